// Browsers offer only the vibration motor, and only some (Android's): each cue is a short pattern,
// nothing where the browser has no `navigator.vibrate`.

const vibrate = (pattern: number | number[]): void => {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(pattern);
  } catch {
    // A browser may refuse a vibration (no user gesture yet): a cue is never worth a failure.
  }
};

/** A light tap, for tab changes, swipes and pulls. */
export const impactLight = (): void => vibrate(10);

/** A completed action, such as a copy. */
export const notifySuccess = (): void => vibrate([12, 60, 12]);

/** A refused action, such as a pull while offline. */
export const notifyWarning = (): void => vibrate([30, 80, 30]);
