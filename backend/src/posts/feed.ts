import crypto from 'node:crypto';
import { sql } from 'kysely';
import type { Db, Engine, Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import { decodeCursor, encodeCursor, InvalidCursorError } from './cursor.ts';
import {
  authorNotBanned,
  FEED_PAGE_SIZE,
  POST_LIFETIME_MS,
  PostError,
  postsWithAuthor,
  seenBy,
  type FeedPage,
  type FeedSort,
  type PostRow,
} from './records.ts';

/** How long a trending cursor stays usable; the client keeps cursors across restarts. */
export const SNAPSHOT_LIFETIME_MS = 3 * 60 * 60 * 1000;
/** The client keeps at most this many posts a tab, so a trending walk never goes deeper. */
export const TRENDING_DEPTH = 100;

/**
 * The id of the oldest live post, off the created_at index. Ids grow with time, so no live post lies
 * below it: the feeds bound their walks by it and never step through expired rows the sweep has not
 * reached yet, however many remain.
 */
export const liveFloorQuery = (db: Db, since: number) =>
  db
    .selectFrom('posts')
    .select('id')
    .where('created_at', '>', since)
    .orderBy('created_at')
    .orderBy('id')
    .limit(1);

/** The ends of the id range, each one step down the table's own tree. */
export const idRangeQuery = (db: Db) =>
  db.selectNoFrom((eb) => [
    eb
      .selectFrom('posts')
      .select((e) => e.fn.min('id').as('m'))
      .as('low'),
    eb
      .selectFrom('posts')
      .select((e) => e.fn.max('id').as('m'))
      .as('high'),
  ]);

/**
 * A recent page, walking the ids downwards from `before` (the newest post without it). Two shapes
 * rather than `(before IS NULL OR p.id < before)`, which hides the id range from the planner;
 * `+p.created_at` keeps SQLite walking the ids instead of collecting the live posts by date.
 */
export const recentPageQuery = (
  db: Db,
  page: { since: number; floor: number; before: number | null; limit: number },
) =>
  postsWithAuthor(db)
    .where('p.id', '>=', page.floor)
    .$if(page.before !== null, (q) => q.where('p.id', '<', page.before!))
    .where(sql<number>`+p.created_at`, '>', page.since)
    .where(authorNotBanned(page.since + POST_LIFETIME_MS))
    .orderBy('p.id', 'desc')
    .limit(page.limit);

/**
 * The trending order's ids. The walk reads the index posts_trending in rank order and stops at the
 * depth, so its cost does not grow with the table; expired posts not yet swept are passed over inside
 * the index, fewer of them than live ones. `live` ranks the live id range alone in memory instead, for
 * while more expired rows than live ones remain. PostgreSQL's planner picks between the two itself.
 */
export const trendingOrderQuery = (
  engine: Engine,
  live: boolean,
  floor: number,
  since: number,
  depth: number,
) => {
  const hint = engine !== 'sqlite' ? '' : live ? 'NOT INDEXED' : 'INDEXED BY posts_trending';
  return sql<{
    id: number;
  }>`SELECT id FROM posts ${sql.raw(hint)} WHERE id >= ${floor} AND created_at > ${since}
    ORDER BY likes_count DESC, id DESC LIMIT ${depth}`;
};

/**
 * The two feeds. "recent" pages by id; "trending" walks an order frozen at its first page, kept
 * once per user and only as deep as the client can page.
 */
export function createFeed(store: Store, clock: Clock) {
  const { db } = store;
  const liveSince = () => clock() - POST_LIFETIME_MS;
  const liveFloor = async (since: number) => (await liveFloorQuery(db, since).executeTakeFirst())?.id;
  const snapshotOf = (viewer: number) =>
    db
      .selectFrom('trending_snapshots')
      .select(['token', 'post_ids as postIds', 'created_at as createdAt'])
      .where('user_id', '=', viewer)
      .executeTakeFirst();

  /** The trending order now, from whichever of the two statements reads fewer rows. */
  async function trendingOrder(since: number): Promise<number[]> {
    const floor = await liveFloor(since);
    if (floor === undefined) return [];
    const { low, high } = await idRangeQuery(db).executeTakeFirstOrThrow();
    const fewerLiveThanExpired = low !== null && high !== null && floor - low > high - floor;
    const { rows } = await trendingOrderQuery(
      store.engine,
      fewerLiveThanExpired,
      floor,
      since,
      TRENDING_DEPTH,
    ).execute(db);
    return rows.map((row) => row.id);
  }

  async function recentFeed(viewer: number, before: number | null): Promise<FeedPage> {
    const limit = FEED_PAGE_SIZE + 1;
    const since = liveSince();
    const floor = await liveFloor(since);
    if (floor === undefined) return { posts: [], nextCursor: null };
    const rows = await recentPageQuery(db, { since, floor, before, limit }).execute();
    const page = rows.slice(0, FEED_PAGE_SIZE);
    const nextCursor =
      rows.length > FEED_PAGE_SIZE
        ? encodeCursor({ kind: 'recent', beforeId: page[page.length - 1].id })
        : null;
    return { posts: await seenBy(db, viewer, page), nextCursor };
  }

  /**
   * The viewer's snapshot of the order now: replaces the one before, so a user holds one row of at
   * most TRENDING_DEPTH ids. An unchanged order keeps its row and token, and costs no write.
   */
  async function freshSnapshot(viewer: number, ids: number[]): Promise<string> {
    const now = clock();
    const text = JSON.stringify(ids);
    const stored = await snapshotOf(viewer);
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

  /**
   * Trending ranks change with every like, so later pages walk the order frozen at the first page:
   * no post repeats or is skipped, whatever is liked or published meanwhile. A newer first page of
   * the same user replaces the order, and the older cursors answer 410.
   */
  async function trendingFeed(
    viewer: number,
    cursor: { snapshot: string; offset: number } | null,
  ): Promise<FeedPage> {
    let ids: number[];
    let snapshotId: string;
    let position: number;
    if (cursor === null) {
      ids = await trendingOrder(liveSince());
      snapshotId = ids.length > FEED_PAGE_SIZE ? await freshSnapshot(viewer, ids) : '';
      position = 0;
    } else {
      const row = await snapshotOf(viewer);
      if (
        row === undefined ||
        row.token !== cursor.snapshot ||
        row.createdAt <= clock() - SNAPSHOT_LIFETIME_MS
      ) {
        throw new PostError(410, 'feedPageGone');
      }
      ids = JSON.parse(row.postIds) as number[];
      snapshotId = cursor.snapshot;
      position = cursor.offset;
    }
    // One extra live post tells whether a further page exists; deleted or expired ones are passed over.
    const found: { row: PostRow; index: number }[] = [];
    while (position < ids.length && found.length <= FEED_PAGE_SIZE) {
      const chunk = ids.slice(position, position + 100);
      const rows = new Map(
        (
          await postsWithAuthor(db)
            .where('p.id', 'in', chunk)
            .where('p.created_at', '>', liveSince())
            .where(authorNotBanned(clock()))
            .execute()
        ).map((row) => [row.id, row]),
      );
      for (let i = 0; i < chunk.length && found.length <= FEED_PAGE_SIZE; i += 1) {
        const row = rows.get(chunk[i]);
        if (row !== undefined) found.push({ row, index: position + i });
      }
      position += chunk.length;
    }
    const page = found.slice(0, FEED_PAGE_SIZE);
    const next = found[FEED_PAGE_SIZE];
    return {
      posts: await seenBy(
        db,
        viewer,
        page.map((item) => item.row),
      ),
      nextCursor:
        next === undefined
          ? null
          : encodeCursor({ kind: 'trending', snapshot: snapshotId, offset: next.index }),
    };
  }

  return {
    async feed(viewer: number, sort: FeedSort, cursorText: string | undefined): Promise<FeedPage> {
      let cursor = null;
      if (cursorText !== undefined && cursorText !== '') {
        try {
          cursor = decodeCursor(cursorText);
        } catch (error) {
          if (error instanceof InvalidCursorError) throw new PostError(400, 'badCursor');
          throw error;
        }
        if (cursor.kind !== sort) throw new PostError(400, 'badCursor');
      }
      if (sort === 'recent') return recentFeed(viewer, cursor?.kind === 'recent' ? cursor.beforeId : null);
      return trendingFeed(viewer, cursor?.kind === 'trending' ? cursor : null);
    },
  };
}
