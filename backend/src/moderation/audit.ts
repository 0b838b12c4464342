import { sql } from 'kysely';
import type { Db, Store } from '../store/store.ts';
import { iso, LIST_LIMIT, type AccountRow, type Actor } from './shared.ts';

// The trail's entries as actions with their values, how they are written, and how they are read back,
// filtered and paged.

export type SubjectKind = 'post' | 'account' | 'support' | 'template';
export interface Subject {
  kind: SubjectKind;
  id: string;
}

/** The actions the trail records; the console words each in its own language. */
// The actions whose subject is an account.
const ACCOUNT_ACTION_LIST = [
  'ban-1d',
  'ban-7d',
  'ban-30d',
  'ban-permanent',
  'lift-ban',
  'grant-moderator',
  'grant-admin',
  'revoke-role',
] as const;

export const AUDIT_ACTIONS = [
  'resolve',
  'reject',
  'escalate',
  ...ACCOUNT_ACTION_LIST,
  'handle-support',
  'edit-template',
] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

export interface AuditEntry {
  actor: string;
  action: string;
  /** The subject as text, for readers of earlier versions; `subject` and `details` are what the console reads. */
  target: string;
  note: string;
  at: number;
  subject?: Subject;
  details?: Record<string, string>;
  /** The acting account; absent for the server's own command. */
  actorId?: number;
}

export interface AuditRow extends AuditEntry {
  id: number;
}

/** Written in the transaction of the change it records. */
export const recordAudit = (trx: Db, entry: AuditEntry) =>
  trx
    .insertInto('moderation_audit')
    .values({
      actor: entry.actor,
      action: entry.action,
      target: entry.target,
      note: entry.note,
      created_at: entry.at,
      subject_kind: entry.subject?.kind ?? null,
      subject_id: entry.subject?.id ?? null,
      details: entry.details === undefined ? null : JSON.stringify(entry.details),
      actor_id: entry.actorId ?? null,
    })
    .execute();

/** The entries the service writes, stamped by its clock. */
export function auditEntries(clock: () => number) {
  const entry = (actor: Actor, action: string, target: string, note: string, subject?: Subject) => ({
    actor: actor.name,
    action,
    target,
    note,
    at: clock(),
    subject,
    actorId: actor.id,
  });
  /** An entry about an account keeps its pseudonym of the moment beside its id. */
  const accountEntry = (actor: Actor, action: string, account: AccountRow, note: string) => ({
    ...entry(actor, action, account.anonymousName, note, { kind: 'account', id: String(account.id) }),
    details: { name: account.anonymousName },
  });
  return { entry, accountEntry };
}
export type AuditEntries = ReturnType<typeof auditEntries>;

export interface StoredAuditRow {
  id: number;
  actor: string;
  action: string;
  target: string;
  note: string;
  at: number;
  subjectKind: SubjectKind | null;
  subjectId: string | null;
  details: string | null;
  actorId: number | null;
}

export const AUDIT_COLUMNS = [
  'id',
  'actor',
  'action',
  'target',
  'note',
  'created_at as at',
  'subject_kind as subjectKind',
  'subject_id as subjectId',
  'details',
  'actor_id as actorId',
] as const;

const ACCOUNT_ACTIONS = new Set<string>(ACCOUNT_ACTION_LIST);

export interface SubjectView {
  kind: SubjectKind;
  /** Null for an account named by an entry of an earlier version, which kept only its pseudonym. */
  id: string | null;
  /** The account's pseudonym when the entry was made. */
  name: string | null;
}

const detailsOf = (text: string | null): Record<string, string> => {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
    );
  } catch {
    return {};
  }
};

/** An entry of an earlier version kept its subject as text ("post 54", "support 1", "template spam", a pseudonym). */
export const legacySubject = (action: string, target: string): SubjectView | null => {
  const found = /^(post|support|template) (\S+)$/.exec(target);
  if (found !== null) {
    const [, kind, value] = found;
    if (kind === 'post' && /^-?\d+$/.test(value)) return { kind: 'post', id: value, name: null };
    if (kind === 'support' && /^\d+$/.test(value)) return { kind: 'support', id: value, name: null };
    if (kind === 'template' && /^[a-z]+$/.test(value)) return { kind: 'template', id: value, name: null };
  }
  if (ACCOUNT_ACTIONS.has(action) && target !== '') return { kind: 'account', id: null, name: target };
  return null;
};

export const auditView = (row: StoredAuditRow) => {
  const details = detailsOf(row.details);
  const subject: SubjectView | null =
    row.subjectKind === null || row.subjectId === null
      ? legacySubject(row.action, row.target)
      : { kind: row.subjectKind, id: row.subjectId, name: details.name ?? null };
  return {
    id: String(row.id),
    actor: row.actor,
    // The server's own command acts as no account; earlier entries named it "server".
    byServer: row.actorId === null && row.actor === 'server',
    action: row.action,
    subject,
    target: row.target,
    note: row.note,
    at: iso(row.at),
  };
};
export type AuditView = ReturnType<typeof auditView>;

export interface AuditFilter {
  /** The acting moderator's pseudonym, exactly. */
  actor: string | null;
  actions: readonly AuditAction[] | null;
  since: number | null;
  until: number | null;
  before: number | null;
  limit: number;
}

export const auditPage = async (db: Db, filter: AuditFilter) => {
  if (filter.actions !== null && filter.actions.length === 0) return { items: [], nextCursor: null };
  const rows = (await db
    .selectFrom('moderation_audit')
    .select(AUDIT_COLUMNS)
    .$if(filter.actor !== null, (q) => q.where('actor', '=', filter.actor!))
    .$if(filter.actions !== null, (q) => q.where('action', 'in', [...filter.actions!]))
    .$if(filter.since !== null, (q) => q.where('created_at', '>=', filter.since!))
    .$if(filter.until !== null, (q) => q.where('created_at', '<', filter.until!))
    .$if(filter.before !== null, (q) => q.where('id', '<', filter.before!))
    .orderBy('id', 'desc')
    .limit(filter.limit + 1)
    .execute()) as StoredAuditRow[];
  const page = rows.slice(0, filter.limit);
  return {
    items: page.map(auditView),
    nextCursor: rows.length > filter.limit ? String(page[page.length - 1].id) : null,
  };
};

/**
 * What was done to an account and to its reported posts, the latest first: entries naming it by id, and
 * those of earlier versions naming it by its pseudonym or the post by its text.
 */
export const accountTrail = async (db: Db, userId: number, name: string, limit: number) =>
  (
    (await db
      .selectFrom('moderation_audit')
      .select(AUDIT_COLUMNS)
      .where((eb) => {
        const refs = eb
          .selectFrom('report_origins')
          .select((e) => e.cast<string>('post_ref', 'text').as('ref'))
          .where('author_id', '=', userId);
        return eb.or([
          eb.and([eb('subject_kind', '=', 'account'), eb('subject_id', '=', String(userId))]),
          eb.and([eb('subject_kind', '=', 'post'), eb('subject_id', 'in', refs)]),
          eb.and([
            eb('subject_kind', 'is', null),
            eb.or([
              eb('target', '=', name),
              eb(
                'target',
                'in',
                eb
                  .selectFrom('report_origins')
                  .select(sql<string>`'post ' || cast(post_ref as text)`.as('t'))
                  .where('author_id', '=', userId),
              ),
            ]),
          ]),
        ]);
      })
      .orderBy('id', 'desc')
      .limit(limit)
      .execute()) as StoredAuditRow[]
  ).map(auditView);

export function createAuditStore(store: Store) {
  const { db } = store;
  const auditColumns = ['id', 'actor', 'action', 'target', 'note', 'created_at as at'] as const;
  return {
    auditOf: (target: string, limit: number): Promise<AuditRow[]> =>
      db
        .selectFrom('moderation_audit')
        .select(auditColumns)
        .where('target', '=', target)
        .orderBy('id', 'desc')
        .limit(limit)
        .execute(),
    auditPage: (filter: AuditFilter) => auditPage(db, filter),
    accountTrail: (userId: number, name: string, limit: number) => accountTrail(db, userId, name, limit),
    audit: (before: number | null, limit: number): Promise<AuditRow[]> =>
      db
        .selectFrom('moderation_audit')
        .select(auditColumns)
        .$if(before !== null, (q) => q.where('id', '<', before!))
        .orderBy('id', 'desc')
        .limit(limit)
        .execute(),
  };
}
export type AuditStore = ReturnType<typeof createAuditStore>;

export const createAuditService = (store: AuditStore) => ({
  /** The trail, the latest first, by who, what and when. */
  audit: (filter: Partial<AuditFilter> = {}) =>
    store.auditPage({
      actor: null,
      actions: null,
      since: null,
      until: null,
      before: null,
      ...filter,
      limit: Math.min(filter.limit ?? LIST_LIMIT, LIST_LIMIT),
    }),
});
