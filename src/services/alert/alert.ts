import { Alert } from 'react-native';

import type { AlertButton } from './types';

/** A system alert; destructive confirmations pass a cancel-style and a destructive-style button. */
export const showAlert = (title: string, message?: string, buttons?: AlertButton[]): void => {
  Alert.alert(title, message, buttons);
};
