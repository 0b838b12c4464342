import type { View } from 'react-native';

/** Keyboard focus goes to what changed; react-native-web's views are the DOM elements themselves. */
export function moveFocus(target: View | null): void {
  const element = target as unknown as HTMLElement | null;
  element?.focus?.({ preventScroll: false });
}
