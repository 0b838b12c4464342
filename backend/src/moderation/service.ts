import {
  allReasonLabels,
  REASON_KEYS,
  reasonKeyOf,
  reasonLabels,
  type ReasonKey,
} from '../../../contract/reportReasons.ts';
import type { ModerationStore } from './store.ts';
import { auditEntries, createAuditService } from './audit.ts';
import { createAccountService } from './accounts.ts';
import { createAuthorService } from './author.ts';
import { createBanService } from './bans.ts';
import { CLAIM_MS, createClaimService } from './claims.ts';
import { createDecisionService } from './decisions.ts';
import { createSupportService } from './support.ts';
import { createTemplateService } from './templates.ts';
import {
  DAY_MS,
  dateOrNull,
  iso,
  LIST_LIMIT,
  QUEUE_PAGE_SIZE,
  reportLanguageOf,
  type NoteLanguage,
} from './shared.ts';

export {
  checkNote,
  DAY_MS,
  LIST_LIMIT,
  NOTE_LIMIT,
  QUEUE_PAGE_SIZE,
  reportLanguageOf,
  SERVER_ACTOR,
  type Actor,
  type NoteLanguage,
} from './shared.ts';
/** The terms promise a decision within this time of a report. */
export const REVIEW_DEADLINE_MS = DAY_MS;
export const REVIEW_WARNING_MS = 20 * 60 * 60 * 1000;
/** The queue's totals are counted again at most this often: a count walks every pending report. */
export const COUNTS_MS = 2_000;
export { CLAIM_MS };
export { BAN_DURATIONS, FOREVER, type BanDuration, type BanView } from './bans.ts';

// A report stores the reporter's wording, one of the app's labels or any other; it is sorted by the label.
export { REASON_KEYS, reasonKeyOf, type ReasonKey };

/** The moderation work itself, for the endpoints and the server's command alike. */
export function createModerationService(store: ModerationStore, clock: () => number) {
  const entries = auditEntries(clock);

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

  const service = {
    ...createAuditService(store),
    ...createAccountService(store, entries),
    ...createBanService(store, clock, entries),
    ...createClaimService(store, clock),
    ...createAuthorService(store, clock),
    ...createDecisionService(store, entries),
    ...createSupportService(store, entries),
    ...createTemplateService(store, entries),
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
      const items = page.map((row) => {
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
            claim === undefined
              ? null
              : { by: claim.actor, until: iso(claim.until), mine: claim.actor === options.viewer },
        };
      });
      return {
        items,
        nextCursor: rows.length > limit ? String(page[page.length - 1].oldestId) : null,
        now: iso(now),
        pendingTotal: counts.total,
        overdueTotal: counts.overdue,
      };
    },
  };
  return service;
}

export type ModerationService = ReturnType<typeof createModerationService>;
