/*
 * Settles the reports of one post as a group: a decision updates its pending reports, and an
 * escalation leaves them pending but records a row that holds the group for admins. The service
 * checks the notes and builds the audit entry, then the store does its checks and writes inside
 * one `store.write` call. An expected refusal comes back from the store as an outcome, which the
 * service turns into a `Refusal` with an HTTP status.
 */
import type { Store } from '../store/store.ts';
import { recordAudit, type AuditEntries, type AuditEntry } from './audit.ts';
import { checkNote, reportLanguageOf, type Actor, type Decision, type NoteLanguage } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';

// Deciding a post's pending reports at once, with the note each reporter reads, or handing it to the admins.

export type DecideOutcome =
  { ok: true; reportIds: number[] } | { ok: false; reason: 'missing' | 'decided' | 'escalated' };

/**
 * Every refusal returns before the first write, so a refused decision changes no report, post,
 * claim or audit row. `seenReportId` ties the decision to what the moderator was looking at.
 */
const decideWith =
  (store: Store) =>
  (
    ref: number,
    decision: Decision,
    /** The note a report's reporter reads, by the report's reason as filed. */
    noteFor: (reason: string) => string,
    seenReportId: number,
    entry: AuditEntry,
    heldForAdmins: boolean,
  ): Promise<DecideOutcome> =>
    store.write(async (trx) => {
      // Two moderators deciding one post at once: the second reads what the first wrote.
      await store.lock(trx, `moderation-post:${ref}`);
      // Reads the group's reports in any status: filtering on pending here would make an already
      // decided report look missing.
      const rows = await trx
        .selectFrom('report_origins as o')
        .innerJoin('reports as r', 'r.id', 'o.report_id')
        .select([
          'r.id as id',
          'r.status as status',
          'r.post_id as postId',
          'r.created_at as createdAt',
          'r.reason as reason',
        ])
        .where('o.post_ref', '=', ref)
        .execute();
      const seen = rows.find((row) => row.id === seenReportId);
      if (seen === undefined) return { ok: false, reason: 'missing' };
      // Another moderator's decision came first: this one was made on what is no longer there.
      if (seen.status !== 'pending') return { ok: false, reason: 'decided' };
      // Takes in reports filed after the seen one too: with 7 seen and 9 filed since, both are
      // decided.
      const pendingRows = rows.filter((row) => row.status === 'pending');
      const pending = pendingRows.map((row) => row.id);
      // A group escalated since its oldest pending report waits for an admin.
      if (heldForAdmins) {
        // The seen report is pending, so the list is never empty and the minimum is finite. With
        // pending reports from 1000 and 5000, an escalation at 3000 holds the group; one at 500
        // belongs to an earlier round and does not.
        const since = Math.min(...pendingRows.map((row) => Number(row.createdAt)));
        const escalated = await trx
          .selectFrom('escalations')
          .select('id')
          .where('post_ref', '=', ref)
          .where('created_at', '>=', since)
          .executeTakeFirst();
        if (escalated !== undefined) return { ok: false, reason: 'escalated' };
      }
      // Reports sharing a note are updated together: if 4 and 9 get one text and 7 another, two
      // updates run instead of three.
      const byNote = new Map<string, number[]>();
      for (const row of pendingRows) {
        const note = noteFor(row.reason);
        byNote.set(note, [...(byNote.get(note) ?? []), row.id]);
      }
      for (const [note, ids] of byNote)
        await trx
          .updateTable('reports')
          .set({ status: decision, admin_note: note, decided_at: entry.at })
          .where('id', 'in', ids)
          .execute();
      // Any report of the group may still hold the post's id, decided ones included; when none
      // does, there is no post to delete.
      const postId = rows.find((row) => row.postId !== null)?.postId ?? null;
      if (decision === 'resolved' && postId !== null)
        await trx.deleteFrom('posts').where('id', '=', postId).execute();
      await trx.deleteFrom('report_claims').where('post_ref', '=', ref).execute();
      await recordAudit(trx, entry);
      return { ok: true, reportIds: pending };
    });

export function createDecisionStore(store: Store) {
  const { db } = store;
  const decide = decideWith(store);
  return {
    refOfReport: async (reportId: number) =>
      (
        await db
          .selectFrom('report_origins')
          .select('post_ref')
          .where('report_id', '=', reportId)
          .executeTakeFirst()
      )?.post_ref ?? null,
    decide,
    escalate: (ref: number, comment: string, entry: AuditEntry) =>
      store.write(async (trx) => {
        // Stamped with the entry's time, which a later decision compares with the oldest pending
        // report.
        await trx
          .insertInto('escalations')
          .values({ post_ref: ref, comment, actor: entry.actor, created_at: entry.at })
          .execute();
        await recordAudit(trx, entry);
      }),
  };
}
export type DecisionStore = ReturnType<typeof createDecisionStore>;

export function createDecisionService(store: DecisionStore, { entry }: AuditEntries) {
  const decide = async (
    actor: Actor,
    ref: number,
    decision: Decision,
    noteText: unknown,
    seenReportId: number,
    notesByLanguage?: Partial<Record<NoteLanguage, unknown>>,
  ) => {
    // Checked even when both languages have their own note, since it is the fallback for a
    // language without one.
    const note = checkNote(noteText);
    // Each reporter reads the note in the language they reported in, when one was written for it.
    const notes: Partial<Record<NoteLanguage, string>> = {};
    for (const language of ['ar', 'en'] as const)
      if (notesByLanguage?.[language] !== undefined) notes[language] = checkNote(notesByLanguage[language]);
    // English comes first. The audit entry holds these joined by a newline, and the general note
    // only when neither was written.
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

  return {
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
      // The named report doubles as the seen one, so if it is already decided the answer is 409,
      // even while other reports of its post are pending.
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
  };
}
