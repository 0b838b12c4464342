/*
 * Tests the start-up sequence, the intro's remaining time and the choice of root layers. The
 * sequence runs on steps that log their names, under fake timers, so order and timing are checked
 * separately: `flush` lets promises settle, and advancing the timers ends the intro.
 */
import {
  INTRO_APP_MIN_MS,
  INTRO_DURATION_MS,
  introWaitMs,
  runStartUp,
  type StartUpSteps,
  visibleLayers,
} from './startUp';

/**
 * Uses the real `setImmediate`, since the fake one would not fire by itself. Pending promise
 * callbacks run before it, so the initialisations have started while the intro timer stands still.
 */
const flush = () =>
  new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));

/**
 * Overrides are spread last, so a test can replace single steps and keep the logging ones for the
 * rest.
 */
function recordingSteps(log: string[], overrides: Partial<StartUpSteps> = {}): StartUpSteps {
  const step = (name: string) => async () => {
    log.push(name);
  };
  return {
    forceArabicLayout: () => log.push('forceArabicLayout'),
    checkAppVersion: () => {
      // Never settles, so a start-up that waited for the version check would not reach the later
      // steps.
      log.push('checkAppVersion');
      return new Promise(() => {});
    },
    cleanLegacyStorage: step('cleanLegacyStorage'),
    initializers: [step('auth'), step('theme'), step('feed'), step('language')],
    handleNotificationOpenedApp: () => log.push('opened'),
    setupForegroundMessageHandler: () => {
      log.push('foreground');
      return () => log.push('unsubscribed');
    },
    ...overrides,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runStartUp', () => {
  it('runs the steps in order, with the initialisations after the subscriptions', async () => {
    const log: string[] = [];
    runStartUp(recordingSteps(log), () => log.push('intro over'));
    await flush();
    // The subscriptions are made synchronously, while the initialisations wait for the storage
    // clean-up to settle, hence "opened" and "foreground" before "auth". "intro over" is absent
    // because no timer has been advanced.
    expect(log).toEqual([
      'forceArabicLayout',
      'checkAppVersion',
      'cleanLegacyStorage',
      'opened',
      'foreground',
      'auth',
      'theme',
      'feed',
      'language',
    ]);
  });

  it('ends the intro after exactly its time, however fast the initialisations are', async () => {
    const onIntroEnd = jest.fn();
    runStartUp(recordingSteps([]), onIntroEnd);
    await flush();
    // With no time shown beforehand the wait is 2500 ms: nothing at 2499, one call at 2500.
    jest.advanceTimersByTime(INTRO_DURATION_MS - 1);
    expect(onIntroEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onIntroEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps going when steps fail, and starts every initialisation', async () => {
    const log: string[] = [];
    // Mixes synchronous throws with rejected promises, as both must be contained, and one failed
    // initialisation must not keep the next from starting.
    const steps = recordingSteps(log, {
      forceArabicLayout: () => {
        throw new Error('no switch');
      },
      checkAppVersion: () => Promise.reject(new Error('offline')),
      cleanLegacyStorage: () => Promise.reject(new Error('broken')),
      initializers: [
        () => Promise.reject(new Error('auth')),
        () => {
          throw new Error('theme');
        },
        async () => log.push('feed'),
        async () => log.push('language'),
      ],
      setupForegroundMessageHandler: () => {
        throw new Error('no push');
      },
    });
    const teardown = runStartUp(steps, () => {});
    await flush();
    expect(log).toEqual(expect.arrayContaining(['feed', 'language', 'opened']));
    // The foreground handler threw before giving an unsubscribe function, so the teardown has to
    // work with the empty default.
    expect(teardown).not.toThrow();
  });

  it('teardown cancels the intro timer and ends the foreground subscription', () => {
    const log: string[] = [];
    const onIntroEnd = jest.fn();
    const teardown = runStartUp(recordingSteps(log), onIntroEnd);
    teardown();
    jest.advanceTimersByTime(INTRO_DURATION_MS);
    expect(onIntroEnd).not.toHaveBeenCalled();
    expect(log).toContain('unsubscribed');
  });
});

describe('introWaitMs', () => {
  // Shown for 2450 ms, 50 are left and the minimum raises them to 300; shown for 2500 or 3400,
  // nothing is left and the minimum no longer applies.
  it.each([
    ['nothing shown yet', 0, INTRO_DURATION_MS],
    ['most of it left', 1000, INTRO_DURATION_MS - 1000],
    ['less than the springs need left', INTRO_DURATION_MS - 50, INTRO_APP_MIN_MS],
    ['the whole time shown already', INTRO_DURATION_MS, 0],
    ['a late script', INTRO_DURATION_MS + 900, 0],
  ])('%s', (_, shown, wait) => {
    expect(introWaitMs(shown)).toBe(wait);
  });
});

describe('visibleLayers', () => {
  // The columns are intro, initialised and signed in. With all three false no layer shows, so the
  // form waits until the auth state is known; the last row shows that the main area does not wait
  // for it.
  it.each([
    [true, false, false, { intro: true, signIn: false, main: false, composer: false }],
    [true, true, true, { intro: true, signIn: false, main: true, composer: true }],
    [false, false, false, { intro: false, signIn: false, main: false, composer: false }],
    [false, true, false, { intro: false, signIn: true, main: false, composer: false }],
    [false, true, true, { intro: false, signIn: false, main: true, composer: true }],
    [false, false, true, { intro: false, signIn: false, main: true, composer: true }],
  ])('intro %p, initialised %p, signed in %p', (intro, isInitialized, isAuthenticated, layers) => {
    expect(visibleLayers({ intro, isInitialized, isAuthenticated })).toEqual(layers);
  });
});
