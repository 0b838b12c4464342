import { api } from '@/services/api';

import { messagingService } from './messaging';
import { withdrawWebPush } from './webPush';

// Held for the life of the process only; a new one reaches the backend at the next sign-in.
let deviceToken: string | null = null;

/** For tests: forget the held token. */
export const resetPushState = (): void => {
  deviceToken = null;
};

export const getHeldPushToken = (): string | null => deviceToken;

export async function requestNotificationPermission(): Promise<boolean> {
  try {
    const status = await messagingService.requestPermission();
    // Provisional permission also counts as allowed, so a token is fetched for it.
    return status === 'authorized' || status === 'provisional';
  } catch {
    return false;
  }
}

export async function getFcmToken(): Promise<string | null> {
  try {
    // An unregistered device is registered before its token is requested; if that fails, the
    // result is null.
    if (!messagingService.isDeviceRegistered()) await messagingService.registerDevice();
    const token = await messagingService.getToken();
    // An empty answer yields null but leaves a token held from an earlier call in place.
    if (token) deviceToken = token;
    return token || null;
  } catch {
    return null;
  }
}

export async function initializeNotifications(): Promise<string | null> {
  return (await requestNotificationPermission()) ? getFcmToken() : null;
}

export async function registerFcmTokenWithBackend(): Promise<boolean> {
  // Makes one attempt to fetch a missing token, without asking for permission.
  if (!deviceToken) await getFcmToken();
  if (!deviceToken) return false;
  try {
    await api.post('/notifications/register-token', { token: deviceToken });
    return true;
  } catch {
    return false;
  }
}

export async function unregisterFcmToken(): Promise<boolean> {
  // In the browser the subscription goes too; a failure there must not keep the token registered.
  await withdrawWebPush().catch(() => {});
  if (!deviceToken) return false;
  try {
    await api.post('/notifications/unregister-token', { token: deviceToken });
    return true;
  } catch {
    return false;
  }
}

/**
 * Serves both as a listener that does nothing and as an unsubscribe function when there is nothing
 * to undo.
 */
const ignore = () => {};

export function handleNotificationOpenedApp(): void {
  try {
    messagingService.onNotificationOpenedApp(ignore);
    // Not awaited, so a rejection has to be caught here; the surrounding `try` sees only
    // synchronous errors.
    messagingService.getInitialNotification().catch(ignore);
  } catch {
    // No push service: nothing to listen to.
  }
}

/**
 * Returns a callable unsubscribe function even when listening could not start, so cleanup needs no
 * check.
 */
export function setupForegroundMessageHandler(): () => void {
  try {
    return messagingService.onMessage(ignore);
  } catch {
    return ignore;
  }
}

export { webPushAvailable, webPushState, enableWebPush, disableWebPush } from './webPush';
export type { WebPushFailure, WebPushResult, WebPushState } from './webPush.types';
export { useNotificationOpenRequests } from './openRequests';
