/*
 * Adapts Firebase's messaging functions to the `MessagingService` interface, so callers see
 * neither the messaging instance nor its numeric permission codes. Apart from the permission
 * request, the methods pass the library's results through, and errors are left to the caller.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { MessagingService, PermissionStatus } from './messaging.types';

/**
 * A status other than the three named ones counts as not determined, which callers do not treat as
 * permission.
 */
const toStatus = (status: number): PermissionStatus => {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
};

/**
 * Each method gets the messaging instance when called, so loading this module does not ask for it
 * and a failure surfaces inside the caller's own error handling.
 */
export const messagingService: MessagingService = {
  requestPermission: async () =>
    toStatus(await requestPermission(getMessaging(), { alert: true, badge: true, sound: true })),
  isDeviceRegistered: () => isDeviceRegisteredForRemoteMessages(getMessaging()),
  registerDevice: () => registerDeviceForRemoteMessages(getMessaging()),
  getToken: () => getToken(getMessaging()),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  getInitialNotification: () => getInitialNotification(getMessaging()),
  onMessage: (listener) => onMessage(getMessaging(), listener),
};
