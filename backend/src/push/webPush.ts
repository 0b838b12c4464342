import webpush from 'web-push';
import type { Store } from '../store/store.ts';
import { settledSecret } from '../secret.ts';
import { isLoopbackHost } from '../settings.ts';
import type { Channel, Delivery, PushMessage } from './sender.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const SECRET_NAME = 'vapid-keys';

/**
 * The VAPID key pair, made by whichever process asked first and kept in the database beside the token
 * secret, so every process signs with it and the subscriptions the browsers hold stay valid.
 */
export async function resolveVapidKeys(store: Store): Promise<VapidKeys> {
  const value = await settledSecret(store, SECRET_NAME, JSON.stringify(webpush.generateVAPIDKeys()));
  const stored = JSON.parse(value) as VapidKeys;
  return { publicKey: stored.publicKey, privateKey: stored.privateKey };
}

export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const hostAllowed = (host: string, allowed: readonly string[]) =>
  allowed.some((entry) => (entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry));

/**
 * A browser's subscription as its JSON text, or null. The backend posts to the endpoint it names, so
 * only the listed push services are accepted, over HTTPS (plain HTTP only to a listed loopback host).
 */
export function parseSubscription(text: string, allowedHosts: readonly string[]): WebSubscription | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const candidate = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } } | null;
  const { endpoint } = candidate ?? {};
  const p256dh = candidate?.keys?.p256dh;
  const auth = candidate?.keys?.auth;
  if (typeof endpoint !== 'string' || typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  if (!/^[A-Za-z0-9_=-]{80,100}$/.test(p256dh) || !/^[A-Za-z0-9_=-]{16,32}$/.test(auth)) return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  const host = url.hostname;
  if (url.username !== '' || url.password !== '' || !hostAllowed(host, allowedHosts)) return null;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(host))) return null;
  return { endpoint: url.toString(), keys: { p256dh, auth } };
}

export interface WebPushOptions {
  keys: VapidKeys;
  subject: string;
  allowedHosts: readonly string[];
  onError?: (line: string) => void;
}

/**
 * Web Push: web-push encrypts the payload (RFC 8291) and signs the VAPID header (RFC 8292); the request
 * itself goes through fetch, which a push service on loopback can answer in tests as well.
 */
export function createWebPushChannel(options: WebPushOptions): Channel {
  let retried = 0;
  const send = async (token: string, message: PushMessage): Promise<Delivery> => {
    const subscription = parseSubscription(token, options.allowedHosts);
    if (subscription === null) return 'gone';
    const details = webpush.generateRequestDetails(
      subscription,
      JSON.stringify({
        title: message.title,
        body: message.body,
        postId: String(message.postId),
        count: message.count,
      }),
      {
        vapidDetails: {
          subject: options.subject,
          publicKey: options.keys.publicKey,
          privateKey: options.keys.privateKey,
        },
        TTL: 24 * 3600,
        topic: `post-${message.postId}`,
        urgency: 'normal',
      },
    );
    for (let attempt = 1; ; attempt += 1) {
      let status = 0;
      try {
        const response = await fetch(details.endpoint, {
          method: 'POST',
          headers: details.headers as Record<string, string>,
          body: new Uint8Array(details.body),
          redirect: 'error',
          signal: AbortSignal.timeout(10_000),
        });
        status = response.status;
        await response.arrayBuffer().catch(() => {});
      } catch (error) {
        options.onError?.(`push service unreachable: ${(error as Error).message}`);
      }
      if (status >= 200 && status < 300) return 'sent';
      if (status === 404 || status === 410) return 'gone';
      const transient = status === 0 || status === 429 || status >= 500;
      if (!transient || attempt >= 3) return 'failed';
      retried += 1;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 500 * 2 ** attempt));
    }
  };
  return {
    send: (token, message) =>
      send(token, message).catch((error: unknown) => {
        options.onError?.(`web push failed: ${(error as Error).message}`);
        return 'failed' as const;
      }),
    retries: () => retried,
  };
}
