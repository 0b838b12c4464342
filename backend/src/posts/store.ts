import crypto from 'node:crypto';
import type { Db } from '../db.ts';
import type { Clock } from '../clock.ts';
import { decodeCursor, encodeCursor, InvalidCursorError } from './cursor.ts';

export const POST_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const FEED_PAGE_SIZE = 20;
/** How long a trending cursor stays usable; the client keeps cursors across restarts. */
export const SNAPSHOT_LIFETIME_MS = 3 * 60 * 60 * 1000;

export type FeedSort = 'recent' | 'trending';

export interface PostRecord {
  id: string;
  content: string;
  anonymousName: string;
  createdAt: string;
  likesCount: number;
  isLiked: boolean;
}

export interface NotificationRecord {
  id: string;
  likerName: string;
  createdAt: string;
  post: { id: string; content: string };
}

export interface ReportRecord {
  id: string;
  status: 'pending' | 'resolved' | 'rejected';
  createdAt: string;
  postAuthor: string;
  reason: string;
  postContent: string;
  adminNote?: string;
}

export interface FeedPage {
  posts: PostRecord[];
  nextCursor: string | null;
}

/** A refusal the HTTP layer turns into its status and message. */
export class PostError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409 | 410,
    message: string,
  ) {
    super(message);
  }
}

interface PostRow {
  id: number;
  content: string;
  anonymousName: string;
  createdAt: number;
  likesCount: number;
  liked: number;
}

interface ReportRow {
  id: number;
  status: ReportRecord['status'];
  createdAt: number;
  postAuthor: string;
  reason: string;
  postContent: string;
  adminNote: string | null;
}

const iso = (ms: number) => new Date(ms).toISOString();

const toPost = (row: PostRow): PostRecord => ({
  id: String(row.id),
  content: row.content,
  anonymousName: row.anonymousName,
  createdAt: iso(row.createdAt),
  likesCount: row.likesCount,
  isLiked: row.liked === 1,
});

export const toReport = (row: ReportRow): ReportRecord => ({
  id: String(row.id),
  status: row.status,
  createdAt: iso(row.createdAt),
  postAuthor: row.postAuthor,
  reason: row.reason,
  postContent: row.postContent,
  ...(row.adminNote !== null && row.adminNote !== '' ? { adminNote: row.adminNote } : {}),
});

/** Path ids are decimal row ids; anything else names no post. */
export const parsePostId = (text: string): number | null =>
  /^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : null;

const POST_COLUMNS = `p.id AS id, p.content AS content, u.anonymous_name AS anonymousName, p.created_at AS createdAt,
  p.likes_count AS likesCount, EXISTS (SELECT 1 FROM likes me WHERE me.post_id = p.id AND me.user_id = @viewer) AS liked`;

const REPORT_COLUMNS = `id, status, created_at AS createdAt, post_author AS postAuthor, reason,
  post_content AS postContent, admin_note AS adminNote`;

export function createPostStore(db: Db, clock: Clock) {
  const liveSince = () => clock() - POST_LIFETIME_MS;

  const insertPost = db.prepare('INSERT INTO posts (author_id, content, created_at) VALUES (?, ?, ?)');
  const postById = db.prepare<{ viewer: number; id: number; since: number }, PostRow>(
    `SELECT ${POST_COLUMNS} FROM posts p JOIN users u ON u.id = p.author_id WHERE p.id = @id AND p.created_at > @since`,
  );
  const livePostOwner = db.prepare<[number, number], { authorId: number; content: string; authorName: string }>(
    `SELECT p.author_id AS authorId, p.content AS content, u.anonymous_name AS authorName
     FROM posts p JOIN users u ON u.id = p.author_id WHERE p.id = ? AND p.created_at > ?`,
  );
  const recentPage = db.prepare<{ viewer: number; since: number; before: number | null; limit: number }, PostRow>(
    `SELECT ${POST_COLUMNS} FROM posts p JOIN users u ON u.id = p.author_id
     WHERE p.created_at > @since AND (@before IS NULL OR p.id < @before)
     ORDER BY p.id DESC LIMIT @limit`,
  );
  const trendingOrder = db.prepare<[number], { id: number }>(
    'SELECT id FROM posts WHERE created_at > ? ORDER BY likes_count DESC, id DESC',
  );
  const postsByIds = db.prepare<{ viewer: number; since: number; ids: string }, PostRow>(
    `SELECT ${POST_COLUMNS} FROM posts p JOIN users u ON u.id = p.author_id
     WHERE p.id IN (SELECT value FROM json_each(@ids)) AND p.created_at > @since`,
  );
  const insertSnapshot = db.prepare('INSERT INTO feed_snapshots (id, post_ids, created_at) VALUES (?, ?, ?)');
  const snapshotById = db.prepare<[string, number], { postIds: string }>(
    'SELECT post_ids AS postIds FROM feed_snapshots WHERE id = ? AND created_at > ?',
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
  const deletePostRow = db.prepare('DELETE FROM posts WHERE id = ?');
  const pendingReportBy = db.prepare<[number, number], { one: number }>(
    "SELECT 1 AS one FROM reports WHERE reporter_id = ? AND post_id = ? AND status = 'pending'",
  );
  const insertReport = db.prepare(
    'INSERT INTO reports (reporter_id, post_id, post_author, post_content, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const reportById = db.prepare<[number], ReportRow>(`SELECT ${REPORT_COLUMNS} FROM reports WHERE id = ?`);
  const myPosts = db.prepare<{ viewer: number; since: number; limit: number }, PostRow>(
    `SELECT ${POST_COLUMNS} FROM posts p JOIN users u ON u.id = p.author_id
     WHERE p.author_id = @viewer AND p.created_at > @since ORDER BY p.id DESC LIMIT @limit`,
  );
  const likedPosts = db.prepare<{ viewer: number; since: number; limit: number }, PostRow>(
    `SELECT ${POST_COLUMNS} FROM likes l JOIN posts p ON p.id = l.post_id JOIN users u ON u.id = p.author_id
     WHERE l.user_id = @viewer AND p.created_at > @since ORDER BY l.created_at DESC, p.id DESC LIMIT @limit`,
  );
  const notifications = db.prepare<
    [number, number, number],
    { id: number; likerName: string; createdAt: number; postId: number; content: string }
  >(
    `SELECT n.id AS id, u.anonymous_name AS likerName, n.created_at AS createdAt, p.id AS postId, p.content AS content
     FROM notifications n JOIN users u ON u.id = n.liker_id JOIN posts p ON p.id = n.post_id
     WHERE n.recipient_id = ? AND p.created_at > ? ORDER BY n.created_at DESC, n.id DESC LIMIT ?`,
  );
  const myReports = db.prepare<[number, number], ReportRow>(
    `SELECT ${REPORT_COLUMNS} FROM reports WHERE reporter_id = ? ORDER BY id DESC LIMIT ?`,
  );

  const fetchByIds = (viewer: number, ids: number[]): Map<number, PostRow> =>
    new Map(postsByIds.all({ viewer, since: liveSince(), ids: JSON.stringify(ids) }).map((row) => [row.id, row]));

  function recentFeed(viewer: number, before: number | null): FeedPage {
    const rows = recentPage.all({ viewer, since: liveSince(), before, limit: FEED_PAGE_SIZE + 1 });
    const page = rows.slice(0, FEED_PAGE_SIZE);
    const nextCursor =
      rows.length > FEED_PAGE_SIZE ? encodeCursor({ kind: 'recent', beforeId: page[page.length - 1].id }) : null;
    return { posts: page.map(toPost), nextCursor };
  }

  /**
   * Trending ranks change with every like, so later pages walk the order frozen at the first page:
   * no post repeats or is skipped, whatever is liked or published meanwhile.
   */
  function trendingFeed(viewer: number, cursor: { snapshot: string; offset: number } | null): FeedPage {
    let ids: number[];
    let snapshotId: string;
    let position: number;
    if (cursor === null) {
      ids = trendingOrder.all(liveSince()).map((row) => row.id);
      snapshotId = crypto.randomBytes(18).toString('base64url');
      position = 0;
      if (ids.length > FEED_PAGE_SIZE) insertSnapshot.run(snapshotId, JSON.stringify(ids), clock());
    } else {
      const row = snapshotById.get(cursor.snapshot, clock() - SNAPSHOT_LIFETIME_MS);
      if (row === undefined) throw new PostError(410, 'This page of the feed is no longer available. Please reload the feed.');
      ids = JSON.parse(row.postIds) as number[];
      snapshotId = cursor.snapshot;
      position = cursor.offset;
    }
    // One extra live post tells whether a further page exists; deleted or expired ones are passed over.
    const found: { row: PostRow; index: number }[] = [];
    while (position < ids.length && found.length <= FEED_PAGE_SIZE) {
      const chunk = ids.slice(position, position + 100);
      const rows = fetchByIds(viewer, chunk);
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

  const toggleLike = db.transaction((viewer: number, postId: number) => {
    const owner = livePostOwner.get(postId, liveSince());
    if (owner === undefined) throw new PostError(404, 'This post no longer exists.');
    let liked: boolean;
    if (findLike.get(postId, viewer)) {
      deleteLike.run(postId, viewer);
      deleteNotification.run(postId, viewer);
      liked = false;
    } else {
      const now = clock();
      insertLike.run(postId, viewer, now);
      if (owner.authorId !== viewer) upsertNotification.run(owner.authorId, viewer, postId, now);
      liked = true;
    }
    return { liked, likesCount: likesCountOf.get(postId)!.likesCount };
  });

  const deletePost = db.transaction((viewer: number, postId: number) => {
    const owner = livePostOwner.get(postId, liveSince());
    if (owner === undefined) throw new PostError(404, 'This post no longer exists.');
    if (owner.authorId !== viewer) throw new PostError(403, 'You can delete only your own posts.');
    deletePostRow.run(postId);
  });

  const report = db.transaction((viewer: number, postId: number, reason: string): ReportRecord => {
    const owner = livePostOwner.get(postId, liveSince());
    if (owner === undefined) throw new PostError(404, 'This post no longer exists.');
    if (owner.authorId === viewer) throw new PostError(400, 'You cannot report your own post.');
    if (pendingReportBy.get(viewer, postId)) throw new PostError(409, 'You have already reported this post.');
    const info = insertReport.run(viewer, postId, owner.authorName, owner.content, reason, clock());
    return toReport(reportById.get(Number(info.lastInsertRowid))!);
  });

  return {
    create(authorId: number, content: string): PostRecord {
      const info = insertPost.run(authorId, content, clock());
      return toPost(postById.get({ viewer: authorId, id: Number(info.lastInsertRowid), since: liveSince() })!);
    },
    feed(viewer: number, sort: FeedSort, cursorText: string | undefined): FeedPage {
      let cursor = null;
      if (cursorText !== undefined && cursorText !== '') {
        try {
          cursor = decodeCursor(cursorText);
        } catch (error) {
          if (error instanceof InvalidCursorError) throw new PostError(400, error.message);
          throw error;
        }
        if (cursor.kind !== sort) throw new PostError(400, 'The feed cursor belongs to another sort order.');
      }
      if (sort === 'recent') return recentFeed(viewer, cursor?.kind === 'recent' ? cursor.beforeId : null);
      return trendingFeed(viewer, cursor?.kind === 'trending' ? cursor : null);
    },
    toggleLike: (viewer: number, postId: number) => toggleLike(viewer, postId),
    delete: (viewer: number, postId: number) => deletePost(viewer, postId),
    report: (viewer: number, postId: number, reason: string) => report(viewer, postId, reason),
    myPosts: (viewer: number, limit: number) => myPosts.all({ viewer, since: liveSince(), limit }).map(toPost),
    likedPosts: (viewer: number, limit: number) => likedPosts.all({ viewer, since: liveSince(), limit }).map(toPost),
    notifications: (viewer: number, limit: number): NotificationRecord[] =>
      notifications.all(viewer, liveSince(), limit).map((row) => ({
        id: String(row.id),
        likerName: row.likerName,
        createdAt: iso(row.createdAt),
        post: { id: String(row.postId), content: row.content },
      })),
    myReports: (viewer: number, limit: number) => myReports.all(viewer, limit).map(toReport),
  };
}

export type PostStore = ReturnType<typeof createPostStore>;

/** Removes expired posts (their likes and notifications go with them) and stale trending snapshots. */
export function sweepPosts(db: Db, now: number): number {
  const removed = db.prepare('DELETE FROM posts WHERE created_at <= ?').run(now - POST_LIFETIME_MS).changes;
  db.prepare('DELETE FROM feed_snapshots WHERE created_at <= ?').run(now - SNAPSHOT_LIFETIME_MS);
  return removed;
}
