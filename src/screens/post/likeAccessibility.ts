import type { AccessibilityProps } from 'react-native';

/** Screen readers on phones announce a toggle with its on or off state. */
export const likeAccessibility = (liked: boolean): AccessibilityProps => ({
  accessibilityRole: 'togglebutton',
  accessibilityState: { checked: liked },
});
