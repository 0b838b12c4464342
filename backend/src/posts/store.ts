import { sql } from 'kysely';
import type { Engine, Store } from '../store/store.ts';
import { type Clock, nextTurn } from '../clock.ts';
import { createFeed, SNAPSHOT_LIFETIME_MS } from './feed.ts';
import { createLikes } from './likes.ts';
import { createReports } from './reports.ts';
import { authorNotBanned, POST_LIFETIME_MS, postsWithAuthor, seenBy, toPost } from './records.ts';
import { Refusal } from '../texts/refusal.ts';

export * from './records.ts';
export { SNAPSHOT_LIFETIME_MS, TRENDING_DEPTH } from './feed.ts';

/** Posts themselves: publishing, deleting and the author's own list; the feed, likes and reports beside them. */
export function createPostStore(store: Store, clock: Clock) {
  const { db } = store;
  const liveSince = () => clock() - POST_LIFETIME_MS;

  return {
    ...createFeed(store, clock),
    ...createLikes(store, clock),
    ...createReports(store, clock),
    /** The author as the request read it: their name goes with the post, not read again. */
    async create(author: { id: number; anonymousName: string }, content: string) {
      const row = await db
        .insertInto('posts')
        .values({ author_id: author.id, content, created_at: clock() })
        .returning(['id', 'content', 'created_at as createdAt', 'likes_count as likesCount'])
        .executeTakeFirstOrThrow();
      // Nobody has liked a post yet as it is published.
      return toPost({ ...row, anonymousName: author.anonymousName }, false);
    },
    delete: (viewer: number, postId: number) =>
      store.write(async (trx) => {
        const post = await trx
          .selectFrom('posts')
          .select('author_id')
          .where('id', '=', postId)
          .where('created_at', '>', liveSince())
          .executeTakeFirst();
        if (post === undefined) throw new Refusal(404, 'postGone');
        if (post.author_id !== viewer) throw new Refusal(403, 'notYourPost');
        await trx.deleteFrom('posts').where('id', '=', postId).execute();
      }),
    myPosts: async (viewer: number, limit: number) =>
      seenBy(
        db,
        viewer,
        await postsWithAuthor(db)
          .where('p.author_id', '=', viewer)
          .where('p.created_at', '>', liveSince())
          .where(authorNotBanned(clock()))
          .orderBy('p.id', 'desc')
          .limit(limit)
          .execute(),
      ),
  };
}

export type PostStore = ReturnType<typeof createPostStore>;

/**
 * Expired posts removed by one statement of the sweep. On SQLite a statement holds the process's one
 * connection and its event loop, so it stays small; on PostgreSQL a delete holds no reader and runs on
 * a connection of its own, so fewer, larger ones cost fewer round trips.
 */
export const SWEEP_BATCH_SIZE: Record<Engine, number> = { sqlite: 100, postgres: 500 };

/**
 * Removes expired posts (their likes and notifications go with them) and stale trending snapshots, a
 * batch at a time with requests served between batches. Answers how many posts it removed.
 */
export async function sweepPosts(
  store: Store,
  now: number,
  options: { batchSize?: number; signal?: AbortSignal } = {},
): Promise<number> {
  const { db } = store;
  const size = options.batchSize ?? SWEEP_BATCH_SIZE[store.engine];
  let removed = 0;
  for (;;) {
    if (options.signal?.aborted) return removed;
    const result = await db
      .deleteFrom('posts')
      .where(
        'id',
        'in',
        db
          .selectFrom('posts')
          .select('id')
          .where('created_at', '<=', now - POST_LIFETIME_MS)
          // A literal: PostgreSQL plans named statements once for any values, and with the batch size
          // unknown that plan hashes the whole table instead of stepping down the ids it selected.
          .limit(sql.lit(size)),
      )
      .executeTakeFirst();
    const changes = Number(result.numDeletedRows);
    removed += changes;
    if (changes < size) break;
    await nextTurn();
    // The batch's pages copied back at once, a short step of its own: else the automatic checkpoint,
    // every 1,000 pages of the WAL, lands inside a batch or a request and holds the process for tens of ms.
    if (store.engine === 'sqlite') {
      await sql`PRAGMA wal_checkpoint(PASSIVE)`.execute(db);
      await nextTurn();
    }
  }
  if (!options.signal?.aborted)
    await db
      .deleteFrom('trending_snapshots')
      .where('created_at', '<=', now - SNAPSHOT_LIFETIME_MS)
      .execute();
  return removed;
}
