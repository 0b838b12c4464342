import * as Haptics from 'expo-haptics';

// Haptics are a courtesy: a device without them fails silently.
export const lightImpact = (): void => {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
};

export const warningFeedback = (): void => {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(() => undefined);
};
