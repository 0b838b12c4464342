import { sql, type ExpressionBuilder } from 'kysely';
import {
  allReasonLabels,
  reasonKeyOf,
  reasonLabels,
  type ReasonKey,
} from '../../../contract/reportReasons.ts';
import type { Db, Store } from '../store/store.ts';
import type { ClaimRow, ClaimStore } from './claims.ts';
import {
  DAY_MS,
  dateOrNull,
  iso,
  LIST_LIMIT,
  QUEUE_PAGE_SIZE,
  reportLanguageOf,
  type NoteLanguage,
} from './shared.ts';

// The posts whose reports wait for a decision, a group per post, the oldest waiting first.

/** The terms promise a decision within this time of a report. */
export const REVIEW_DEADLINE_MS = DAY_MS;
export const REVIEW_WARNING_MS = 20 * 60 * 60 * 1000;
/** The queue's totals are counted again at most this often: a count walks every pending report. */
export const COUNTS_MS = 2_000;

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

// A group is found by its oldest pending report: walking pending reports in id order stops after one page,
// where grouping every pending report first cost a scan of them all on every page.
const pendingOf = (eb: ExpressionBuilder<any, any>, alias: string) =>
  eb
    .selectFrom(`report_origins as ${alias}o`)
    .innerJoin(`reports as ${alias}r`, `${alias}r.id`, `${alias}o.report_id`)
    .select(sql`1`.as('one'))
    .whereRef(`${alias}o.post_ref`, '=', 'o.post_ref')
    .where(`${alias}r.status`, '=', 'pending');

const queueHeads = (db: Db, filter: QueueFilter) =>
  db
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

// From the page's groups to their reports (the cross join keeps SQLite from walking every pending
// report by status instead); one row per group and reason, folded below.
const queueParts = (db: Db, refs: number[]) =>
  db
    .selectFrom('report_origins as o')
    .crossJoin('reports as r')
    .whereRef('r.id', '=', 'o.report_id')
    .where('r.status', '=', 'pending')
    .where('o.post_ref', 'in', refs)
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

type Heads = Awaited<ReturnType<typeof queueHeads>>;
type Parts = Awaited<ReturnType<typeof queueParts>>;

/** One row per group, its reasons' counts summed and the post's fields taken from whichever report kept them. */
const foldGroups = (heads: Heads, parts: Parts) => {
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

export function createQueueStore(store: Store) {
  const { db } = store;
  // Groups are ordered by their oldest pending report; ids grow with time, so the id is the cursor.
  const queue = async (filter: QueueFilter): Promise<QueueRow[]> => {
    if (filter.reasons !== null && filter.reasons.length === 0) return [];
    const heads = await queueHeads(db, filter);
    if (heads.length === 0) return [];
    const parts = await queueParts(
      db,
      heads.map((head) => head.ref),
    );
    return foldGroups(heads, parts);
  };

  return {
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
export type QueueStore = ReturnType<typeof createQueueStore>;

/** A group as the console lists it, with its escalation and its claim. */
const queueItem = (
  row: QueueRow,
  now: number,
  escalations: EscalationRow[],
  claims: ClaimRow[],
  viewer: string | undefined,
) => {
  const byReason: Partial<Record<ReasonKey, number>> = {};
  const languages: Record<NoteLanguage, number> = { ar: 0, en: 0 };
  for (const count of row.reasons) {
    byReason[reasonKeyOf(count.reason)] = (byReason[reasonKeyOf(count.reason)] ?? 0) + count.count;
    languages[reportLanguageOf(count.reason)] += count.count;
  }
  // An escalation made before the oldest pending report belongs to reports decided since.
  const escalation = escalations.filter((e) => e.ref === row.ref && e.createdAt >= row.oldestAt).at(-1);
  const claim = claims.find((c) => c.ref === row.ref);
  const age = now - row.oldestAt;
  return {
    ref: String(row.ref),
    oldestReportId: String(row.oldestId),
    postId: row.postId === null ? null : String(row.postId),
    postContent: row.postContent,
    authorName: row.postAuthor,
    authorId: row.authorId === null ? null : String(row.authorId),
    postCreatedAt: dateOrNull(row.postCreatedAt),
    postState:
      row.postId !== null
        ? 'live'
        : row.postCreatedAt !== null && row.postCreatedAt <= now - DAY_MS
          ? 'expired'
          : 'removed',
    pendingReports: row.pending,
    reasons: byReason,
    /** Pending reports by the language they were filed in: the notes they will read. */
    languages,
    oldestReportAt: iso(row.oldestAt),
    overdue: age >= REVIEW_DEADLINE_MS,
    warning: age >= REVIEW_WARNING_MS,
    escalation:
      escalation === undefined
        ? null
        : { comment: escalation.comment, by: escalation.actor, at: iso(escalation.createdAt) },
    claim:
      claim === undefined ? null : { by: claim.actor, until: iso(claim.until), mine: claim.actor === viewer },
  };
};

export function createQueueService(store: QueueStore & ClaimStore, clock: () => number) {
  // Shared by every request of this process: consoles asking every few seconds need not each walk the queue.
  let counted: { at: number; value: Promise<{ total: number; overdue: number }> } | null = null;
  const pendingCounts = (now: number) => {
    if (counted === null || now - counted.at >= COUNTS_MS || now < counted.at) {
      const value = store.pendingCounts(now - REVIEW_DEADLINE_MS);
      counted = { at: now, value };
      // A failed count is not kept: the next request counts again.
      value.catch(() => {
        if (counted?.value === value) counted = null;
      });
    }
    return counted.value;
  };

  return {
    async queue(options: {
      reason?: ReasonKey;
      overdue?: boolean;
      expired?: boolean;
      escalated?: boolean;
      after?: number;
      limit?: number;
      /** Whose console asks: its own claims are told apart from others'. */
      viewer?: string;
    }) {
      const now = clock();
      const limit = Math.min(options.limit ?? QUEUE_PAGE_SIZE, LIST_LIMIT);
      const known = allReasonLabels();
      const rows = await store.queue({
        reasons:
          options.reason === undefined || options.reason === 'other' ? null : reasonLabels(options.reason),
        otherThan: options.reason === 'other' ? known : null,
        overdueBefore: options.overdue ? now - REVIEW_DEADLINE_MS : null,
        expiredBefore: options.expired ? now - DAY_MS : null,
        escalated: options.escalated === true,
        after: options.after ?? 0,
        limit: limit + 1,
      });
      const page = rows.slice(0, limit);
      const refs = page.map((row) => row.ref);
      const [escalations, claims, counts] = await Promise.all([
        store.escalations(refs),
        store.claims(refs, now),
        pendingCounts(now),
      ]);
      const items = page.map((row) => queueItem(row, now, escalations, claims, options.viewer));
      return {
        items,
        nextCursor: rows.length > limit ? String(page[page.length - 1].oldestId) : null,
        now: iso(now),
        pendingTotal: counts.total,
        overdueTotal: counts.overdue,
      };
    },
  };
}
