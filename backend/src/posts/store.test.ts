/*
 * Tests the post statements, the sweep and the feeds against real databases. One group reads
 * SQLite's query plans, so that a lost index or a new sort fails here rather than showing up as a
 * slow page. The others fill a store with live and expired posts at times counted from a fixed
 * NOW, then compare what the sweep, the feeds and the like marks answer with lists worked out in
 * the test. The last group counts ranking statements through a Kysely plugin and moves a manual
 * clock to check when a trending order is shared, replaced or failed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Compilable, KyselyPlugin } from 'kysely';
import { after, before, describe, it } from 'node:test';
import { manualClock } from '../clock.ts';
import { openStore, type Store } from '../store/store.ts';
import { startTestServer } from '../../test/testServer.ts';
import { openTestStore, queryRows } from '../../test/testStore.ts';
import { createFeed, liveFloorQuery, recentPageQuery, trendingOrderQuery } from './feed.ts';
import { notificationsQuery } from './likes.ts';
import { likedAmongQuery, seenByQuery } from './records.ts';
import { createPostStore, POST_LIFETIME_MS, sweepPosts } from './store.ts';

/**
 * Row times and the clocks passed to the feeds are counted from this instant, so the real date
 * does not decide which posts are live.
 */
const NOW = Date.UTC(2030, 0, 1, 12);

/**
 * Chunks of 500 keep each statement's bound values, four a row, within the database's limit: 1,200
 * rows go in as 500, 500 and 200. The row is spread last, so its own likes_count replaces the
 * default 0. User 1 has to exist first.
 */
async function insertPosts(
  store: Store,
  rows: { content: string; created_at: number; likes_count?: number }[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) {
    await store.db
      .insertInto('posts')
      .values(rows.slice(i, i + 500).map((row) => ({ author_id: 1, likes_count: 0, ...row })))
      .execute();
  }
}

/**
 * User 1 goes in before the posts that name it as author. With zero posts the insert loop does not
 * run, which leaves a store holding just that user. The caller closes the store.
 */
async function seeded(posts: number, createdAt: number, dbPath?: string): Promise<Store> {
  const store = await openTestStore(dbPath === undefined ? {} : { dbPath });
  await store.db
    .insertInto('users')
    .values({ id: 1, email: 'a@example.com', anonymous_name: 'A', created_at: 0 })
    .execute();
  await insertPosts(
    store,
    Array.from({ length: posts }, (_, i) => ({ content: `post ${i}`, created_at: createdAt })),
  );
  return store;
}

// SQLite's plans; PostgreSQL plans by its statistics instead.
describe('the post statements', () => {
  let dir: string;
  let store: Store;
  let raw: Database.Database;
  const since = NOW - POST_LIFETIME_MS;
  // Explains the SQL exactly as Kysely compiles it, with its own parameters, so the plan belongs
  // to the statement the code runs. The steps are joined by newlines, which lets a pattern below
  // require two steps to follow each other.
  const plan = (query: Compilable<unknown>) => {
    const compiled = query.compile();
    return (
      raw.prepare(`EXPLAIN QUERY PLAN ${compiled.sql}`).all(...(compiled.parameters as unknown[])) as {
        detail: string;
      }[]
    )
      .map((row) => row.detail)
      .join('\n');
  };
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-plans-'));
    store = await openStore({ databaseUrl: null, dbPath: path.join(dir, 'vetra.db') });
    // EXPLAIN QUERY PLAN goes through a second connection to the same file. It is opened after the
    // store because a read-only connection cannot create the database.
    raw = new Database(path.join(dir, 'vetra.db'), { readonly: true });
  });
  after(async () => {
    raw.close();
    await store.close();
    fs.rmSync(dir, { recursive: true });
  });
  // The ranking needs a database to compile against, so this wraps it in the argument-free
  // compile() that plan calls. The flag is the one trendingOrders sets when fewer ids lie above
  // the live boundary than below it.
  const trending = (live: boolean) => ({
    compile: () => trendingOrderQuery('sqlite', live, 1, since, 100).compile(store.db),
  });

  it('pick the trending order off an index instead of sorting every live post', () => {
    const detail = plan(trending(false));
    // SQLite reports a sort it has to do itself as a TEMP B-TREE step; without one, the rows
    // already come in index order.
    assert.doesNotMatch(detail, /TEMP B-TREE/, detail);
    assert.match(detail, /USING (COVERING )?INDEX posts_trending/, detail);
  });

  it('find the live boundary by one step down the created_at index', () => {
    assert.match(
      plan(liveFloorQuery(store.db, since)),
      /USING (COVERING )?INDEX posts_created \(created_at>\?\)/,
    );
  });

  it('walk the ids down on the first and on a deep recent page, no further than the live boundary, probing the likes key per post', () => {
    // null is the first page, bounded only from below by the live boundary; 5 stands for a later
    // page, which also has an upper bound on the id. The limit of 21 is one more than the 20 posts
    // a page shows.
    for (const before of [null, 5]) {
      const detail = plan(seenByQuery(store.db, 1, recentPageQuery(store.db, { since, before, limit: 21 })));
      assert.doesNotMatch(detail, /TEMP B-TREE/, detail);
      assert.match(
        detail,
        before === null ? /SEARCH p .*\(rowid>\?\)/ : /SEARCH p .*\(rowid>\? AND rowid<\?\)/,
        detail,
      );
      // The boundary is one step down the created_at index, once, not the walk itself.
      assert.equal(detail.match(/posts_created/g)?.length, 1, detail);
      // The newline in the pattern ties the index search to the subquery step right before it, so
      // a search of posts_created elsewhere in the plan would not pass.
      assert.match(
        detail,
        /SCALAR SUBQUERY \d+\nSEARCH posts USING COVERING INDEX posts_created \(created_at>\?\)/,
        detail,
      );
      // SQLite gives this name to the index it builds itself for a key constraint. With both
      // columns bound, each post costs one probe, however many likes the post or the viewer has.
      assert.match(
        detail,
        /SEARCH l USING (COVERING )?INDEX sqlite_autoindex_likes_1 \(post_id=\? AND user_id=\?\)/,
        detail,
      );
      assert.doesNotMatch(detail, /likes_user/, detail);
    }
  });

  it("look up the viewer's likes of a page by the likes key, one probe per post, never all their likes", () => {
    const detail = plan(likedAmongQuery(store.db, 1, [3, 2, 1]));
    assert.match(
      detail,
      /SEARCH likes USING (COVERING )?INDEX sqlite_autoindex_likes_1 \(post_id=\? AND user_id=\?\)/,
      detail,
    );
    // The match above proves only that the key index is used somewhere; this rules out another
    // step going through likes_user.
    assert.doesNotMatch(detail, /likes_user/, detail);
  });

  it('rank the live id range alone when expired rows outnumber it', () => {
    assert.match(plan(trending(true)), /SEARCH posts USING INTEGER PRIMARY KEY \(rowid>\?\)/);
  });

  it('read a page of notifications in the index order, without sorting them all', () => {
    const detail = plan(notificationsQuery(store.db, 1, since, 50));
    assert.doesNotMatch(detail, /TEMP B-TREE/, detail);
    assert.match(
      detail,
      /INDEX notifications_recipient_recent \(recipient_id=\? AND created_at>\?\)/,
      detail,
    );
  });

  // Table and column names cannot be bound as parameters, so they are written into the SQL from
  // this fixed list. Without such an index, a delete that has to find the rows pointing at a post
  // or user would read the whole table.
  for (const [table, column] of [
    ['reports', 'post_id'],
    ['notifications', 'liker_id'],
    ['support_requests', 'user_id'],
  ]) {
    it(`index ${table}.${column}, which deletes of posts and users look up`, () => {
      const detail = (
        raw.prepare(`EXPLAIN QUERY PLAN SELECT 1 FROM ${table} WHERE ${column} = ?`).all(1) as {
          detail: string;
        }[]
      )
        .map((row) => row.detail)
        .join('\n');
      assert.match(detail, /USING (COVERING )?INDEX/, detail);
    });
  }
});

describe('the sweep', () => {
  it('removes expired posts a batch at a time and lets other work run between batches', async () => {
    // One millisecond past the lifetime. At 100 a batch, twelve full batches remove the 1,200
    // posts and a thirteenth finds none, which ends the loop.
    const store = await seeded(1200, NOW - POST_LIFETIME_MS - 1);
    await insertPosts(store, [{ content: 'fresh', created_at: NOW }]);
    let between = 0;
    // Each callback queues the next, so the count grows only when the sweep gives up the event
    // loop. It stops at 100 so that the chain ends by itself.
    setImmediate(function count() {
      between += 1;
      if (between < 100) setImmediate(count);
    });
    const removed = await sweepPosts(store, NOW, { batchSize: 100 });
    assert.equal(removed, 1200);
    // A sweep that never yielded would leave this near zero; twelve full batches each give way at
    // least once, so ten is a cautious floor.
    assert.ok(between >= 10, `only ${between} other callbacks ran during the sweep`);
    assert.deepEqual(await queryRows(store, 'SELECT content FROM posts'), [{ content: 'fresh' }]);
    await store.close();
  });

  it('checkpoints the WAL between batches on SQLite, so the automatic checkpoint never lands inside one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-sweep-wal-'));
    try {
      const dbPath = path.join(dir, 'vetra.db');
      const store = await seeded(0, 0, dbPath);
      // Enough pages that the batches' deletes, left to the automatic checkpoint, fill 1,000 pages of WAL.
      await insertPosts(
        store,
        Array.from({ length: 6000 }, (_, i) => ({
          content: `${i} `.padEnd(300, 'x'),
          created_at: NOW - POST_LIFETIME_MS - 1,
        })),
      );
      // Empties the WAL file after the inserts, so that its size later comes from the sweep alone.
      await queryRows(store, 'PRAGMA wal_checkpoint(TRUNCATE)');
      assert.equal(await sweepPosts(store, NOW, { batchSize: 100 }), 6000);
      // The file keeps its greatest length, since a passive checkpoint lets the log be reused from
      // its start but does not shorten it. It has to be measured before the store closes, because
      // SQLite removes the WAL with the last connection.
      const walPages = fs.statSync(`${dbPath}-wal`).size / 4096;
      await store.close();
      // Far below the 1,000 pages at which the automatic checkpoint would step in, with room for
      // the frame headers that the division by 4,096 counts as well.
      assert.ok(walPages < 200, `the WAL grew to ${walPages.toFixed(0)} pages`);
    } finally {
      fs.rmSync(dir, { recursive: true });
    }
  });

  it('starts as the server starts, not an interval later', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-sweep-'));
    try {
      const dbPath = path.join(dir, 'vetra.db');
      // The store is closed again so that the server opens the file itself and finds the expired
      // posts already there.
      await (await seeded(250, NOW - POST_LIFETIME_MS - 1, dbPath)).close();
      // With an hour between sweeps, only the one made at the start can have emptied the table by
      // the time it is checked.
      const t = await startTestServer({ dbPath, env: { VETRA_SWEEP_INTERVAL_SECONDS: '3600' } });
      try {
        await t.server.startSweep;
        assert.equal(await t.value('SELECT COUNT(*) AS n FROM posts'), 0);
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
  async function mixed(expired: number, live: number): Promise<Store> {
    const store = await seeded(expired, NOW - POST_LIFETIME_MS - 1000);
    // The like counts run 0, 2, 4, 1, 3 and repeat, so 45 live posts hold nine of each and the
    // order among equals depends on the id.
    await insertPosts(
      store,
      Array.from({ length: live }, (_, i) => ({
        content: `live ${i}`,
        created_at: NOW - 1000 + i,
        likes_count: (i * 7) % 5,
      })),
    );
    // Expired posts outrank every live one, so a walk that did not skip them would show them first.
    await queryRows(store, 'UPDATE posts SET likes_count = 9 WHERE created_at < ?', NOW - POST_LIFETIME_MS);
    return store;
  }
  // The expected order comes from a plain statement of its own rather than from the feed's query,
  // so a mistake in that query cannot hide in both.
  const liveOrder = async (store: Store) =>
    (
      await queryRows<{ content: string }>(
        store,
        'SELECT content FROM posts WHERE created_at > ? ORDER BY likes_count DESC, id DESC',
        NOW - POST_LIFETIME_MS,
      )
    ).map((row) => row.content);

  // The first two cases put the smaller share of ids on opposite sides of the live boundary, which
  // is what trendingOrders picks its SQLite walk by. The last has no boundary at all and must give
  // an empty feed.
  for (const [name, expired, live] of [
    ['many expired, few live', 500, 3],
    ['few expired, many live', 3, 45],
    ['none live', 50, 0],
  ] as const) {
    it(`answer only the live posts, in order: ${name}`, async () => {
      const store = await mixed(expired, live);
      const feed = createFeed(store, () => NOW);
      const recent = await feed.feed(1, 'recent', undefined);
      // Newest first, 20 at most: with 45 live posts the page runs from live 44 down to live 25,
      // with 3 it is live 2, 1, 0.
      assert.deepEqual(
        recent.posts.map((post) => post.content),
        Array.from({ length: Math.min(live, 20) }, (_, i) => `live ${live - 1 - i}`),
      );
      const trending = [];
      let page = await feed.feed(1, 'trending', undefined);
      // Follows the cursors to the end, so 45 posts are read as 20, 20 and 5, and a post skipped
      // or repeated between two pages shows in the comparison.
      for (;;) {
        trending.push(...page.posts.map((post) => post.content));
        if (page.nextCursor === null) break;
        page = await feed.feed(1, 'trending', page.nextCursor);
      }
      assert.deepEqual(trending, await liveOrder(store));
      await store.close();
    });
  }
});

describe("the viewer's likes on every list of posts", () => {
  it('mark exactly the posts this viewer liked, page after page, whatever others liked', async () => {
    const store = await seeded(0, 0);
    await store.db
      .insertInto('users')
      .values(
        [2, 3].map((id) => ({ id, email: `u${id}@example.com`, anonymous_name: `U${id}`, created_at: 0 })),
      )
      .execute();
    // 45 posts of user 1 over three recent pages; the viewer (2) likes every third, user 3 every other.
    await insertPosts(
      store,
      Array.from({ length: 45 }, (_, i) => ({ content: `post ${i + 1}`, created_at: NOW - 1000 + i })),
    );
    // Counts on the posts having ids 1 to 45 in a new store. User 2 gets 15 likes and user 3 gets
    // 22; the posts divisible by 6 have both, so a mark taken from the wrong user's like would
    // show.
    const likedBy = (user: number, every: number) =>
      Array.from({ length: 45 }, (_, i) => i + 1)
        .filter((id) => id % every === 0)
        .map((id) => ({ post_id: id, user_id: user, created_at: NOW - 500 + id }));
    await store.db
      .insertInto('likes')
      .values([...likedBy(2, 3), ...likedBy(3, 2)])
      .execute();
    const posts = createPostStore(store, () => NOW);
    const expected = (ids: string[]) => ids.map((id) => Number(id) % 3 === 0);
    const walk = async (sort: 'recent' | 'trending', viewer: number) => {
      const seen: { id: string; isLiked: boolean }[] = [];
      let page = await posts.feed(viewer, sort, undefined);
      for (;;) {
        seen.push(...page.posts);
        if (page.nextCursor === null) return seen;
        page = await posts.feed(viewer, sort, page.nextCursor);
      }
    };
    for (const sort of ['recent', 'trending'] as const) {
      const seen = await walk(sort, 2);
      // Checked first because an empty walk would agree with an empty list of expected marks.
      assert.equal(seen.length, 45, sort);
      assert.deepEqual(
        seen.map((post) => post.isLiked),
        expected(seen.map((post) => post.id)),
        sort,
      );
      // Thirty of these posts carry a like from user 2 or 3, so a mark that ignored who is viewing
      // would fail here.
      assert.ok(
        (await walk(sort, 1)).every((post) => !post.isLiked),
        `${sort}: the author liked nothing`,
      );
    }
    const mine = await posts.myPosts(1, 50);
    assert.ok(mine.length === 45 && mine.every((post) => !post.isLiked));
    const liked = await posts.likedPosts(2, 50);
    // All 15 must be multiples of 3, so none that only user 3 liked slips in, and each must be
    // marked as liked.
    assert.deepEqual(
      liked.map((post) => [Number(post.id) % 3, post.isLiked]),
      Array.from({ length: 15 }, () => [0, true]),
    );
    assert.equal((await posts.create({ id: 2, anonymousName: 'U2' }, 'fresh')).isLiked, false);
    await store.close();
  });
});

describe('the trending order a process shares', () => {
  const SHARE_MS = 1000;
  /** The store, seeing every ranking statement: counted, awaited, and failed while `failing` is set. */
  async function watched() {
    const store = await seeded(0, 0);
    await insertPosts(
      store,
      Array.from({ length: 30 }, (_, i) => ({
        content: `live ${i}`,
        created_at: NOW - 1000 + i,
        likes_count: i % 4,
      })),
    );
    const seen = { started: 0, finished: 0, failing: false };
    // Ids of the ranking statements under way. A result carries only its query's id, so this is
    // how transformResult knows which results belong to a ranking.
    const rankings = new Set<unknown>();
    const plugin: KyselyPlugin = {
      transformQuery: ({ node, queryId }) => {
        // Recognises a ranking by the raw SQL text within its node. If that text were written
        // differently, nothing would be counted and the tests below would fail on their counts.
        if (JSON.stringify(node).includes('ORDER BY likes_count DESC')) {
          seen.started += 1;
          rankings.add(queryId);
        }
        return node;
      },
      transformResult: async ({ result, queryId }) => {
        // delete answers false for any other statement, whose result passes through untouched, and
        // forgets a ranking's id in the same step.
        if (!rankings.delete(queryId)) return result;
        seen.finished += 1;
        if (seen.failing) throw new Error('the ranking failed');
        return result;
      },
    };
    const clock = manualClock(NOW);
    // Only the feed gets the database with the plugin; the tests' own reads and updates use the
    // plain store and are neither counted nor failed.
    const feed = createFeed({ ...store, db: store.db.withPlugin(plugin) }, clock.now, SHARE_MS);
    const firstPage = async (viewer = 1) =>
      (await feed.feed(viewer, 'trending', undefined)).posts.map((post) => post.content);
    // Waits until every ranking started has finished, then a little longer, so that the callbacks
    // that keep the order and clear the ranking under way have run too. The feed's clock is
    // manual, so this waiting ages nothing.
    const settled = async () => {
      while (seen.finished < seen.started) await new Promise((resolve) => setTimeout(resolve, 5));
      await new Promise((resolve) => setTimeout(resolve, 5));
    };
    // 100 beats the highest count given above, 3, so the post leads the next order ranked while
    // the shared one does not change.
    const lift = (content: string) =>
      queryRows(store, 'UPDATE posts SET likes_count = 100 WHERE content = ?', content);
    return { store, seen, clock, feed, firstPage, settled, lift };
  }

  it('ranks once for first pages that arrive together', async () => {
    const { store, seen, firstPage } = await watched();
    // The calls begin before any ranking can finish, so nine of the ten have to join the first
    // one's.
    const pages = await Promise.all(Array.from({ length: 10 }, () => firstPage()));
    assert.equal(seen.started, 1);
    assert.ok(pages.every((page) => JSON.stringify(page) === JSON.stringify(pages[0])));
    await store.close();
  });

  it('ranks the next order before the current one ages out, and serves none older', async () => {
    const { store, seen, clock, firstPage, settled, lift } = await watched();
    const before = await firstPage();
    await lift('live 0');
    clock.advance(SHARE_MS / 2);
    assert.deepEqual(await firstPage(), before);
    assert.equal(seen.started, 1, 'a young order is served as it is');
    // The order is now 800 ms old, past three quarters of its 1,000 ms, so this page starts the
    // next ranking but still gets the old order.
    clock.advance(SHARE_MS * 0.3);
    assert.deepEqual(await firstPage(), before, 'the next order is ranked beside the page, not before it');
    assert.equal(seen.started, 2);
    await settled();
    // The first order has aged out; the one ranked ahead is served, and no page waits for another.
    clock.advance(SHARE_MS * 0.3);
    // At 1,100 ms the first order is too old, while the one ranked at 800 ms is 300 ms old: it
    // holds the lifted post and is too young to start another ranking.
    assert.equal((await firstPage())[0], 'live 0');
    assert.equal(seen.started, 2);
    // With no page in between, an order past its age is never served: the page waits for a new one.
    await lift('live 1');
    clock.advance(SHARE_MS * 2);
    // Both lifted posts now have 100 likes, and the higher id puts live 1 ahead of live 0.
    assert.equal((await firstPage())[0], 'live 1');
    assert.equal(seen.started, 3);
    await store.close();
  });

  it('passes over posts gone since the shared order was ranked, to a full first page and a walk on from it', async () => {
    const { store, seen, feed } = await watched();
    const contents = (page: { posts: { content: string }[] }) => page.posts.map((post) => post.content);
    const before = await feed.feed(1, 'trending', undefined);
    // The full order is 20 posts and then 10, read before anything is deleted.
    const order = [...contents(before), ...contents(await feed.feed(1, 'trending', before.nextCursor!))];
    assert.equal(order.length, 30);
    // Two of the first page's posts deleted inside the second the order is shared for.
    for (const gone of [order[0], order[19]])
      await queryRows(store, 'DELETE FROM posts WHERE content = ?', gone);
    const live = order.filter((content) => content !== order[0] && content !== order[19]);
    const page = await feed.feed(1, 'trending', undefined);
    assert.equal(seen.started, 1, 'the shared order, not a new one');
    // The page fills its two gaps with the next two posts of the order, and its cursor has to
    // start after those, which leaves 8 for the second page.
    assert.deepEqual(contents(page), live.slice(0, 20));
    assert.deepEqual(contents(await feed.feed(1, 'trending', page.nextCursor!)), live.slice(20));
    await store.close();
  });

  it('answers a failed ranking as its pages’ failure, and ranks again for the next page', async () => {
    const { store, seen, clock, firstPage, settled } = await watched();
    const before = await firstPage();
    seen.failing = true;
    clock.advance(SHARE_MS * 0.8);
    // A ranking ahead that fails leaves the current order served.
    assert.deepEqual(await firstPage(), before);
    // The failed ranking has to be over before the clock moves: started 500 ms before the next
    // page, it could still be joined, and the count at the end would be one short.
    await settled();
    clock.advance(SHARE_MS * 0.5);
    await assert.rejects(firstPage(), /the ranking failed/);
    seen.failing = false;
    assert.deepEqual(await firstPage(), before);
    // The first order, the failed ranking ahead at 800 ms, the failed one a page waited for at
    // 1,300 ms, and the one that succeeded.
    assert.equal(seen.started, 4);
    await store.close();
  });
});
