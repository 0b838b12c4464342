/*
 * Builds the push channels the settings allow, hands them to the outbox's sender and drains on an
 * interval. Timer ticks and direct callers go through the same `drain`, which shares one running
 * promise within the process and takes the store's exclusive 'push' section against other
 * processes. Tick results become a log line, while failures go to the store's watch or the error
 * log. Closing stops the timer first, then waits for the running pass, and closes the channels
 * last.
 */
import type { FastifyBaseLogger } from 'fastify';
import { isConnectionLoss, isDatabaseTimeout, type Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import type { PushSettings } from '../settings.ts';
import { createFcmChannel, readServiceAccount } from './fcm.ts';
import { createPushOutbox } from './outbox.ts';
import { createPushSender, statsLine, type Channel, type PushStats } from './sender.ts';
import { createWebPushChannel, resolveVapidKeys } from './webPush.ts';

export interface PushService {
  /** The VAPID public key browsers subscribe with. */
  publicKey: string;
  /** One pass over the outbox in this process, unless another process drains it now (then null). */
  drain(): Promise<PushStats | null>;
  close(): Promise<void>;
}

/** The channels the settings make, the outbox's sender, and its timer (one process at a time drains). */
export async function startPush(
  settings: PushSettings,
  store: Store,
  clock: Clock,
  log: FastifyBaseLogger,
): Promise<PushService> {
  // Resolved even with push off, because the public key is returned either way.
  const keys = await resolveVapidKeys(store);
  // Stays empty when push is off. The timer then skips its drains, while a direct `drain()` finds
  // no usable device and counts due likes as dropped.
  const channels: { fcm?: Channel; web?: Channel } = {};
  const onError = (line: string) => log.warn(line);
  if (!settings.enabled) log.info('push is off (VETRA_PUSH=off): likes are not pushed');
  else {
    channels.web = createWebPushChannel({
      keys,
      subject: settings.vapidSubject,
      allowedHosts: settings.webPushHosts,
      onError,
    });
    if (settings.fcmServiceAccount === null)
      log.info('no FCM service account (VETRA_FCM_SERVICE_ACCOUNT): nothing is pushed to phones');
    else {
      const account = readServiceAccount(settings.fcmServiceAccount);
      // The setting wins over the account's own project id. With neither, startup fails here,
      // before the timer exists.
      const projectId = settings.fcmProjectId ?? account.projectId;
      if (projectId === null)
        throw new Error('VETRA_FCM_PROJECT_ID is needed: the service account names no project_id.');
      channels.fcm = createFcmChannel({ account, projectId, endpoint: settings.fcmEndpoint, onError });
    }
  }
  const sender = createPushSender({
    outbox: createPushOutbox(store),
    clock,
    windowMs: settings.windowSeconds * 1000,
    channels,
  });

  let running: Promise<PushStats | null> | null = null;
  let closed = false;
  const drain = (): Promise<PushStats | null> => {
    // A call made during a pass gets that pass's promise instead of starting a second one.
    running ??= (async () => {
      // Stays null unless the exclusive section runs its callback.
      let stats: PushStats | null = null;
      await store.exclusive('push', async () => {
        stats = await sender.drain();
      });
      return stats;
    })().finally(() => {
      // Cleared after success and failure alike; otherwise every later call would get the first
      // pass's old result.
      running = null;
    });
    return running;
  };
  const tick = () => {
    if (closed || !settings.enabled) return;
    drain().then(
      (stats) => {
        const line = stats === null ? null : statsLine(stats);
        if (line !== null) log.info(line);
      },
      // In an outage the drain fails on every tick: the store's watch counts a lost database, anything
      // else is one line without its stack.
      (error: unknown) => {
        // Errors without a code give an empty string, which the lines below replace with
        // 'connection lost' or leave out of the message.
        const code = String((error as { code?: unknown } | null)?.code ?? '');
        if (isConnectionLoss(error)) return store.watch.lost(code || 'connection lost');
        if (isDatabaseTimeout(error)) return store.watch.timedOut(code);
        const message = error instanceof Error ? error.message : String(error);
        log.error(`push drain failed: ${message}${code !== '' ? ` (${code})` : ''}`);
      },
    );
  };
  const timer = setInterval(tick, settings.intervalMs);
  // The timer alone does not keep the process running.
  timer.unref();

  return {
    publicKey: keys.publicKey,
    drain,
    async close() {
      closed = true;
      clearInterval(timer);
      // Sends under way still use the channels, so they close after this wait. A failed pass is
      // already reported to whoever called `drain` and must not stop the closing.
      await running?.catch(() => {});
      for (const channel of Object.values(channels)) channel.close?.();
    },
  };
}
