/*
 * Checks that databases of earlier shapes reach the newest schema with their rows intact, and that
 * steps are not applied twice. The two upgrade tests build a SQLite file from saved schema
 * scripts, fill it with raw SQL, close it and start a server on it, then look at the result mostly
 * through the HTTP API. The last test calls migrate directly on a test store, including two runs
 * at the same time. The inserted times hang on one fixed instant, to which the server's clock is
 * set.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, it } from 'node:test';
import { startTestServer } from '../../test/testServer.ts';
import { openTestStore, queryRows, queryValue } from '../../test/testStore.ts';
import { MIGRATIONS } from './migrations.ts';
import { migrate } from './store.ts';

/**
 * Months count from 0 in Date.UTC, so this is 1 January 2030 at 12:00 UTC.
 */
const NOW = Date.UTC(2030, 0, 1, 12);

describe('migrations', () => {
  it('upgrade a SQLite file of the version before them in place, with its data', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-upgrade-'));
    const dbPath = path.join(dir, 'vetra.db');
    try {
      const old = new Database(dbPath);
      old.exec(fs.readFileSync(path.join(import.meta.dirname, '../../test/oldSchema.sql'), 'utf8'));
      // The ids are written out because later checks rely on them: user 1 owns post 7, and user 2
      // has liked and reported it.
      old.exec(`
        INSERT INTO users (id, email, anonymous_name, created_at) VALUES (1, 'old@example.com', 'OldName', 0), (2, 'fan@example.com', 'Fan', 0);
        INSERT INTO posts (id, author_id, content, created_at) VALUES (7, 1, 'kept post', ${NOW - 1000});
        INSERT INTO likes (post_id, user_id, created_at) VALUES (7, 2, ${NOW - 500});
        INSERT INTO reports (reporter_id, post_id, post_author, post_content, reason, created_at) VALUES (2, 7, 'OldName', 'kept post', 'Spam', ${NOW});
        INSERT INTO support_requests (user_id, email, whatsapp, message, created_at) VALUES (1, 'c@example.com', '0770', 'hi', ${NOW});`);
      old.close();

      const t = await startTestServer({ dbPath });
      try {
        t.clock.set(NOW);
        // A file without numbered steps must end with the whole list recorded, the baseline
        // included, even though its tables were already there.
        assert.deepEqual(
          (await t.rows<{ version: number }>('SELECT version FROM vetra_migrations ORDER BY version')).map(
            (row) => row.version,
          ),
          MIGRATIONS.map((migration) => migration.version),
        );
        const { token, user } = await t.signIn('old@example.com');
        assert.equal(user.anonymousName, 'OldName');
        const feed = await t.request('GET', '/posts/feed?sort=recent', { token });
        assert.deepEqual(
          feed.body.posts.map((post: { id: string; content: string; likesCount: number }) => [
            post.id,
            post.content,
            post.likesCount,
          ]),
          [['7', 'kept post', 1]],
        );
        // The old file's count trigger still moves with the likes.
        assert.deepEqual((await t.request('POST', '/posts/7/like', { token })).body, {
          liked: true,
          likesCount: 2,
        });
        assert.equal(await t.value('SELECT COUNT(*) AS n FROM reports'), 1);
        assert.equal(await t.value('SELECT COUNT(*) AS n FROM support_requests'), 1);
        // The report filed before moderation kept its posts is grouped under its post in the queue.
        await t.rows("INSERT INTO user_roles (user_id, role, granted_at) VALUES (2, 'moderator', 0)");
        const fan = await t.signIn('fan@example.com');
        // The trigger of version 4 sees only reports inserted after it exists, so this older
        // report reaches report_origins through that step's INSERT ... SELECT, with post_ref 7 and
        // author_id 1.
        const queue = await t.request('GET', '/moderation/queue', { token: fan.token });
        assert.deepEqual(
          queue.body.items.map((item: { ref: string; authorId: string; pendingReports: number }) => [
            item.ref,
            item.authorId,
            item.pendingReports,
          ]),
          [['7', '1', 1]],
        );
      } finally {
        await t.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('upgrade a SQLite file with the moderation tables of that version, keeping roles, bans and the trail', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-upgrade-'));
    const dbPath = path.join(dir, 'vetra.db');
    try {
      const old = new Database(dbPath);
      // With the moderation tables already present, version 4 has to pass over them through its
      // "if not exists" clauses instead of failing.
      for (const file of ['oldSchema.sql', 'moderationBeforeMigrations.sql'])
        old.exec(fs.readFileSync(path.join(import.meta.dirname, '../../test', file), 'utf8'));
      // The ban ends 3,600,000 ms after NOW, at 13:00, so it is still running when the clock is
      // set to 12:00.
      old.exec(`
        INSERT INTO users (id, email, anonymous_name, created_at) VALUES (1, 'boss@example.com', 'Boss', 0), (2, 'bad@example.com', 'Bad', 0);
        INSERT INTO user_roles (user_id, role, granted_at) VALUES (1, 'admin', 0);
        INSERT INTO posts (id, author_id, content, created_at) VALUES (7, 2, 'hidden post', ${NOW - 1000});
        INSERT INTO bans (user_id, email, reason, permanent, until, created_at) VALUES (2, 'bad@example.com', 'Spam.', 0, ${NOW + 3_600_000}, 0);
        INSERT INTO moderation_audit (actor, action, target, note, created_at) VALUES ('server', 'grant-admin', 'Boss', '', 0);`);
      old.close();

      const t = await startTestServer({ dbPath });
      try {
        t.clock.set(NOW);
        const boss = await t.signIn('boss@example.com');
        assert.equal(boss.user.role, 'admin');
        // Post 7 belongs to the banned user 2 and is the only post in the file, so an empty feed
        // shows that the ban survived the upgrade.
        assert.deepEqual(
          (await t.request('GET', '/posts/feed?sort=recent', { token: boss.token })).body.posts,
          [],
        );
        const trail = await t.request('GET', '/moderation/audit', { token: boss.token });
        assert.deepEqual(
          trail.body.items.map((item: { actor: string; action: string }) => `${item.actor}:${item.action}`),
          ['server:grant-admin'],
        );
        // The statement goes straight to the database, so the refusal comes from the delete
        // trigger and not from a rule in the API.
        await assert.rejects(t.rows('DELETE FROM moderation_audit'), /append-only/);
      } finally {
        await t.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('run each step once, and a later step on a database that has the earlier ones', async () => {
    const store = await openTestStore();
    try {
      // The store arrives with its schema in place, so a further run finds nothing to apply.
      assert.deepEqual(await migrate(store), []);
      // One above the highest known version, 6 while the list ends at 5, so the new step sorts
      // last and stays unique as steps are added.
      const extra = {
        version: Math.max(...MIGRATIONS.map((migration) => migration.version)) + 1,
        name: 'test step',
        // The table is created without "if not exists", so applying the step a second time would
        // fail rather than pass unnoticed.
        up: async (db: typeof store.db) => {
          await db.schema.createTable('test_step').addColumn('n', 'integer').execute();
        },
      };
      // Two processes starting at once: the lock lets one apply the step and the other find it done.
      const runs = await Promise.all([
        migrate(store, [...MIGRATIONS, extra]),
        migrate(store, [...MIGRATIONS, extra]),
      ]);
      // Either run may win: one returns [6] and the other [], and the flattened list is [6] both
      // ways.
      assert.deepEqual(runs.flat(), [extra.version]);
      // The count also proves that the table exists, since the query would fail without it.
      assert.equal(await queryValue(store, 'SELECT COUNT(*) AS n FROM test_step'), 0);
      assert.equal(
        (await queryRows(store, 'SELECT version FROM vetra_migrations')).length,
        MIGRATIONS.length + 1,
      );
    } finally {
      await store.close();
    }
  });
});
