import { useAlertStore } from './alertStore';
import type { AlertButton } from './types';

// react-native-web's Alert does nothing, so the browser gets an in-app dialog drawn by AlertHost.
// An alert given no buttons gets a closing one there, in the language shown at that moment.
export const showAlert = (title: string, message?: string, buttons?: AlertButton[]): void => {
  useAlertStore.getState().push({ title, message, buttons: buttons ?? [] });
};
