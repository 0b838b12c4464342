import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase, type Db } from '../db.ts';
import { startTestServer } from '../testing/testServer.ts';
import { createFeed, LIVE_FLOOR_SQL, RECENT_BEFORE_SQL, RECENT_FIRST_SQL, TRENDING_LIVE_SQL, TRENDING_ORDER_SQL } from './feed.ts';
import { NOTIFICATIONS_SQL } from './likes.ts';
import { POST_LIFETIME_MS, sweepPosts } from './store.ts';

const NOW = Date.UTC(2030, 0, 1, 12);

const plan = (db: Db, sql: string, params: Record<string, unknown> | unknown[]) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((row) => row.detail).join('\n');

function seeded(posts: number, createdAt: number): Db {
  const db = openDatabase(':memory:');
  db.prepare("INSERT INTO users (id, email, anonymous_name, created_at) VALUES (1, 'a@example.com', 'A', 0)").run();
  const insert = db.prepare('INSERT INTO posts (author_id, content, created_at) VALUES (1, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < posts; i += 1) insert.run(`post ${i}`, createdAt);
  })();
  return db;
}

describe('the post statements', () => {
  const db = openDatabase(':memory:');
  const since = NOW - POST_LIFETIME_MS;

  it('pick the trending order off an index instead of sorting every live post', () => {
    const detail = plan(db, TRENDING_ORDER_SQL, [1, since, 100]);
    assert.doesNotMatch(detail, /TEMP B-TREE/, detail);
    assert.match(detail, /USING (COVERING )?INDEX posts_trending/, detail);
  });

  it('find the live boundary by one step down the created_at index', () => {
    assert.match(plan(db, LIVE_FLOOR_SQL, [since]), /USING (COVERING )?INDEX posts_created \(created_at>\?\)/);
  });

  it('walk the ids down on the first and on a deep recent page, no further than the live boundary', () => {
    for (const [sql, params] of [
      [RECENT_FIRST_SQL, { viewer: 1, since, floor: 1, limit: 21 }],
      [RECENT_BEFORE_SQL, { viewer: 1, since, floor: 1, before: 5, limit: 21 }],
    ] as const) {
      const detail = plan(db, sql, params);
      assert.doesNotMatch(detail, /TEMP B-TREE/, detail);
      assert.doesNotMatch(detail, /posts_created/, detail);
      assert.match(detail, /rowid>\?/, detail);
    }
    assert.match(plan(db, RECENT_BEFORE_SQL, { viewer: 1, since, floor: 1, before: 5, limit: 21 }), /rowid>\? AND rowid<\?/);
  });

  it('rank the live id range alone when expired rows outnumber it', () => {
    assert.match(plan(db, TRENDING_LIVE_SQL, [1, since, 100]), /SEARCH posts USING INTEGER PRIMARY KEY \(rowid>\?\)/);
  });

  it('read a page of notifications in the index order, without sorting them all', () => {
    const detail = plan(db, NOTIFICATIONS_SQL, { viewer: 1, since, limit: 50 });
    assert.doesNotMatch(detail, /TEMP B-TREE/, detail);
    assert.match(detail, /INDEX notifications_recipient_recent \(recipient_id=\? AND created_at>\?\)/, detail);
  });

  for (const [table, column] of [
    ['reports', 'post_id'],
    ['notifications', 'liker_id'],
    ['support_requests', 'user_id'],
  ]) {
    it(`index ${table}.${column}, which deletes of posts and users look up`, () => {
      const detail = plan(db, `SELECT 1 FROM ${table} WHERE ${column} = ?`, [1]);
      assert.match(detail, /USING (COVERING )?INDEX/, detail);
    });
  }
});

describe('the sweep', () => {
  it('removes expired posts a batch at a time and lets other work run between batches', async () => {
    const db = seeded(1200, NOW - POST_LIFETIME_MS - 1);
    db.prepare('INSERT INTO posts (author_id, content, created_at) VALUES (1, ?, ?)').run('fresh', NOW);
    let between = 0;
    setImmediate(function count() {
      between += 1;
      if (between < 100) setImmediate(count);
    });
    const removed = await sweepPosts(db, NOW, { batchSize: 100 });
    assert.equal(removed, 1200);
    assert.ok(between >= 10, `only ${between} other callbacks ran during the sweep`);
    assert.deepEqual(db.prepare('SELECT content FROM posts').all(), [{ content: 'fresh' }]);
  });

  it('starts as the server starts, not an interval later', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-sweep-'));
    try {
      const dbPath = path.join(dir, 'vetra.db');
      const file = openDatabase(dbPath);
      file.prepare("INSERT INTO users (id, email, anonymous_name, created_at) VALUES (1, 'a@example.com', 'A', 0)").run();
      const insert = file.prepare('INSERT INTO posts (author_id, content, created_at) VALUES (1, ?, ?)');
      for (let i = 0; i < 250; i += 1) insert.run(`old ${i}`, NOW - POST_LIFETIME_MS - 1);
      file.close();
      const t = await startTestServer({ dbPath, env: { VETRA_SWEEP_INTERVAL_SECONDS: '3600' } });
      try {
        await t.server.startSweep;
        assert.equal((t.server.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n, 0);
      } finally {
        await t.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true });
    }
  });
});

describe('the feeds beside expired rows the sweep has not reached', () => {
  // Ids grow with time: the expired rows come first, then the live ones with likes of their own.
  function mixed(expired: number, live: number): Db {
    const db = seeded(expired, NOW - POST_LIFETIME_MS - 1000);
    const insert = db.prepare('INSERT INTO posts (author_id, content, created_at, likes_count) VALUES (1, ?, ?, ?)');
    for (let i = 0; i < live; i += 1) insert.run(`live ${i}`, NOW - 1000 + i, (i * 7) % 5);
    // Expired posts outrank every live one, so a walk that did not skip them would show them first.
    db.prepare('UPDATE posts SET likes_count = 9 WHERE created_at < ?').run(NOW - POST_LIFETIME_MS);
    return db;
  }
  const liveOrder = (db: Db) =>
    (
      db
        .prepare('SELECT content FROM posts WHERE created_at > ? ORDER BY likes_count DESC, id DESC')
        .all(NOW - POST_LIFETIME_MS) as { content: string }[]
    ).map((row) => row.content);

  for (const [name, expired, live] of [
    ['many expired, few live', 500, 3],
    ['few expired, many live', 3, 45],
    ['none live', 50, 0],
  ] as const) {
    it(`answer only the live posts, in order: ${name}`, () => {
      const db = mixed(expired, live);
      const feed = createFeed(db, () => NOW);
      const recent = feed.feed(1, 'recent', undefined);
      assert.deepEqual(
        recent.posts.map((post) => post.content),
        Array.from({ length: Math.min(live, 20) }, (_, i) => `live ${live - 1 - i}`),
      );
      const trending = [];
      let page = feed.feed(1, 'trending', undefined);
      for (;;) {
        trending.push(...page.posts.map((post) => post.content));
        if (page.nextCursor === null) break;
        page = feed.feed(1, 'trending', page.nextCursor);
      }
      assert.deepEqual(trending, liveOrder(db));
    });
  }
});
