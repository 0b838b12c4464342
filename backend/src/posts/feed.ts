import crypto from 'node:crypto';
import type { NotNull } from 'kysely';
import type { Db, Store } from '../store/store.ts';
import { reusable } from '../store/reusable.ts';
import type { Clock } from '../clock.ts';
import { decodeCursor, encodeCursor, InvalidCursorError } from './cursor.ts';
import {
  authorNotBanned,
  FEED_PAGE_SIZE,
  POST_LIFETIME_MS,
  seenByQuery,
  seenRecords,
  type FeedPage,
  type FeedSort,
  type PostRow,
} from './records.ts';
import { recentPageQuery } from './feedQueries.ts';
import { type Snapshot, TRENDING_SHARE_MS, trendingOrders } from './trendingOrders.ts';
import { Refusal } from '../texts/refusal.ts';

export { liveFloorQuery, recentPageQuery, trendingOrderQuery, trendingStartQuery } from './feedQueries.ts';
export { TRENDING_DEPTH, TRENDING_SHARE_MS } from './trendingOrders.ts';

/** A recent page and one spare, seen by the viewer. */
const recentPage = reusable(
  (db: Db, v: { viewer: number; since: number; now: number; before: number | null; gen: number | null }) =>
    seenByQuery(
      db,
      v.viewer,
      recentPageQuery(db, { since: v.since, now: v.now, before: v.before, limit: FEED_PAGE_SIZE + 1 }),
      v.gen,
    ),
);

type ChunkValues = {
  viewer: number;
  ids: readonly number[];
  since: number;
  now: number;
  gen: number | null;
};
/**
 * The live posts among a chunk of a trending order's ids, seen by the viewer. Each author is one probe
 * of the users key: joined, PostgreSQL's plan for a short id list hashed the whole users table per call.
 */
const chunkQuery = (db: Db, v: ChunkValues) =>
  seenByQuery(
    db,
    v.viewer,
    db
      .selectFrom('posts as p')
      .select((eb) => [
        'p.id as id',
        'p.content as content',
        eb
          .selectFrom('users as u')
          .select('u.anonymous_name')
          .whereRef('u.id', '=', 'p.author_id')
          .as('anonymousName'),
        'p.created_at as createdAt',
        'p.likes_count as likesCount',
      ])
      // Every post has its author: deleting an account deletes its posts.
      .$narrowType<{ anonymousName: NotNull }>()
      .where('p.id', 'in', v.ids as number[])
      .where('p.created_at', '>', v.since)
      .where(authorNotBanned(v.now)),
    v.gen,
  );
const trendingChunk = reusable(chunkQuery);
const trendingChunkWithSnapshot = reusable((db: Db, v: ChunkValues & { order: string }) => {
  const snapshot = db.selectFrom('trending_snapshots').where('user_id', '=', v.viewer);
  return chunkQuery(db, v).select([
    snapshot.select('token').as('snapshotToken'),
    snapshot.select((eb) => eb('post_ids', '=', v.order).as('same')).as('snapshotSame'),
    snapshot.select('created_at').as('snapshotAt'),
  ]);
});

/** An order's text as a snapshot holds it, written once per order rather than per page served from it. */
const orderTexts = new WeakMap<readonly number[], string>();
const orderText = (ids: readonly number[]): string => {
  let text = orderTexts.get(ids);
  if (text === undefined) {
    text = JSON.stringify(ids);
    orderTexts.set(ids, text);
  }
  return text;
};

/** How long a trending cursor stays usable; the client keeps cursors across restarts. */
export const SNAPSHOT_LIFETIME_MS = 3 * 60 * 60 * 1000;
/** The reads of a page beside the order: the viewer's snapshot, its account, the recent page. */
function feedReads(store: Store, clock: Clock) {
  const { db } = store;
  const snapshotOf = (viewer: number) =>
    db
      .selectFrom('trending_snapshots')
      .select(['token', 'post_ids as postIds', 'created_at as createdAt'])
      .where('user_id', '=', viewer)
      .executeTakeFirst();

  /**
   * The viewer's account is gone (deleted since the token was signed) or its session generation moved on:
   * checked only on an empty page.
   */
  async function refuseMissingViewer(viewer: number, gen: number | null): Promise<void> {
    const found = await db
      .selectFrom('users')
      .select('id')
      .where('id', '=', viewer)
      .$if(gen !== null, (q) => q.where('session_gen', '=', gen!))
      .executeTakeFirst();
    if (found === undefined) throw new Refusal(401, 'sessionExpired');
  }

  async function recentFeed(viewer: number, before: number | null, gen: number | null): Promise<FeedPage> {
    const now = clock();
    const rows = await recentPage(db, { viewer, since: now - POST_LIFETIME_MS, now, before, gen });
    if (rows.length === 0) {
      await refuseMissingViewer(viewer, gen);
      return { posts: [], nextCursor: null };
    }
    // The outer statement keeps no order of its own.
    rows.sort((a, b) => b.id - a.id);
    const page = rows.slice(0, FEED_PAGE_SIZE);
    const nextCursor =
      rows.length > FEED_PAGE_SIZE
        ? encodeCursor({ kind: 'recent', beforeId: page[page.length - 1].id })
        : null;
    return { posts: seenRecords(page), nextCursor };
  }

  /**
   * The viewer's snapshot of the order now: replaces the one before, so a user holds one row of at
   * most TRENDING_DEPTH ids. An unchanged order keeps its row and token, and costs no write.
   */
  async function freshSnapshot(viewer: number, ids: number[], stored: Snapshot | undefined): Promise<string> {
    const now = clock();
    const text = orderText(ids);
    if (
      stored !== undefined &&
      stored.postIds === text &&
      stored.createdAt > now - SNAPSHOT_LIFETIME_MS / 2
    ) {
      return stored.token;
    }
    const token =
      stored !== undefined && stored.postIds === text
        ? stored.token
        : crypto.randomBytes(18).toString('base64url');
    // One statement: two first pages of the user at once each leave a whole row, the later one winning.
    await db
      .insertInto('trending_snapshots')
      .values({ user_id: viewer, token, post_ids: text, created_at: now })
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet((eb) => ({
          token: eb.ref('excluded.token'),
          post_ids: eb.ref('excluded.post_ids'),
          created_at: eb.ref('excluded.created_at'),
        })),
      )
      .execute();
    return token;
  }

  return { snapshotOf, refuseMissingViewer, recentFeed, freshSnapshot };
}

type FeedParts = Omit<ReturnType<typeof feedReads>, 'recentFeed'> & {
  db: Db;
  clock: Clock;
  trendingOrder: ReturnType<typeof trendingOrders>;
};

/**
 * Trending ranks change with every like, so later pages walk the order frozen at the first page:
 * no post repeats or is skipped, whatever is liked or published meanwhile. A newer first page of
 * the same user replaces the order, and the older cursors answer 410.
 */
async function trendingFeed(
  parts: FeedParts,
  viewer: number,
  cursor: { snapshot: string; offset: number } | null,
  gen: number | null,
): Promise<FeedPage> {
  const { db, clock, trendingOrder, snapshotOf, refuseMissingViewer, freshSnapshot } = parts;
  let ids: number[];
  let stored: Snapshot | undefined | null = undefined;
  let snapshotId: string;
  let position: number;
  if (cursor === null) {
    ({ ids, stored } = await trendingOrder(viewer));
    snapshotId = '';
    position = 0;
  } else {
    const row = await snapshotOf(viewer);
    if (
      row === undefined ||
      row.token !== cursor.snapshot ||
      row.createdAt <= clock() - SNAPSHOT_LIFETIME_MS
    ) {
      // A deleted account took its snapshot with it.
      await refuseMissingViewer(viewer, gen);
      throw new Refusal(410, 'feedPageGone');
    }
    ids = JSON.parse(row.postIds) as number[];
    snapshotId = cursor.snapshot;
    position = cursor.offset;
  }
  // One extra live post tells whether a further page exists; deleted or expired ones are passed over.
  const found: { row: PostRow & { liked: unknown }; index: number }[] = [];
  let viewerSeen = false;
  // First the page and a few spare, as most ids still name live posts; then larger steps past gone ones.
  // An order ranked within the second has lost hardly any, so its first page asks for no spare.
  let step = cursor === null ? FEED_PAGE_SIZE + 1 : FEED_PAGE_SIZE + 5;
  while (position < ids.length && found.length <= FEED_PAGE_SIZE) {
    const chunk = ids.slice(position, position + step);
    step = 100;
    const now = clock();
    const values = { viewer, ids: chunk, since: now - POST_LIFETIME_MS, now, gen };
    let chunkRows: (PostRow & { liked: unknown })[];
    if (stored === null) {
      // The viewer's snapshot in the same statement, beside each row: a round trip less per first page.
      // Whether it holds this order is answered there too, rather than its ids sent back on every row.
      const order = orderText(ids);
      const withSnapshot = await trendingChunkWithSnapshot(db, { ...values, order });
      const [first] = withSnapshot;
      if (first !== undefined)
        stored =
          first.snapshotToken !== null && first.snapshotAt !== null
            ? {
                token: first.snapshotToken,
                // An order it does not hold is told apart by no text an order is written as.
                postIds: first.snapshotSame === true || first.snapshotSame === 1 ? order : '',
                createdAt: first.snapshotAt,
              }
            : undefined;
      chunkRows = withSnapshot;
    } else {
      chunkRows = await trendingChunk(db, values);
    }
    viewerSeen ||= chunkRows.length > 0;
    const rows = new Map(chunkRows.map((row) => [row.id, row]));
    for (let i = 0; i < chunk.length && found.length <= FEED_PAGE_SIZE; i += 1) {
      const row = rows.get(chunk[i]);
      if (row !== undefined) found.push({ row, index: position + i });
    }
    position += chunk.length;
  }
  if (!viewerSeen) await refuseMissingViewer(viewer, gen);
  const page = found.slice(0, FEED_PAGE_SIZE);
  const next = found[FEED_PAGE_SIZE];
  // After the page, which has shown the viewer's account exists: the snapshot row refers to it.
  if (cursor === null && next !== undefined) {
    if (stored === null) stored = await snapshotOf(viewer);
    snapshotId = await freshSnapshot(viewer, ids, stored);
  }
  return {
    posts: seenRecords(page.map((item) => item.row)),
    nextCursor:
      next === undefined
        ? null
        : encodeCursor({ kind: 'trending', snapshot: snapshotId, offset: next.index }),
  };
}

/**
 * The two feeds. "recent" pages by id; "trending" walks an order frozen at its first page, kept
 * once per user and only as deep as the client can page.
 */
export function createFeed(store: Store, clock: Clock, shareMs = TRENDING_SHARE_MS) {
  const { db } = store;
  const trendingOrder = trendingOrders(store, clock, shareMs);
  const reads = feedReads(store, clock);
  const { recentFeed } = reads;
  const parts: FeedParts = { db, clock, trendingOrder, ...reads };

  return {
    /** `gen` is the token's session generation, checked inside the page's statement; null skips it. */
    async feed(
      viewer: number,
      sort: FeedSort,
      cursorText: string | undefined,
      gen: number | null = null,
    ): Promise<FeedPage> {
      let cursor = null;
      if (cursorText !== undefined && cursorText !== '') {
        try {
          cursor = decodeCursor(cursorText);
        } catch (error) {
          if (error instanceof InvalidCursorError) throw new Refusal(400, 'badCursor');
          throw error;
        }
        if (cursor.kind !== sort) throw new Refusal(400, 'badCursor');
      }
      if (sort === 'recent')
        return recentFeed(viewer, cursor?.kind === 'recent' ? cursor.beforeId : null, gen);
      return trendingFeed(parts, viewer, cursor?.kind === 'trending' ? cursor : null, gen);
    },
  };
}
