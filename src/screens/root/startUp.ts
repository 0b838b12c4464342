import { introShownMs } from './introShown';

export const INTRO_DURATION_MS = 2500;
/** The app's own intro frame stays at least this long, so its springs never show as a flash. */
export const INTRO_APP_MIN_MS = 300;

/**
 * How long the app's intro stays, given how long the page's frame has shown it. Once that frame has had the whole
 * intro time (a script late on a slow network), the form follows at once: the springs would only start and be cut.
 */
export const introWaitMs = (shownMs: number): number => {
  const left = INTRO_DURATION_MS - shownMs;
  return left <= 0 ? 0 : Math.max(INTRO_APP_MIN_MS, left);
};

export interface StartUpSteps {
  forceArabicLayout: () => void;
  checkAppVersion: () => Promise<void>;
  cleanLegacyStorage: () => Promise<void>;
  /** The auth, theme, feed and language initialisations, started together in this order. */
  initializers: readonly (() => Promise<unknown>)[];
  handleNotificationOpenedApp: () => void;
  setupForegroundMessageHandler: () => () => void;
}

const swallow = (run: () => unknown): void => {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Start-up never shows a failure.
  }
};

const start = (init: () => Promise<unknown>): Promise<unknown> => {
  try {
    return Promise.resolve(init());
  } catch (failure) {
    return Promise.reject(failure);
  }
};

/** Runs the start-up order once; returns the teardown. `onIntroEnd` fires once after the intro time. */
export function runStartUp(steps: StartUpSteps, onIntroEnd: () => void): () => void {
  swallow(steps.forceArabicLayout);
  swallow(steps.checkAppVersion);
  swallow(() =>
    steps
      .cleanLegacyStorage()
      .catch(() => {})
      .then(() => Promise.allSettled(steps.initializers.map(start))),
  );
  swallow(steps.handleNotificationOpenedApp);
  let unsubscribe: () => void = () => {};
  try {
    unsubscribe = steps.setupForegroundMessageHandler();
  } catch {
    // No push service: nothing to end later.
  }
  // Counted from the first frame the user saw, which on the web came before the script.
  const introTimer = setTimeout(onIntroEnd, introWaitMs(introShownMs()));

  return () => {
    clearTimeout(introTimer);
    try {
      unsubscribe();
    } catch {
      // Ending a subscription is best effort.
    }
  };
}

export interface LayerInput {
  intro: boolean;
  isInitialized: boolean;
  isAuthenticated: boolean;
}

/** Which of the root layers are present. The notices are always there; the main area's route while signed in. */
export function visibleLayers({ intro, isInitialized, isAuthenticated }: LayerInput) {
  return {
    intro,
    signIn: !isAuthenticated && isInitialized && !intro,
    main: isAuthenticated,
    composer: isAuthenticated,
  };
}
