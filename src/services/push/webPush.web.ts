/*
 * Subscribes the browser to Web Push and keeps the backend informed of that subscription. Nothing
 * is cached here: the browser holds the permission and the subscription, and both are read from it
 * afresh. Turning on goes through permission, server key, worker, subscription and registration in
 * that order, while turning off and signing out share one withdrawal. Failures become a result or
 * a state, except in the withdrawal, which rejects and leaves the handling to its caller.
 */
import { api, isRecord } from '@/services/api';

import type { WebPushResult, WebPushState } from './webPush.types';

const WAIT_FOR_WORKER_MS = 10_000;

export const webPushAvailable = (): boolean =>
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  'PushManager' in window &&
  'Notification' in window;

/** The VAPID key as the bytes PushManager takes. */
const keyBytes = (base64url: string): Uint8Array => {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  // atob gets its padding back: 87 characters leave a remainder of 3, so one "=" is added. The
  // outer % 4 keeps a length that is already a multiple of 4 from gaining four.
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
};

/**
 * `ready` never rejects and stays pending while no worker is active, so the race with a timer is
 * what ends the wait.
 */
const registration = async (): Promise<ServiceWorkerRegistration> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no service worker')), WAIT_FOR_WORKER_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
};

/**
 * Unlike `ready`, getRegistration also answers when there is no worker, so a state check does not
 * hang.
 */
const current = async (): Promise<PushSubscription | null> => {
  const found = await navigator.serviceWorker.getRegistration();
  return (await found?.pushManager.getSubscription()) ?? null;
};

export async function webPushState(): Promise<WebPushState> {
  if (!webPushAvailable()) return 'unsupported';
  if (Notification.permission === 'denied') return 'denied';
  try {
    return Notification.permission === 'granted' && (await current()) !== null ? 'on' : 'off';
  } catch {
    return 'off';
  }
}

/** Asks the browser (only ever from the user's own press), subscribes and registers it as a web device. */
export async function enableWebPush(): Promise<WebPushResult> {
  if (!webPushAvailable()) return { ok: false, reason: 'unsupported' };
  try {
    const permission = await Notification.requestPermission();
    // A prompt closed without an answer leaves "default", which also ends here as denied.
    if (permission !== 'granted') return { ok: false, reason: 'denied' };
    const { data } = await api.get<unknown>('/notifications/web-push-key');
    const publicKey = isRecord(data) && typeof data.publicKey === 'string' ? data.publicKey : null;
    if (publicKey === null) return { ok: false, reason: 'failed' };
    const worker = await registration();
    const subscription =
      (await worker.pushManager.getSubscription()) ??
      (await worker.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: keyBytes(publicKey) as BufferSource,
      }));
    // Sent for a reused subscription too, so trying again after a failed post still registers it.
    await api.post('/notifications/register-token', { token: JSON.stringify(subscription), kind: 'web' });
    return { ok: true, state: 'on' };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}

export async function disableWebPush(): Promise<WebPushResult> {
  if (!webPushAvailable()) return { ok: false, reason: 'unsupported' };
  try {
    await withdrawWebPush();
    return { ok: true, state: 'off' };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}

/** The backend forgets the subscription first, so a browser left signed out gets no pushes of the account. */
export async function withdrawWebPush(): Promise<void> {
  if (!webPushAvailable()) return;
  const subscription = await current();
  if (subscription === null) return;
  // If this post rejects, the browser keeps its subscription, and a later attempt can still name
  // it to the backend.
  await api.post('/notifications/unregister-token', { token: JSON.stringify(subscription), kind: 'web' });
  await subscription.unsubscribe();
}
