import type { AccessibilityProps } from 'react-native';

// Browsers know no toggle-button role: a button with aria-pressed is the same thing.
export const likeAccessibility = (liked: boolean): AccessibilityProps =>
  ({ role: 'button', 'aria-pressed': liked }) as AccessibilityProps;
