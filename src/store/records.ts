/** Records exchanged with the backend. Each is kept whole: members beyond those named here are carried along. */

/** The signed-in user, kept whole as the backend sent it; either text may be missing or empty (the screens fall back). */
export interface User {
  anonymousName?: string;
  email?: string;
  [member: string]: unknown;
}

/** A wall ordering; also the key of the feed store's per-tab fields. */
export type FeedTab = 'recent' | 'trending';

export type PerTab<T> = Record<FeedTab, T>;

/** Opaque to the client: only compared and written into paths. */
export type PostId = string | number;

export interface Post {
  id: PostId;
  content: string;
  anonymousName: string;
  createdAt: string;
  likesCount: number;
  isLiked: boolean;
  [member: string]: unknown;
}

export interface FeedPage {
  posts: Post[];
  nextCursor?: string | null;
  [member: string]: unknown;
}

export interface LikeResult {
  liked: boolean;
  likesCount: number;
  [member: string]: unknown;
}

export interface Notification {
  id: PostId;
  likerName: string;
  createdAt: string;
  post: { content: string; [member: string]: unknown };
  [member: string]: unknown;
}

/** "resolved" and "rejected" are final; any other value, or none, means under review. */
export type ReportStatus = 'resolved' | 'rejected' | (string & {});

export interface Report {
  id: PostId;
  status?: ReportStatus | null;
  createdAt: string;
  postAuthor: string;
  reason: string;
  postContent: string;
  adminNote?: string | null;
  [member: string]: unknown;
}
