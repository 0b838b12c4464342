import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase, type Db } from '../db.ts';
import { RECENT_BEFORE_SQL, RECENT_FIRST_SQL, TRENDING_ORDER_SQL } from './feed.ts';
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
    const detail = plan(db, TRENDING_ORDER_SQL, [since, 100]);
    assert.doesNotMatch(detail, /TEMP B-TREE/, detail);
    assert.match(detail, /USING (COVERING )?INDEX posts_trending/, detail);
  });

  it('walk the ids down on the first and on a deep recent page', () => {
    for (const [sql, params] of [
      [RECENT_FIRST_SQL, { viewer: 1, since, limit: 21 }],
      [RECENT_BEFORE_SQL, { viewer: 1, since, before: 5, limit: 21 }],
    ] as const) {
      const detail = plan(db, sql, params);
      assert.doesNotMatch(detail, /TEMP B-TREE/, detail);
      assert.doesNotMatch(detail, /posts_created/, detail);
    }
    assert.match(plan(db, RECENT_BEFORE_SQL, { viewer: 1, since, before: 5, limit: 21 }), /rowid<\?/);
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
});
