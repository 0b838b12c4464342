import {
  allReasonLabels,
  REASON_KEYS,
  reasonKeyOf,
  reasonLabels,
  type ReasonKey,
} from '../../../contract/reportReasons.ts';
import { canonicalMailbox } from '../mailbox.ts';
import type { ModerationStore } from './store.ts';
import { auditEntries, createAuditService } from './audit.ts';
import { createSupportService } from './support.ts';
import { createTemplateService } from './templates.ts';
import {
  checkNote,
  DAY_MS,
  dateOrNull,
  iso,
  LIST_LIMIT,
  QUEUE_PAGE_SIZE,
  reportLanguageOf,
  SERVER_ACTOR,
  type AccountRow,
  type Actor,
  type Decision,
  type NoteLanguage,
  type Role,
} from './shared.ts';
import { Refusal } from '../texts/refusal.ts';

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
/** Opening a group holds it for its opener this long; the console renews it while it stays open. */
export const CLAIM_MS = 5 * 60 * 1000;
/** Far beyond any date the app shows; a permanent ban ends never. */
export const FOREVER = 8_640_000_000_000_000;

export const BAN_DURATIONS = { '1d': DAY_MS, '7d': 7 * DAY_MS, '30d': 30 * DAY_MS, permanent: null } as const;
export type BanDuration = keyof typeof BAN_DURATIONS;

// A report stores the reporter's wording, one of the app's labels or any other; it is sorted by the label.
export { REASON_KEYS, reasonKeyOf, type ReasonKey };

export interface BanView {
  reason: string;
  permanent: boolean;
  until: string | null;
  since: string;
}

/** The moderation work itself, for the endpoints and the server's command alike. */
export function createModerationService(store: ModerationStore, clock: () => number) {
  const entries = auditEntries(clock);
  const { entry, accountEntry } = entries;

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

  const activeBan = async (userId: number) => {
    const ban = await store.banOf(userId);
    return ban !== null && ban.until > clock() ? ban : null;
  };

  const banView = async (userId: number): Promise<BanView | null> => {
    const ban = await activeBan(userId);
    if (ban === null) return null;
    return {
      reason: ban.reason,
      permanent: ban.permanent,
      until: ban.permanent ? null : iso(ban.until),
      since: iso(ban.createdAt),
    };
  };

  const accountByEmail = async (email: string) => {
    const account = await store.accountByEmail(email.trim().toLowerCase());
    if (account === null) throw new Refusal(404, 'unknownAccount');
    return account;
  };

  const changeRole = async (actor: Actor, account: AccountRow, role: Role | null) => {
    const outcome = await store.setRole(
      account.id,
      role,
      accountEntry(actor, role === null ? 'revoke-role' : `grant-${role}`, account, ''),
      actor === SERVER_ACTOR,
    );
    if (outcome === 'last-admin') throw new Refusal(409, 'lastAdmin');
  };

  const accountOf = async (userId: number) => {
    const account = await store.account(userId);
    if (account === null) throw new Refusal(404, 'unknownAccount');
    return account;
  };

  const decide = async (
    actor: Actor,
    ref: number,
    decision: Decision,
    noteText: unknown,
    seenReportId: number,
    notesByLanguage?: Partial<Record<NoteLanguage, unknown>>,
  ) => {
    const note = checkNote(noteText);
    // Each reporter reads the note in the language they reported in, when one was written for it.
    const notes: Partial<Record<NoteLanguage, string>> = {};
    for (const language of ['ar', 'en'] as const)
      if (notesByLanguage?.[language] !== undefined) notes[language] = checkNote(notesByLanguage[language]);
    const written = [notes.en, notes.ar].filter((text) => text !== undefined);
    const outcome = await store.decide(
      ref,
      decision,
      (reason) => notes[reportLanguageOf(reason)] ?? note,
      seenReportId,
      entry(
        actor,
        decision === 'resolved' ? 'resolve' : 'reject',
        `post ${ref}`,
        written.length === 0 ? note : written.join('\n'),
        { kind: 'post', id: String(ref) },
      ),
      actor.role !== 'admin',
    );
    if (!outcome.ok)
      throw outcome.reason === 'missing'
        ? new Refusal(404, 'unknownReport')
        : outcome.reason === 'escalated'
          ? new Refusal(403, 'escalatedToAdmins')
          : new Refusal(409, 'alreadyDecided');
    return { reportIds: outcome.reportIds.map(String), status: decision };
  };

  const service = {
    ...createAuditService(store),
    ...createSupportService(store, entries),
    ...createTemplateService(store, entries),
    roleOf: (userId: number) => store.roleOf(userId),
    /** The account's ban while it lasts, else null. */
    activeBan,
    /** The permanent ban that refuses this address in any of its spellings, else null. */
    permanentBanOf: (email: string) => store.permanentBanOf(canonicalMailbox(email)),

    async grant(actor: Actor, email: string, role: Role | null) {
      const account = await accountByEmail(email);
      await changeRole(actor, account, role);
      return account;
    },
    async setRole(actor: Actor, userId: number, role: Role | null) {
      await changeRole(actor, await accountOf(userId), role);
    },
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
    /** Opening a group claims it for a while; another's running claim is answered instead. */
    async claim(actor: Actor, ref: number) {
      const now = clock();
      const held = await store.claim(ref, actor.name, now + CLAIM_MS, now);
      if (held === null) throw new Refusal(404, 'unknownReport');
      return { by: held.actor, until: iso(held.until), mine: held.actor === actor.name };
    },
    release: (actor: Actor, ref: number) => store.release(ref, actor.name),

    resolve: (
      actor: Actor,
      ref: number,
      note: unknown,
      seenReportId: number,
      notes?: Partial<Record<NoteLanguage, unknown>>,
    ) => decide(actor, ref, 'resolved', note, seenReportId, notes),
    reject: (
      actor: Actor,
      ref: number,
      note: unknown,
      seenReportId: number,
      notes?: Partial<Record<NoteLanguage, unknown>>,
    ) => decide(actor, ref, 'rejected', note, seenReportId, notes),
    /** The command names one report; its whole post is decided, as in the console. */
    async decideReport(actor: Actor, reportId: number, decision: Decision, note: unknown) {
      const ref = await store.refOfReport(reportId);
      if (ref === null) throw new Refusal(404, 'unknownReport');
      return decide(actor, ref, decision, note, reportId);
    },
    async escalate(actor: Actor, ref: number, comment: unknown) {
      const text = checkNote(comment);
      await store.escalate(
        ref,
        text,
        entry(actor, 'escalate', `post ${ref}`, text, { kind: 'post', id: String(ref) }),
      );
    },

    async author(userId: number) {
      const account = await accountOf(userId);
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

    async ban(actor: Actor, userId: number, duration: BanDuration, reasonText: unknown) {
      const reason = checkNote(reasonText);
      const account = await accountOf(userId);
      const length = BAN_DURATIONS[duration];
      const outcome = await store.ban(
        account,
        { reason, permanent: length === null, until: length === null ? FOREVER : clock() + length },
        accountEntry(actor, `ban-${duration}`, account, reason),
        actor.role === 'admin',
      );
      if (outcome === 'staff') throw new Refusal(403, 'staffBanAdminsOnly');
      return banView(userId);
    },
    banByEmail: async (actor: Actor, email: string, duration: BanDuration, reason: unknown) =>
      service.ban(actor, (await accountByEmail(email)).id, duration, reason),
    async lift(actor: Actor, userId: number, noteText: unknown) {
      const note = checkNote(noteText);
      const account = await accountOf(userId);
      const outcome = await store.lift(
        userId,
        accountEntry(actor, 'lift-ban', account, note),
        actor.role === 'admin',
      );
      if (outcome === 'staff') throw new Refusal(403, 'staffBanAdminsOnly');
      if (outcome === 'none') throw new Refusal(409, 'notBanned');
    },
    liftByEmail: async (actor: Actor, email: string, note: unknown) =>
      service.lift(actor, (await accountByEmail(email)).id, note),
    /** Bans running now, the latest first. */
    async bans() {
      const rows = await store.activeBans(clock());
      return rows.map((row) => ({
        anonymousName: row.anonymousName,
        email: row.email,
        reason: row.reason,
        permanent: row.permanent === 1,
        until: row.permanent === 1 ? null : iso(row.until),
        since: iso(row.createdAt),
      }));
    },
  };
  return service;
}

export type ModerationService = ReturnType<typeof createModerationService>;
