import { sql, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { Db } from '../store/store.ts';
import type { Tables } from '../store/schema.ts';
import type { PostRecord, ReportRecord } from '../../../contract/records.ts';

/** What the post modules share: the records they answer, their row shapes and the refusal they throw. */

export { FEED_PAGE_SIZE, POST_LIFETIME_MS } from '../../../contract/limits.ts';

export type FeedSort = 'recent' | 'trending';

export type {
  FeedPage,
  LikeRecord,
  NotificationRecord,
  PostRecord,
  ReportRecord,
} from '../../../contract/records.ts';

export interface PostRow {
  id: number;
  content: string;
  anonymousName: string;
  createdAt: number;
  likesCount: number;
}

export interface ReportRow {
  id: number;
  status: ReportRecord['status'];
  createdAt: number;
  postAuthor: string;
  reason: string;
  postContent: string;
  adminNote: string | null;
}

export const iso = (ms: number) => new Date(ms).toISOString();

export const toPost = (row: PostRow, liked: boolean): PostRecord => ({
  id: String(row.id),
  content: row.content,
  anonymousName: row.anonymousName,
  createdAt: iso(row.createdAt),
  likesCount: row.likesCount,
  isLiked: liked,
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

/** The largest id an integer column holds on PostgreSQL; a larger one names no row. */
export const MAX_ROW_ID = 2_147_483_647;

/** Path ids are decimal row ids; anything else names no post. */
export const parsePostId = (text: string): number | null =>
  /^[1-9][0-9]{0,15}$/.test(text) && Number(text) <= MAX_ROW_ID ? Number(text) : null;

/** Posts with their author (`p`, `u`) and the columns anyone sees of each; `seenBy` adds the viewer's likes. */
export const postsWithAuthor = (q: Db) =>
  q
    .selectFrom('posts as p')
    .innerJoin('users as u', 'u.id', 'p.author_id')
    .select([
      'p.id as id',
      'p.content as content',
      'u.anonymous_name as anonymousName',
      'p.created_at as createdAt',
      'p.likes_count as likesCount',
    ]);

/**
 * Which of these posts the viewer liked: a probe of the likes key per post. A per-row EXISTS in the
 * page's own statement let PostgreSQL hash every like of the viewer instead, a cost that grows with them.
 */
export const likedAmongQuery = (q: Db, viewer: number, postIds: number[]) =>
  q.selectFrom('likes').select('post_id').where('post_id', 'in', postIds).where('user_id', '=', viewer);

/** The posts as the viewer sees them, with whether they liked each. */
export async function seenBy(q: Db, viewer: number, rows: PostRow[]): Promise<PostRecord[]> {
  if (rows.length === 0) return [];
  const liked = new Set(
    (
      await likedAmongQuery(
        q,
        viewer,
        rows.map((row) => row.id),
      ).execute()
    ).map((row) => row.post_id),
  );
  return rows.map((row) => toPost(row, liked.has(row.id)));
}

/**
 * The page's rows as the viewer sees them, in one statement: each with whether the viewer liked it (a
 * probe of the likes key per row of the page, which is limited before the probe, so PostgreSQL never
 * hashes all the viewer's likes instead), and none at all unless the viewer's account exists.
 */
export const seenByQuery = <Page extends Tables & { p: Tables['posts'] }, From extends keyof Page>(
  q: Db,
  viewer: number,
  page: SelectQueryBuilder<Page, From, PostRow>,
  /** The token's session generation, checked with the account; null checks the account alone. */
  gen: number | null = null,
) =>
  q
    .selectFrom(page.as('page'))
    .selectAll('page')
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('likes as l')
            .select('l.post_id')
            .whereRef('l.post_id', '=', 'page.id')
            .where('l.user_id', '=', viewer),
        )
        .as('liked'),
    )
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('users as v')
          .select('v.id')
          .where('v.id', '=', viewer)
          .$if(gen !== null, (qb) => qb.where('v.session_gen', '=', gen!)),
      ),
    );

/** Rows of `seenByQuery` as records; SQLite answers the mark as 0 or 1, PostgreSQL as a boolean. */
export const seenRecords = (rows: (PostRow & { liked: unknown })[]): PostRecord[] =>
  rows.map((row) =>
    toPost(
      {
        id: row.id,
        content: row.content,
        anonymousName: row.anonymousName,
        createdAt: row.createdAt,
        likesCount: row.likesCount,
      },
      row.liked === true || row.liked === 1,
    ),
  );

/** Posts (`p`) whose author is under a ban at `now` leave the wall and every list. */
export const authorNotBanned = (now: number) =>
  sql<SqlBool>`NOT EXISTS (SELECT 1 FROM bans b WHERE b.user_id = p.author_id AND b.until > ${now})`;
