import type { Db, Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import {
  authorNotBanned,
  iso,
  POST_LIFETIME_MS,
  postsWithAuthor,
  toPost,
  type LikeRecord,
  type NotificationRecord,
} from './records.ts';
import { Refusal } from '../texts/refusal.ts';

/**
 * Newest first, read off notifications_recipient_recent in its order. A like comes after its post, so
 * a notification older than the live boundary names an expired post: the walk stops there.
 */
export const notificationsQuery = (db: Db, viewer: number, since: number, limit: number) =>
  db
    .selectFrom('notifications as n')
    .innerJoin('users as u', 'u.id', 'n.liker_id')
    .innerJoin('posts as p', 'p.id', 'n.post_id')
    .select([
      'n.id as id',
      'u.anonymous_name as likerName',
      'n.created_at as createdAt',
      'p.id as postId',
      'p.content as content',
    ])
    .where('n.recipient_id', '=', viewer)
    .where('n.created_at', '>', since)
    .where('p.created_at', '>', since)
    .orderBy('n.created_at', 'desc')
    .orderBy('n.id', 'desc')
    .limit(limit);

/** Likes, the posts a user liked and the notifications they send to authors. */
export function createLikes(store: Store, clock: Clock) {
  const { db } = store;
  const liveSince = () => clock() - POST_LIFETIME_MS;

  // The count moves with the like row (a trigger per engine, see the migrations), so both are one transaction.
  const toggleLike = (viewer: number, postId: number) =>
    store.write(async (trx): Promise<LikeRecord> => {
      // The post's row stays locked to the end (SQLite's write lock holds everything already): toggles of
      // one post run one after another across processes, and the count read here moves only by this one.
      const post = await trx
        .selectFrom('posts')
        .select(['author_id', 'likes_count'])
        .where('id', '=', postId)
        .where('created_at', '>', liveSince())
        .$if(store.engine === 'postgres', (q) => q.forUpdate())
        .executeTakeFirst();
      if (post === undefined) throw new Refusal(404, 'postGone');
      const removed = await trx
        .deleteFrom('likes')
        .where('post_id', '=', postId)
        .where('user_id', '=', viewer)
        .executeTakeFirst();
      if (Number(removed.numDeletedRows) > 0) {
        await trx
          .deleteFrom('notifications')
          .where('post_id', '=', postId)
          .where('liker_id', '=', viewer)
          .execute();
        return { liked: false, likesCount: Math.max(post.likes_count - 1, 0) };
      }
      const now = clock();
      await trx.insertInto('likes').values({ post_id: postId, user_id: viewer, created_at: now }).execute();
      // Its post's push is marked due by a trigger (see the migrations); nothing is sent inside a request.
      if (post.author_id !== viewer) {
        await trx
          .insertInto('notifications')
          .values({ recipient_id: post.author_id, liker_id: viewer, post_id: postId, created_at: now })
          .onConflict((oc) =>
            oc
              .columns(['post_id', 'liker_id'])
              .doUpdateSet((eb) => ({ created_at: eb.ref('excluded.created_at') })),
          )
          .execute();
      }
      return { liked: true, likesCount: post.likes_count + 1 };
    });

  return {
    toggleLike,
    likedPosts: async (viewer: number, limit: number) =>
      (
        await postsWithAuthor(db)
          .innerJoin('likes as l', 'l.post_id', 'p.id')
          .where('l.user_id', '=', viewer)
          .where('p.created_at', '>', liveSince())
          .where(authorNotBanned(clock()))
          .orderBy('l.created_at', 'desc')
          .orderBy('p.id', 'desc')
          .limit(limit)
          .execute()
      ).map((row) => toPost(row, true)),
    notifications: async (viewer: number, limit: number): Promise<NotificationRecord[]> =>
      (await notificationsQuery(db, viewer, liveSince(), limit).execute()).map((row) => ({
        id: String(row.id),
        likerName: row.likerName,
        createdAt: iso(row.createdAt),
        post: { id: String(row.postId), content: row.content },
      })),
  };
}
