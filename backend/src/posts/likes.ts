import { writeTransaction, type Db } from '../db.ts';
import type { Clock } from '../clock.ts';
import { AUTHOR_NOT_BANNED } from '../moderation/schema.ts';
import { iso, POST_COLUMNS, POST_LIFETIME_MS, PostError, toPost, type NotificationRecord, type PostRow } from './records.ts';

/**
 * Newest first, read off notifications_recipient_recent in its order. A like comes after its post, so
 * a notification older than the live boundary names an expired post: the walk stops there.
 */
export const NOTIFICATIONS_SQL = `SELECT n.id AS id, u.anonymous_name AS likerName, n.created_at AS createdAt, p.id AS postId,
  p.content AS content
  FROM notifications n JOIN users u ON u.id = n.liker_id JOIN posts p ON p.id = n.post_id
  WHERE n.recipient_id = @viewer AND n.created_at > @since AND p.created_at > @since
  ORDER BY n.created_at DESC, n.id DESC LIMIT @limit`;

/** Likes, the posts a user liked and the notifications they send to authors. */
export function createLikes(db: Db, clock: Clock) {
  const liveSince = () => clock() - POST_LIFETIME_MS;

  const liveAuthor = db.prepare<[number, number], { authorId: number }>(
    'SELECT author_id AS authorId FROM posts WHERE id = ? AND created_at > ?',
  );
  const findLike = db.prepare<[number, number], { one: number }>('SELECT 1 AS one FROM likes WHERE post_id = ? AND user_id = ?');
  const insertLike = db.prepare('INSERT INTO likes (post_id, user_id, created_at) VALUES (?, ?, ?)');
  const deleteLike = db.prepare('DELETE FROM likes WHERE post_id = ? AND user_id = ?');
  const upsertNotification = db.prepare(
    `INSERT INTO notifications (recipient_id, liker_id, post_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (post_id, liker_id) DO UPDATE SET created_at = excluded.created_at`,
  );
  const deleteNotification = db.prepare('DELETE FROM notifications WHERE post_id = ? AND liker_id = ?');
  const likesCountOf = db.prepare<[number], { likesCount: number }>('SELECT likes_count AS likesCount FROM posts WHERE id = ?');
  const likedPosts = db.prepare<{ viewer: number; since: number; limit: number }, PostRow>(
    `SELECT ${POST_COLUMNS} FROM likes l JOIN posts p ON p.id = l.post_id JOIN users u ON u.id = p.author_id
     WHERE l.user_id = @viewer AND p.created_at > @since AND ${AUTHOR_NOT_BANNED} ORDER BY l.created_at DESC, p.id DESC LIMIT @limit`,
  );
  const notifications = db.prepare<
    { viewer: number; since: number; limit: number },
    { id: number; likerName: string; createdAt: number; postId: number; content: string }
  >(NOTIFICATIONS_SQL);

  const toggleLike = writeTransaction(db, (viewer: number, postId: number) => {
    const post = liveAuthor.get(postId, liveSince());
    if (post === undefined) throw new PostError(404, 'postGone');
    let liked: boolean;
    if (findLike.get(postId, viewer)) {
      deleteLike.run(postId, viewer);
      deleteNotification.run(postId, viewer);
      liked = false;
    } else {
      const now = clock();
      insertLike.run(postId, viewer, now);
      if (post.authorId !== viewer) upsertNotification.run(post.authorId, viewer, postId, now);
      liked = true;
    }
    return { liked, likesCount: likesCountOf.get(postId)!.likesCount };
  });

  return {
    toggleLike: (viewer: number, postId: number) => toggleLike(viewer, postId),
    likedPosts: (viewer: number, limit: number) => likedPosts.all({ viewer, since: liveSince(), limit }).map(toPost),
    notifications: (viewer: number, limit: number): NotificationRecord[] =>
      notifications.all({ viewer, since: liveSince(), limit }).map((row) => ({
        id: String(row.id),
        likerName: row.likerName,
        createdAt: iso(row.createdAt),
        post: { id: String(row.postId), content: row.content },
      })),
  };
}
