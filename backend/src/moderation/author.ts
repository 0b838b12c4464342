/*
 * Gathers what a moderator sees about one account and shapes it for the response. The store half
 * holds the SQL; the service half looks the account up, runs the remaining reads side by side,
 * then turns numeric ids into strings and stored times into dates. It takes a store that also
 * covers accounts, bans and audit, since the page draws on all of them.
 */
import type { Store } from '../store/store.ts';
import { reasonKeyOf } from '../../../contract/reportReasons.ts';
import type { AuditStore } from './audit.ts';
import { accountLookups, type AccountStore } from './accounts.ts';
import { banViews, type BanStore } from './bans.ts';
import { DAY_MS, dateOrNull, iso, LIST_LIMIT, type Decision } from './shared.ts';

// The author's page: their live posts, the reports on their posts, the decisions about them, their ban.

export interface AuthorReportRow {
  id: number;
  reason: string;
  status: 'pending' | Decision;
  createdAt: number;
  decidedAt: number | null;
  adminNote: string | null;
  postContent: string;
}

export interface AuthorPostRow {
  id: number;
  content: string;
  createdAt: number;
  likesCount: number;
}

export function createAuthorStore(store: Store) {
  const { db } = store;
  return {
    // `since` is exclusive. The service passes its clock minus DAY_MS, so an older post does not
    // show here even when it is still live.
    authorPosts: (authorId: number, since: number, limit: number): Promise<AuthorPostRow[]> =>
      db
        .selectFrom('posts')
        .select(['id', 'content', 'created_at as createdAt', 'likes_count as likesCount'])
        .where('author_id', '=', authorId)
        .where('created_at', '>', since)
        .orderBy('id', 'desc')
        .limit(limit)
        .execute(),
    // The author is known only through report_origins, hence the join. The text comes from the
    // report's own post_content, so this read does not need the post to be in `posts`.
    authorReports: (authorId: number, limit: number): Promise<AuthorReportRow[]> =>
      db
        .selectFrom('report_origins as o')
        .innerJoin('reports as r', 'r.id', 'o.report_id')
        .select([
          'r.id as id',
          'r.reason as reason',
          'r.status as status',
          'r.created_at as createdAt',
          'r.decided_at as decidedAt',
          'r.admin_note as adminNote',
          'r.post_content as postContent',
        ])
        .where('o.author_id', '=', authorId)
        .orderBy('r.id', 'desc')
        .limit(limit)
        .execute(),
    // Counts posts, not reports: three reports on one post, one of them resolved, give reported 1
    // and removed 1. The CASE has no ELSE, so reports with another status yield NULL, which COUNT
    // skips.
    authorTally: async (authorId: number) => {
      const row = await db
        .selectFrom('report_origins as o')
        .innerJoin('reports as r', 'r.id', 'o.report_id')
        .select((eb) => [
          eb.fn.count('o.post_ref').distinct().as('reported'),
          eb.fn
            .count(eb.case().when('r.status', '=', 'resolved').then(eb.ref('o.post_ref')).end())
            .distinct()
            .as('removed'),
        ])
        .where('o.author_id', '=', authorId)
        .executeTakeFirstOrThrow();
      return { reported: Number(row.reported), removed: Number(row.removed) };
    },
  };
}
export type AuthorStore = ReturnType<typeof createAuthorStore>;

export function createAuthorService(
  store: AuthorStore & AccountStore & BanStore & AuditStore,
  clock: () => number,
) {
  const { accountOf } = accountLookups(store);
  const { banView } = banViews(store, clock);
  return {
    async author(userId: number) {
      // Awaited before the others because the trail also needs the pseudonym, to find entries that
      // name the account only by it.
      const account = await accountOf(userId);
      // One failed read rejects the whole page. The lists stop at LIST_LIMIT while the tally has
      // no cap, so reportedPosts can exceed the posts seen in `reports`.
      const [posts, reports, tally, trail, ban, role] = await Promise.all([
        store.authorPosts(userId, clock() - DAY_MS, LIST_LIMIT),
        store.authorReports(userId, LIST_LIMIT),
        store.authorTally(userId),
        store.accountTrail(userId, account.anonymousName, LIST_LIMIT),
        banView(userId),
        store.roleOf(userId),
      ]);
      return {
        id: String(account.id),
        anonymousName: account.anonymousName,
        memberSince: iso(account.createdAt),
        role,
        ban,
        reportedPosts: tally.reported,
        removedPosts: tally.removed,
        posts: posts.map((p) => ({
          id: String(p.id),
          content: p.content,
          createdAt: iso(p.createdAt),
          likesCount: p.likesCount,
        })),
        reports: reports.map((r) => ({
          id: String(r.id),
          reason: r.reason,
          // The reason itself, for the console to word in its own language; `reason` is the reporter's wording.
          reasonKey: reasonKeyOf(r.reason),
          status: r.status,
          createdAt: iso(r.createdAt),
          decidedAt: dateOrNull(r.decidedAt),
          note: r.adminNote,
          postContent: r.postContent,
        })),
        decisions: trail,
      };
    },
  };
}
