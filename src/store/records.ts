import type {
  LikeRecord,
  NotificationRecord,
  PostRecord,
  ReportRecord,
  ReportStatus as KnownReportStatus,
  UserRecord,
} from '@contract/records';

/**
 * Records exchanged with the backend, as the client accepts them: the contract's records, read tolerantly.
 * Each is kept whole: members beyond those named here are carried along.
 */

/** The signed-in user, kept whole as the backend sent it; either text may be missing or empty (the screens fall back). */
export interface User extends Partial<Pick<UserRecord, 'anonymousName' | 'email'>> {
  [member: string]: unknown;
}

/** A wall ordering; also the key of the feed store's per-tab fields. */
export type FeedTab = 'recent' | 'trending';

export type PerTab<T> = Record<FeedTab, T>;

/** Opaque to the client: only compared and written into paths. */
export type PostId = string | number;

export interface Post extends Omit<PostRecord, 'id'> {
  id: PostId;
  [member: string]: unknown;
}

export interface FeedPage {
  posts: Post[];
  nextCursor?: string | null;
  [member: string]: unknown;
}

export interface LikeResult extends LikeRecord {
  [member: string]: unknown;
}

export interface Notification extends Omit<NotificationRecord, 'id' | 'post'> {
  id: PostId;
  post: { content: NotificationRecord['post']['content']; [member: string]: unknown };
  [member: string]: unknown;
}

/** "resolved" and "rejected" are final; any other value, or none, means under review. */
export type ReportStatus = KnownReportStatus | (string & {});

export interface Report extends Omit<ReportRecord, 'id' | 'status' | 'adminNote'> {
  id: PostId;
  status?: ReportStatus | null;
  adminNote?: string | null;
  [member: string]: unknown;
}
