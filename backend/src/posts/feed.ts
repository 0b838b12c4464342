import crypto from 'node:crypto';
import type { Db } from '../db.ts';
import type { Clock } from '../clock.ts';
import { AUTHOR_NOT_BANNED } from '../moderation/schema.ts';
import { decodeCursor, encodeCursor, InvalidCursorError } from './cursor.ts';
import { FEED_PAGE_SIZE, POST_COLUMNS, POST_LIFETIME_MS, PostError, toPost, type FeedPage, type FeedSort, type PostRow } from './records.ts';

/** How long a trending cursor stays usable; the client keeps cursors across restarts. */
export const SNAPSHOT_LIFETIME_MS = 3 * 60 * 60 * 1000;
/** The client keeps at most this many posts a tab, so a trending walk never goes deeper. */
export const TRENDING_DEPTH = 100;

/**
 * The id of the oldest live post, off the created_at index. Ids grow with time, so no live post lies
 * below it: the feeds bound their walks by it and never step through expired rows the sweep has not
 * reached yet, however many remain.
 */
export const LIVE_FLOOR_SQL = 'SELECT id FROM posts WHERE created_at > ? ORDER BY created_at, id LIMIT 1';
/** The ends of the id range, each one step down the table's own tree. */
export const ID_RANGE_SQL = 'SELECT (SELECT MIN(id) FROM posts) AS low, (SELECT MAX(id) FROM posts) AS high';

// Two statements rather than `(@before IS NULL OR p.id < @before)`, which hides the id range from the
// planner. `+p.created_at` keeps it walking the ids downwards instead of collecting the live posts by date.
export const RECENT_FIRST_SQL = `SELECT ${POST_COLUMNS} FROM posts p JOIN users u ON u.id = p.author_id
  WHERE p.id >= @floor AND +p.created_at > @since AND ${AUTHOR_NOT_BANNED} ORDER BY p.id DESC LIMIT @limit`;
export const RECENT_BEFORE_SQL = `SELECT ${POST_COLUMNS} FROM posts p JOIN users u ON u.id = p.author_id
  WHERE p.id < @before AND p.id >= @floor AND +p.created_at > @since AND ${AUTHOR_NOT_BANNED} ORDER BY p.id DESC LIMIT @limit`;
/**
 * Walks the index posts_trending in rank order and stops at the depth, so its cost does not grow with the
 * table; expired posts not yet swept are passed over inside the index, fewer of them than live ones.
 */
export const TRENDING_ORDER_SQL =
  'SELECT id FROM posts INDEXED BY posts_trending WHERE id >= ? AND created_at > ? ORDER BY likes_count DESC, id DESC LIMIT ?';
/**
 * The same order from the live id range alone, ranked in memory: used while more expired rows than live
 * ones remain, which the walk above would step through one by one.
 */
export const TRENDING_LIVE_SQL =
  'SELECT id FROM posts NOT INDEXED WHERE id >= ? AND created_at > ? ORDER BY likes_count DESC, id DESC LIMIT ?';

/**
 * The two feeds. "recent" pages by id; "trending" walks an order frozen at its first page, kept
 * once per user and only as deep as the client can page.
 */
export function createFeed(db: Db, clock: Clock) {
  const liveSince = () => clock() - POST_LIFETIME_MS;

  const liveFloorOf = db.prepare<[number], { id: number }>(LIVE_FLOOR_SQL);
  const idRange = db.prepare<[], { low: number | null; high: number | null }>(ID_RANGE_SQL);
  const recentFirst = db.prepare<{ viewer: number; since: number; floor: number; limit: number }, PostRow>(RECENT_FIRST_SQL);
  const recentBefore = db.prepare<{ viewer: number; since: number; floor: number; before: number; limit: number }, PostRow>(
    RECENT_BEFORE_SQL,
  );
  const trendingWalk = db.prepare<[number, number, number], { id: number }>(TRENDING_ORDER_SQL);
  const trendingLive = db.prepare<[number, number, number], { id: number }>(TRENDING_LIVE_SQL);
  const postsByIds = db.prepare<{ viewer: number; since: number; ids: string }, PostRow>(
    `SELECT ${POST_COLUMNS} FROM posts p JOIN users u ON u.id = p.author_id
     WHERE p.id IN (SELECT value FROM json_each(@ids)) AND p.created_at > @since AND ${AUTHOR_NOT_BANNED}`,
  );
  const snapshotOf = db.prepare<[number], { token: string; postIds: string; createdAt: number }>(
    'SELECT token, post_ids AS postIds, created_at AS createdAt FROM trending_snapshots WHERE user_id = ?',
  );
  const saveSnapshot = db.prepare(
    `INSERT INTO trending_snapshots (user_id, token, post_ids, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, post_ids = excluded.post_ids, created_at = excluded.created_at`,
  );

  /** The trending order now, from whichever of the two statements reads fewer rows. */
  function trendingOrder(since: number): number[] {
    const floor = liveFloorOf.get(since)?.id;
    if (floor === undefined) return [];
    const { low, high } = idRange.get()!;
    const fewerLiveThanExpired = low !== null && high !== null && floor - low > high - floor;
    return (fewerLiveThanExpired ? trendingLive : trendingWalk).all(floor, since, TRENDING_DEPTH).map((row) => row.id);
  }

  function recentFeed(viewer: number, before: number | null): FeedPage {
    const limit = FEED_PAGE_SIZE + 1;
    const since = liveSince();
    const floor = liveFloorOf.get(since)?.id;
    if (floor === undefined) return { posts: [], nextCursor: null };
    const rows =
      before === null ? recentFirst.all({ viewer, since, floor, limit }) : recentBefore.all({ viewer, since, floor, before, limit });
    const page = rows.slice(0, FEED_PAGE_SIZE);
    const nextCursor =
      rows.length > FEED_PAGE_SIZE ? encodeCursor({ kind: 'recent', beforeId: page[page.length - 1].id }) : null;
    return { posts: page.map(toPost), nextCursor };
  }

  /**
   * The viewer's snapshot of the order now: replaces the one before, so a user holds one row of at
   * most TRENDING_DEPTH ids. An unchanged order keeps its row and token, and costs no write.
   */
  function freshSnapshot(viewer: number, ids: number[]): string {
    const now = clock();
    const text = JSON.stringify(ids);
    const stored = snapshotOf.get(viewer);
    if (stored !== undefined && stored.postIds === text && stored.createdAt > now - SNAPSHOT_LIFETIME_MS / 2) {
      return stored.token;
    }
    const token = stored !== undefined && stored.postIds === text ? stored.token : crypto.randomBytes(18).toString('base64url');
    saveSnapshot.run(viewer, token, text, now);
    return token;
  }

  /**
   * Trending ranks change with every like, so later pages walk the order frozen at the first page:
   * no post repeats or is skipped, whatever is liked or published meanwhile. A newer first page of
   * the same user replaces the order, and the older cursors answer 410.
   */
  function trendingFeed(viewer: number, cursor: { snapshot: string; offset: number } | null): FeedPage {
    let ids: number[];
    let snapshotId: string;
    let position: number;
    if (cursor === null) {
      ids = trendingOrder(liveSince());
      snapshotId = ids.length > FEED_PAGE_SIZE ? freshSnapshot(viewer, ids) : '';
      position = 0;
    } else {
      const row = snapshotOf.get(viewer);
      if (row === undefined || row.token !== cursor.snapshot || row.createdAt <= clock() - SNAPSHOT_LIFETIME_MS) {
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
        postsByIds.all({ viewer, since: liveSince(), ids: JSON.stringify(chunk) }).map((row) => [row.id, row]),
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
      posts: page.map((item) => toPost(item.row)),
      nextCursor: next === undefined ? null : encodeCursor({ kind: 'trending', snapshot: snapshotId, offset: next.index }),
    };
  }

  return {
    feed(viewer: number, sort: FeedSort, cursorText: string | undefined): FeedPage {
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
