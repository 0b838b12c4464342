export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'not_determined';

/** The few facilities of the push messaging service that the client uses. */
export interface MessagingService {
  requestPermission(): Promise<PermissionStatus>;
  isDeviceRegistered(): boolean;
  registerDevice(): Promise<void>;
  getToken(): Promise<string>;
  /** A notification brought the app from the background to the front. */
  onNotificationOpenedApp(listener: (message: unknown) => void): () => void;
  /** The notification that started the app from a closed state, if any. */
  getInitialNotification(): Promise<unknown>;
  /** A message arrived while the app is in the foreground. */
  onMessage(listener: (message: unknown) => void): () => void;
}
