import { writeTransaction, type Db } from '../db.ts';
import type { Clock } from '../clock.ts';
import { AUTHOR_NOT_BANNED } from '../moderation/schema.ts';
import { createFeed, SNAPSHOT_LIFETIME_MS } from './feed.ts';
import { createLikes } from './likes.ts';
import { createReports } from './reports.ts';
import { POST_COLUMNS, POST_LIFETIME_MS, PostError, toPost, type PostRow } from './records.ts';

export * from './records.ts';
export { SNAPSHOT_LIFETIME_MS, TRENDING_DEPTH } from './feed.ts';

/** Posts themselves: publishing, deleting and the author's own list; the feed, likes and reports beside them. */
export function createPostStore(db: Db, clock: Clock) {
  const liveSince = () => clock() - POST_LIFETIME_MS;

  const insertPost = db.prepare('INSERT INTO posts (author_id, content, created_at) VALUES (?, ?, ?)');
  const postById = db.prepare<{ viewer: number; id: number; since: number }, PostRow>(
    `SELECT ${POST_COLUMNS} FROM posts p JOIN users u ON u.id = p.author_id WHERE p.id = @id AND p.created_at > @since`,
  );
  const liveAuthor = db.prepare<[number, number], { authorId: number }>(
    'SELECT author_id AS authorId FROM posts WHERE id = ? AND created_at > ?',
  );
  const deletePostRow = db.prepare('DELETE FROM posts WHERE id = ?');
  const myPosts = db.prepare<{ viewer: number; since: number; limit: number }, PostRow>(
    `SELECT ${POST_COLUMNS} FROM posts p JOIN users u ON u.id = p.author_id
     WHERE p.author_id = @viewer AND p.created_at > @since AND ${AUTHOR_NOT_BANNED} ORDER BY p.id DESC LIMIT @limit`,
  );

  const deletePost = writeTransaction(db, (viewer: number, postId: number) => {
    const post = liveAuthor.get(postId, liveSince());
    if (post === undefined) throw new PostError(404, 'postGone');
    if (post.authorId !== viewer) throw new PostError(403, 'notYourPost');
    deletePostRow.run(postId);
  });

  return {
    ...createFeed(db, clock),
    ...createLikes(db, clock),
    ...createReports(db, clock),
    create(authorId: number, content: string) {
      const info = insertPost.run(authorId, content, clock());
      return toPost(postById.get({ viewer: authorId, id: Number(info.lastInsertRowid), since: liveSince() })!);
    },
    delete: (viewer: number, postId: number) => deletePost(viewer, postId),
    myPosts: (viewer: number, limit: number) => myPosts.all({ viewer, since: liveSince(), limit }).map(toPost),
  };
}

export type PostStore = ReturnType<typeof createPostStore>;

/** Expired posts removed by one statement of the sweep; small, so requests wait a few milliseconds at most. */
export const SWEEP_BATCH_SIZE = 100;

/**
 * Removes expired posts (their likes and notifications go with them) and stale trending snapshots, a
 * batch at a time with requests served between batches. Answers how many posts it removed.
 */
export async function sweepPosts(db: Db, now: number, options: { batchSize?: number; signal?: AbortSignal } = {}): Promise<number> {
  const batch = db.prepare('DELETE FROM posts WHERE id IN (SELECT id FROM posts WHERE created_at <= ? LIMIT ?)');
  const size = options.batchSize ?? SWEEP_BATCH_SIZE;
  let removed = 0;
  for (;;) {
    if (options.signal?.aborted) return removed;
    const changes = batch.run(now - POST_LIFETIME_MS, size).changes;
    removed += changes;
    if (changes < size) break;
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!options.signal?.aborted) db.prepare('DELETE FROM trending_snapshots WHERE created_at <= ?').run(now - SNAPSHOT_LIFETIME_MS);
  return removed;
}
