// The records the backend answers and the app reads, as the backend writes them. The app reads them
// tolerantly (see src/store/records.ts): it checks each answer and keeps members it does not know.

/** A post as every list answers it: its id in decimal digits, its time in ISO 8601. */
export interface PostRecord {
  id: string;
  content: string;
  anonymousName: string;
  createdAt: string;
  likesCount: number;
  isLiked: boolean;
}

/** One page of the wall; `nextCursor` asks for the next page, null after the last. */
export interface FeedPage {
  posts: PostRecord[];
  nextCursor: string | null;
}

/** The answer to a like's toggle. */
export interface LikeRecord {
  liked: boolean;
  likesCount: number;
}

/** Someone liked one of the reader's posts. */
export interface NotificationRecord {
  id: string;
  likerName: string;
  createdAt: string;
  post: { id: string; content: string };
}

/** "resolved" and "rejected" are final. */
export type ReportStatus = 'pending' | 'resolved' | 'rejected';

/** A report as its reporter sees it; `reason` is the label the reporter sent. */
export interface ReportRecord {
  id: string;
  status: ReportStatus;
  createdAt: string;
  postAuthor: string;
  reason: string;
  postContent: string;
  adminNote?: string;
}

/** The signed-in account. */
export interface UserRecord {
  anonymousName: string;
  email: string;
  /** Present only for accounts with a moderation role; the console is offered by it. */
  role?: 'moderator' | 'admin';
}

/** A sign-in's answer. */
export interface SessionRecord {
  accessToken: string;
  user: UserRecord;
}

/** A muted phrase; `until` in epoch milliseconds, null for always. */
export interface MutedWordRecord {
  phrase: string;
  until: number | null;
  mode: 'hide' | 'cover';
}

/** An account's muted words with the time of their last change (null before the first). */
export interface MutedWordList {
  entries: MutedWordRecord[];
  changedAt: number | null;
}

/**
 * Every refusal, and the answers that only tell something, carry the user's words in the request's language;
 * a refusal may add members of its own.
 */
export interface MessageRecord {
  message: string;
}
