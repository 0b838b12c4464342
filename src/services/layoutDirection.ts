import { I18nManager } from 'react-native';

/** Pins every screen to left-to-right in both languages; screens mirror their rows themselves. */
export function forceArabicLayout(): void {
  try {
    I18nManager.allowRTL(false);
  } catch {
    // Not every platform has the switch.
  }
  try {
    I18nManager.forceRTL(false);
  } catch {
    // Not every platform has the switch.
  }
}
