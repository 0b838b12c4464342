/*
 * Exercises the two limits on how fast a drain sends, with no database or network. The first suite
 * calls the bounded runner directly with tasks that overlap and sometimes throw. The second runs a
 * whole drain over an in-memory outbox and channel, and compares the event-loop turn in which each
 * send began.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DueGroup, PushOutbox } from './outbox.ts';
import { boundedRunner, createPushSender, type Channel } from './sender.ts';

describe('sends spread out under a bound', () => {
  it('runs every task, never more than the bound at once, and frees a failed one’s place', async () => {
    const run = boundedRunner(3);
    let running = 0;
    let most = 0;
    // The delays of 1 to 4 ms make tasks finish out of order. Tasks 0, 5, 10 and 15 throw after
    // lowering `running`, so the count stays true for failures too.
    const task = (i: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 1 + (i % 4)));
      running -= 1;
      if (i % 5 === 0) throw new Error(`task ${i}`);
      return i;
    };
    const results = await Promise.allSettled(Array.from({ length: 20 }, (_, i) => run(task(i))));
    assert.equal(most, 3);
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed')),
      Array.from({ length: 20 }, (_, i) => (i % 5 === 0 ? 'failed' : i)),
    );
    // With the queue empty, each finishing task has to lower the runner's own count. If it stayed
    // at 3, this call would wait forever.
    assert.equal(await run(async () => 'after'), 'after');
  });
});

describe('a drain beside requests', () => {
  it('starts one send per turn of the event loop, every push still sent and settled', async () => {
    const groups: DueGroup[] = Array.from({ length: 40 }, (_, i) => ({
      postId: i + 1,
      recipientId: i + 1,
      count: 1,
      upto: i + 1,
      content: 'a post',
      expired: false,
      banned: false,
      language: 'en',
    }));
    let batches = 0;
    const settled: number[] = [];
    const outbox = {
      // The 40 groups are fewer than the default batch of 100, so the drain stops after one batch.
      due: async () => (batches++ === 0 ? groups : []),
      devices: async (ids: number[]) => new Map(ids.map((id) => [id, [{ token: `t${id}`, kind: 'fcm' }]])),
      removeDevices: async () => {},
      settle: async (outcomes: { group: DueGroup; kind: string }[]) => {
        settled.push(...outcomes.filter((o) => o.kind === 'sent').map((o) => o.group.postId));
      },
    } as unknown as PushOutbox;
    // A request's I/O is served between two turns: the turn each send started in says how many came between.
    let turn = 0;
    let ticking = true;
    const tick = () => {
      turn += 1;
      if (ticking) setImmediate(tick);
    };
    setImmediate(tick);
    const startedIn: number[] = [];
    const channel: Channel = {
      send: async () => {
        startedIn.push(turn);
        return 'sent';
      },
      retries: () => 0,
    };
    try {
      const stats = await createPushSender({
        outbox,
        clock: () => 0,
        windowMs: 1000,
        channels: { fcm: channel },
      }).drain();
      assert.equal(stats.sent, 40);
      assert.deepEqual(
        settled,
        groups.map((g) => g.postId),
      );
      // A turn number that appeared twice would make the set smaller than the list.
      assert.equal(new Set(startedIn).size, startedIn.length, `sends per turn: ${startedIn.join(' ')}`);
    } finally {
      // Ends the chain of immediates even when an assertion throws; left running, it would keep
      // the process alive.
      ticking = false;
    }
  });
});
