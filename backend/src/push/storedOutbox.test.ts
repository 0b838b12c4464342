/*
 * Checks that migration 12 carries old push state over correctly. The test opens a database with
 * only the earlier migrations, inserts likes that are told, waiting or never owed, and then
 * migrates it. From there it reads and settles through the current outbox, so the order matters:
 * the old rows must exist before the migration runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { freshDatabaseUrl, queryRows } from '../../test/testStore.ts';
import { MIGRATIONS } from '../store/migrations.ts';
import { migrate, openStore } from '../store/store.ts';
import { createPushOutbox } from './outbox.ts';

/**
 * A fixed moment; the stored times and the times passed to the outbox are offsets from it, so the
 * real clock plays no part.
 */
const NOW = Date.UTC(2030, 0, 1, 12);

describe('an outbox stored before pushes were kept per post', () => {
  it('keeps what was due, and does not tell again what was told', async () => {
    // The schema as it was: every step before the per-post outbox.
    const store = await openStore({
      databaseUrl: await freshDatabaseUrl(),
      dbPath: ':memory:',
      migrations: MIGRATIONS.filter((m) => m.version < 12),
    });
    try {
      const run = (text: string, ...params: unknown[]) => queryRows(store, text, ...params);
      for (let id = 1; id <= 6; id++)
        await run(
          'INSERT INTO users (id, email, anonymous_name, created_at) VALUES (?, ?, ?, ?)',
          id,
          `u${id}@example.com`,
          `Owl ${id}`,
          NOW - 3_600_000,
        );
      // 1: pushed, two likes told and one still due in its window; 2: never pushed, two due;
      // 3: liked before pushes existed, nothing due.
      for (const post of [1, 2, 3])
        await run(
          'INSERT INTO posts (id, author_id, content, created_at) VALUES (?, 1, ?, ?)',
          post,
          `post ${post}`,
          NOW - 60_000,
        );
      // User 1 receives every notification. A null `due` means no push is owed for that like, a
      // time means one still is.
      const notification = (post: number, liker: number, due: number | null) =>
        run(
          'INSERT INTO notifications (recipient_id, liker_id, post_id, created_at, push_due_at) VALUES (1, ?, ?, ?, ?)',
          liker,
          post,
          NOW - 30_000,
          due,
        );
      await notification(1, 2, null);
      await notification(1, 3, null);
      await notification(3, 2, null);
      await notification(2, 2, NOW - 20_000);
      await notification(1, 4, NOW + 60_000);
      await notification(2, 3, NOW - 10_000);
      await notification(3, 3, null);
      // Post 1's next push is allowed at the same moment its waiting like falls due.
      await run('INSERT INTO push_sent (post_id, next_at) VALUES (1, ?)', NOW + 60_000);

      assert.deepEqual(await migrate(store), [12]);
      const outbox = createPushOutbox(store);
      const due = async (at: number) => (await outbox.due(at, 10)).map((g) => [g.postId, g.count]);
      // Post 2's likes fell due 20 and 10 seconds ago and come back as one group of 2. Post 1 has
      // to wait another minute.
      assert.deepEqual(await due(NOW), [[2, 2]]);
      // Post 1 counts 1 and not 3, since two of its likes were told before the migration. Post 2
      // is here again because reading does not take a group out.
      assert.deepEqual(await due(NOW + 60_000), [
        [2, 2],
        [1, 1],
      ]);
      const [postOne] = (await outbox.due(NOW + 60_000, 10)).filter((g) => g.postId === 1);
      await outbox.settle([{ group: postOne, kind: 'sent' }], NOW + 60_000, NOW + 120_000, NOW + 120_000);
      // Ten minutes on, both the next window and the retry time have passed, so post 1's absence
      // means it was settled and is not merely waiting. Post 2 was never settled and remains.
      assert.deepEqual(await due(NOW + 600_000), [[2, 2]]);
    } finally {
      await store.close();
    }
  });
});
