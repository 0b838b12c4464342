import type { MessagingService } from './messaging.types';

// No push service in the browser or under test: permission is refused and no token is handed out.
export const messagingService: MessagingService = {
  requestPermission: async () => 'denied',
  isDeviceRegistered: () => false,
  registerDevice: async () => {
    throw new Error('Push messaging is not available here');
  },
  getToken: async () => {
    throw new Error('Push messaging is not available here');
  },
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
  onMessage: () => () => {},
};
