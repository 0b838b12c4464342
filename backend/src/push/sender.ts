import { type Clock, nextTurn } from '../clock.ts';
import type { Device, DueGroup, Outcome, PushOutbox } from './outbox.ts';
import { likedText, type PushText } from './texts.ts';

export interface PushMessage extends PushText {
  postId: number;
  count: number;
}

/**
 * What became of one device: delivered; gone (the service no longer knows it, so the token is removed);
 * failed (still failing after the channel's own retries, so the push is tried again later).
 */
export type Delivery = 'sent' | 'gone' | 'failed';

export interface Channel {
  send(token: string, message: PushMessage): Promise<Delivery>;
  /** Retries the channel made after a 429 or 5xx answer, for the operator's line. */
  retries(): number;
  /** Lets its kept-alive connections go. */
  close?(): void;
}

export interface PushStats {
  /** Pushes that reached at least one device. */
  sent: number;
  /** Likes told inside another like's push instead of one of their own. */
  coalesced: number;
  /** Likes never told: the post expired or went, the recipient is banned or has no device. */
  dropped: number;
  /** Answers of 429 or 5xx that were tried again, and pushes put off after every device failed. */
  retried: number;
  /** Tokens the services no longer know, removed. */
  removedTokens: number;
}

export interface PushSenderOptions {
  outbox: PushOutbox;
  clock: Clock;
  windowMs: number;
  channels: Partial<Record<Device['kind'], Channel>>;
  /** Groups read at once, and sent side by side. */
  batchSize?: number;
  /** How long a push whose every device failed waits before it is tried again. */
  retryAfterMs?: number;
  /** Sends on their way at once, over every channel: a batch is spread out, not sent in one burst. */
  concurrency?: number;
}

/** Runs at most `bound` of the tasks given at a time, the rest in the order they came. */
export function boundedRunner(bound: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= bound) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next !== undefined) next();
      else running -= 1;
    }
  };
}

/**
 * Lets one caller through per turn of the event loop. Sends started together come back together, and
 * their answers then take whole turns from the requests waiting on I/O; one start a turn keeps the
 * drain's work between requests. On an idle process turns are short, so it costs the drain little.
 */
export function oneATurn() {
  let previous: Promise<void> = Promise.resolve();
  return (): Promise<void> => {
    // An immediate queued inside another's callback runs in the next turn, never in the same one.
    const turn = previous.then(nextTurn);
    previous = turn;
    return turn;
  };
}

const emptyStats = (): PushStats => ({ sent: 0, coalesced: 0, dropped: 0, retried: 0, removedTokens: 0 });

/**
 * Drains the outbox: each due group becomes one push to each of the recipient's devices. A group's rows
 * leave the outbox only after its push left, so a process killed mid-way repeats at most the pushes on
 * their way and loses none.
 */
export function createPushSender(options: PushSenderOptions) {
  const { outbox, clock, windowMs, channels } = options;
  const batchSize = options.batchSize ?? 100;
  const retryAfterMs = options.retryAfterMs ?? 60_000;
  const run = boundedRunner(options.concurrency ?? 16);
  const ownTurn = oneATurn();

  const tell = async (group: DueGroup, devices: Device[], stats: PushStats): Promise<Outcome['kind']> => {
    const usable =
      group.expired || group.banned ? [] : devices.filter((device) => channels[device.kind] !== undefined);
    if (usable.length === 0 || group.count === 0) {
      stats.dropped += group.count;
      return 'dropped';
    }
    const message: PushMessage = {
      ...likedText(group.language, group.count, group.content),
      postId: group.postId,
      count: group.count,
    };
    const results = await Promise.all(
      usable.map(async (device) => ({
        device,
        result: await run(async () => {
          await ownTurn();
          return channels[device.kind]!.send(device.token, message);
        }),
      })),
    );
    const gone = results.filter((r) => r.result === 'gone').map((r) => r.device.token);
    await outbox.removeDevices(gone);
    stats.removedTokens += gone.length;
    if (results.some((r) => r.result === 'sent')) {
      stats.sent += 1;
      stats.coalesced += group.count - 1;
      return 'sent';
    }
    if (results.some((r) => r.result === 'failed')) {
      stats.retried += 1;
      return 'postponed';
    }
    stats.dropped += group.count;
    return 'dropped';
  };

  return {
    /** One pass over what is due now, batch after batch; answers what it did. */
    async drain(): Promise<PushStats> {
      const stats = emptyStats();
      const retriesBefore = Object.values(channels).reduce((sum, c) => sum + c.retries(), 0);
      for (;;) {
        const groups = await outbox.due(clock(), batchSize);
        const devices = await outbox.devices(groups.map((group) => group.recipientId));
        const kinds = await Promise.all(
          groups.map((group) => tell(group, devices.get(group.recipientId) ?? [], stats)),
        );
        // The rows go only now, after the pushes left: a process killed before this repeats them, loses none.
        if (groups.length > 0) {
          const now = clock();
          await outbox.settle(
            groups.map((group, i) => ({ group, kind: kinds[i] })),
            now,
            now + windowMs,
            now + retryAfterMs,
          );
        }
        if (groups.length < batchSize) break;
      }
      stats.retried += Object.values(channels).reduce((sum, c) => sum + c.retries(), 0) - retriesBefore;
      return stats;
    },
  };
}

export type PushSender = ReturnType<typeof createPushSender>;

/** The operator's line, or null when nothing happened. */
export function statsLine(stats: PushStats): string | null {
  if (Object.values(stats).every((n) => n === 0)) return null;
  return `push sent ${stats.sent}, coalesced ${stats.coalesced}, dropped ${stats.dropped}, retried ${stats.retried}, tokens removed ${stats.removedTokens}`;
}
