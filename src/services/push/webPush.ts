import type { WebPushResult, WebPushState } from './webPush.types';

// Phones get their pushes through the device token (see index.ts); Web Push is for the browser only.
export const webPushAvailable = (): boolean => false;

export const webPushState = async (): Promise<WebPushState> => 'unsupported';

export const enableWebPush = async (): Promise<WebPushResult> => ({ ok: false, reason: 'unsupported' });

export const disableWebPush = async (): Promise<WebPushResult> => ({ ok: false, reason: 'unsupported' });

/** At sign-out: nothing to withdraw on a phone beyond its token. */
export const withdrawWebPush = async (): Promise<void> => {};
