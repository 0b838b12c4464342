import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Phones have no keyboard focus; the screen reader's focus goes to what changed. */
export function moveFocus(target: View | null): void {
  const node = target === null ? null : findNodeHandle(target);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
