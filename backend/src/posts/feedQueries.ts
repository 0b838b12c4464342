import { sql } from 'kysely';
import type { Db, Engine } from '../store/store.ts';
import { authorNotBanned, POST_LIFETIME_MS, postsWithAuthor } from './records.ts';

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

/**
 * What a first trending page starts from, in one statement: the live boundary and the ends of the id
 * range, each one step down an index, and the viewer's stored snapshot (its primary key).
 */
export const trendingStartQuery = (db: Db, since: number, viewer: number) => {
  const snapshot = db.selectFrom('trending_snapshots').where('user_id', '=', viewer);
  return db.selectNoFrom((eb) => [
    liveFloorQuery(db, since).as('floor'),
    eb
      .selectFrom('posts')
      .select((e) => e.fn.min('id').as('m'))
      .as('low'),
    eb
      .selectFrom('posts')
      .select((e) => e.fn.max('id').as('m'))
      .as('high'),
    snapshot.select('token').as('token'),
    snapshot.select('post_ids').as('postIds'),
    snapshot.select('created_at').as('createdAt'),
  ]);
};

/**
 * A recent page, walking the ids downwards from `before` (the newest post without it) and no lower than
 * the live boundary, found in the same statement. Two shapes rather than `(before IS NULL OR p.id <
 * before)`, which hides the id range from the planner; `+p.created_at` keeps SQLite walking the ids
 * instead of collecting the live posts by date.
 */
export const recentPageQuery = (
  db: Db,
  /** `now` is the ban check's moment; a day after `since` unless given. */
  page: { since: number; now?: number; before: number | null; limit: number },
) =>
  postsWithAuthor(db)
    .where('p.id', '>=', liveFloorQuery(db, page.since))
    .$if(page.before !== null, (q) => q.where('p.id', '<', page.before!))
    .where(sql<number>`+p.created_at`, '>', page.since)
    .where(authorNotBanned(page.now ?? page.since + POST_LIFETIME_MS))
    .orderBy('p.id', 'desc')
    // A literal, so a plan kept for any parameters still knows the page is short.
    .limit(sql.lit(page.limit));

/**
 * The trending order's ids. The walk reads the index posts_trending in rank order and stops at the
 * depth, so its cost does not grow with the table; expired posts not yet swept are passed over inside
 * the index, fewer of them than live ones. `live` ranks the live id range alone in memory instead, for
 * while more expired rows than live ones remain. PostgreSQL's planner picks between the two itself, from
 * the values written into the statement: with no parameters it is planned for them on every call, never
 * kept for any.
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
  }>`SELECT id FROM posts ${sql.raw(hint)} WHERE id >= ${sql.lit(floor)} AND created_at > ${sql.lit(since)}
    ORDER BY likes_count DESC, id DESC LIMIT ${sql.lit(depth)}`;
};
