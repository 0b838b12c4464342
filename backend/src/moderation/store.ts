import { sql, type ExpressionBuilder } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Store } from '../store/store.ts';
import { createAuditStore } from './audit.ts';
import { createAccountStore } from './accounts.ts';
import { createAuthorStore } from './author.ts';
import { createBanStore } from './bans.ts';
import { createClaimStore } from './claims.ts';
import { createDecisionStore } from './decisions.ts';
import { createSupportStore } from './support.ts';
import { createTemplateStore } from './templates.ts';

// Every database access of moderation; the service and the routes never see a query.

export type { AccountRow, Decision, Role } from './shared.ts';
export type { AuditEntry, AuditRow } from './audit.ts';
export type { AuthorPostRow, AuthorReportRow } from './author.ts';
export type { BanRow } from './bans.ts';
export type { ClaimRow } from './claims.ts';
export type { DecideOutcome } from './decisions.ts';
export type { SupportRow } from './support.ts';
export type { TemplateRow } from './templates.ts';

export interface QueueFilter {
  /** Report texts to match; null matches any, `other` those outside every known text. */
  reasons: string[] | null;
  otherThan: string[] | null;
  overdueBefore: number | null;
  expiredBefore: number | null;
  /** Only groups escalated since their oldest pending report. */
  escalated: boolean;
  after: number;
  limit: number;
}

export interface QueueRow {
  ref: number;
  oldestId: number;
  oldestAt: number;
  pending: number;
  postId: number | null;
  authorId: number | null;
  postCreatedAt: number | null;
  postContent: string;
  postAuthor: string;
  /** Pending reports by the text the reporters chose. */
  reasons: { reason: string; count: number }[];
}

export interface EscalationRow {
  ref: number;
  comment: string;
  actor: string;
  createdAt: number;
}

export function createModerationStore(store: Store, clock: Clock) {
  const { db } = store;
  // Groups are ordered by their oldest pending report; ids grow with time, so the id is the cursor.
  const queue = async (filter: QueueFilter): Promise<QueueRow[]> => {
    if (filter.reasons !== null && filter.reasons.length === 0) return [];
    // A group is found by its oldest pending report: walking pending reports in id order stops after one page,
    // where grouping every pending report first cost a scan of them all on every page.
    const pendingOf = (eb: ExpressionBuilder<any, any>, alias: string) =>
      eb
        .selectFrom(`report_origins as ${alias}o`)
        .innerJoin(`reports as ${alias}r`, `${alias}r.id`, `${alias}o.report_id`)
        .select(sql`1`.as('one'))
        .whereRef(`${alias}o.post_ref`, '=', 'o.post_ref')
        .where(`${alias}r.status`, '=', 'pending');
    const heads = await db
      .selectFrom('reports as r')
      .innerJoin('report_origins as o', 'o.report_id', 'r.id')
      .select([
        'r.id as oldestId',
        'o.post_ref as ref',
        'r.post_content as postContent',
        'r.post_author as postAuthor',
      ])
      .where('r.status', '=', 'pending')
      .where('r.id', '>', filter.after)
      .where((eb) => eb.not(eb.exists(pendingOf(eb, 'e').whereRef('er.id', '<', 'r.id'))))
      .$if(filter.reasons !== null, (q) =>
        q.where((eb) => eb.exists(pendingOf(eb, 'm').where('mr.reason', 'in', filter.reasons!))),
      )
      .$if(filter.otherThan !== null && filter.otherThan.length > 0, (q) =>
        q.where((eb) => eb.exists(pendingOf(eb, 'x').where('xr.reason', 'not in', filter.otherThan!))),
      )
      .$if(filter.overdueBefore !== null, (q) => q.where('r.created_at', '<=', filter.overdueBefore!))
      .$if(filter.expiredBefore !== null, (q) =>
        q.where('r.post_id', 'is', null).where('o.post_created_at', '<=', filter.expiredBefore!),
      )
      .$if(filter.escalated, (q) =>
        q.where((eb) =>
          eb.exists(
            eb
              .selectFrom('escalations as es')
              .select(sql`1`.as('one'))
              .whereRef('es.post_ref', '=', 'o.post_ref')
              .whereRef('es.created_at', '>=', 'r.created_at'),
          ),
        ),
      )
      .orderBy('r.id')
      .limit(filter.limit)
      .execute();
    if (heads.length === 0) return [];
    // From the page's groups to their reports (the cross join keeps SQLite from walking every pending
    // report by status instead); one row per group and reason, folded below.
    const parts = await db
      .selectFrom('report_origins as o')
      .crossJoin('reports as r')
      .whereRef('r.id', '=', 'o.report_id')
      .where('r.status', '=', 'pending')
      .where(
        'o.post_ref',
        'in',
        heads.map((head) => head.ref),
      )
      .groupBy(['o.post_ref', 'r.reason'])
      .select((eb) => [
        'o.post_ref as ref',
        'r.reason as reason',
        eb.fn.min('r.created_at').as('oldestAt'),
        eb.fn.countAll().as('count'),
        eb.fn.max('r.post_id').as('postId'),
        eb.fn.max('o.author_id').as('authorId'),
        eb.fn.max('o.post_created_at').as('postCreatedAt'),
      ])
      .execute();
    const numberOrNull = (value: unknown) => (value === null ? null : Number(value));
    const larger = (a: number | null, b: number | null) => (a === null ? b : b === null ? a : Math.max(a, b));
    return heads.flatMap((head): QueueRow[] => {
      const mine = parts.filter((part) => Number(part.ref) === Number(head.ref));
      if (mine.length === 0) return [];
      return [
        {
          ref: Number(head.ref),
          oldestId: Number(head.oldestId),
          postContent: head.postContent,
          postAuthor: head.postAuthor,
          oldestAt: Math.min(...mine.map((part) => Number(part.oldestAt))),
          pending: mine.reduce((sum, part) => sum + Number(part.count), 0),
          postId: mine.map((part) => numberOrNull(part.postId)).reduce(larger, null),
          authorId: mine.map((part) => numberOrNull(part.authorId)).reduce(larger, null),
          postCreatedAt: mine.map((part) => numberOrNull(part.postCreatedAt)).reduce(larger, null),
          reasons: mine.map((part) => ({ reason: part.reason, count: Number(part.count) })),
        },
      ];
    });
  };

  return {
    ...createAuditStore(store),
    ...createAccountStore(store),
    ...createBanStore(store),
    ...createClaimStore(store),
    ...createAuthorStore(store),
    ...createDecisionStore(store),
    ...createSupportStore(store),
    ...createTemplateStore(store),
    queue,
    escalations: async (refs: number[]): Promise<EscalationRow[]> =>
      refs.length === 0
        ? []
        : db
            .selectFrom('escalations')
            .select(['post_ref as ref', 'comment', 'actor', 'created_at as createdAt'])
            .where('post_ref', 'in', refs)
            .orderBy('id')
            .execute(),
    /** Pending groups in all, and those whose oldest pending report is older than the cut. */
    pendingCounts: async (overdueBefore: number) => {
      const row = await db
        .selectFrom('reports as r')
        .innerJoin('report_origins as o', 'o.report_id', 'r.id')
        .where('r.status', '=', 'pending')
        .select([
          sql<number | string>`count(distinct o.post_ref)`.as('total'),
          sql<
            number | string
          >`count(distinct case when r.created_at <= ${overdueBefore} then o.post_ref end)`.as('overdue'),
        ])
        .executeTakeFirst();
      return { total: Number(row?.total ?? 0), overdue: Number(row?.overdue ?? 0) };
    },
  };
}

export type ModerationStore = ReturnType<typeof createModerationStore>;
