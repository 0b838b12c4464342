// Browsers have no haptic engine worth using; these keep the device module's shape.

/** A light tap, for tab changes, swipes and pulls. */
export const impactLight = (): void => undefined;

/** A completed action, such as a copy. */
export const notifySuccess = (): void => undefined;

/** A refused action, such as a pull while offline. */
export const notifyWarning = (): void => undefined;
