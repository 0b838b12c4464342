import { Alert } from 'react-native';

import type { AlertButton } from './types';

/** A system alert; destructive confirmations pass a cancel-style and a destructive-style button. */
export const showAlert = (title: string, message?: string, buttons?: AlertButton[]): void => {
  // Android closes an alert on a tap outside or the back action only when told (its default is not to);
  // that answers as cancel.
  const cancel = buttons?.find((button) => button.style === 'cancel');
  if (!cancel) {
    Alert.alert(title, message, buttons);
    return;
  }
  Alert.alert(title, message, buttons, { cancelable: true, onDismiss: () => cancel.onPress?.() });
};
