import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a device without a motor, or a refused call, must never surface.
const quietly = (run: () => Promise<void>): void => {
  run().catch(() => undefined);
};

/** A light tap, for tab changes, swipes and pulls. */
export const impactLight = (): void => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));

/** A completed action, such as a copy. */
export const notifySuccess = (): void =>
  quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));

/** A refused action, such as a pull while offline. */
export const notifyWarning = (): void =>
  quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
