import * as Clipboard from 'expo-clipboard';

import { showAlert } from '@/services/alert';

/** Puts a text on the clipboard, then confirms with an alert whatever the clipboard answered. */
export async function copyWithConfirmation(text: string, confirmation: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    // A refused clipboard is not reported; the confirmation follows all the same.
  }
  showAlert(confirmation);
}
