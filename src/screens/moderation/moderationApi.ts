/*
 * Sends the moderation console's requests and turns their answers into typed values. Each method
 * of the API object builds a path and hands it to one shared runner together with a decoder. The
 * decoders are built from small checks that throw on a wrong shape, and the runner turns that
 * throw, like a failed request, into an Outcome, so callers branch on `ok` instead of catching.
 * Fields a backend may leave out get a stated default, while a required field of the wrong type
 * fails the whole answer.
 */
import { t } from '@/localisation';
import { api, failureText, isRecord } from '@/services/api';
import { REASON_KEYS, type ReasonKey } from '@contract/reportReasons';

/** A request's outcome as a value: the data, or the text to show (the backend's own words when it sent some). */
export type Outcome<T> = { ok: true; value: T } | { ok: false; text: string; status: number | null };

export { REASON_KEYS, type ReasonKey };

/**
 * One post's pending reports, handled as a group: claiming, escalating and deciding all address it
 * by `ref`.
 */
export interface QueueItem {
  ref: string;
  /**
   * Sent back with a decision, so the request names the report the moderator had in view as well
   * as the group.
   */
  oldestReportId: string;
  postContent: string;
  authorName: string;
  authorId: string | null;
  postCreatedAt: string | null;
  /**
   * A state the decoder does not recognise arrives here as 'removed'.
   */
  postState: 'live' | 'expired' | 'removed';
  pendingReports: number;
  /**
   * Holds only the keys the answer carried, so a missing reason means none was told, not an error.
   */
  reasons: Partial<Record<ReasonKey, number>>;
  oldestReportAt: string;
  escalation: { comment: string; by: string } | null;
  /** Pending reports by the language they were filed in, which their note goes out in. */
  languages: { ar: number; en: number };
  /** Who has the group open in a console, while that lasts; `mine` when it is this account. */
  claim: Claim | null;
}

export interface Claim {
  by: string;
  /**
   * Kept as text and parsed where it is compared with the clock. A text that does not parse
   * compares as false there, so the group then counts as free.
   */
  until: string;
  mine: boolean;
}

export interface QueuePage {
  items: QueueItem[];
  nextCursor: string | null;
  /** Pending groups in the whole queue, and those past the promised 24 hours; null when not told. */
  pendingTotal: number | null;
  overdueTotal: number | null;
  /** The role the backend answered with, which the console follows; undefined when not told. */
  role?: Role | null;
}

export type Role = 'moderator' | 'admin';

export interface AuditEntry {
  id: string;
  actor: string;
  /** The server's own command, which the console words in its language. */
  byServer: boolean;
  action: string;
  /** What the action was done to; null from a backend that sent only the text target. */
  subject: AuditSubject | null;
  /**
   * The text form of the subject, the fallback for wording the entry when `subject` is null.
   */
  target: string;
  note: string;
  at: string;
}

export interface AuditSubject {
  kind: 'post' | 'account' | 'support' | 'template';
  id: string | null;
  name: string | null;
}

export interface AuthorView {
  id: string;
  anonymousName: string;
  role: Role | null;
  ban: { reason: string; permanent: boolean; until: string | null } | null;
  reportedPosts: number;
  removedPosts: number;
  posts: { id: string; content: string; createdAt: string }[];
  reports: {
    id: string;
    reason: string;
    /**
     * Null when the key is missing or unknown; `reason` still carries the text to show.
     */
    reasonKey: ReasonKey | null;
    status: string;
    postContent: string;
    note: string | null;
  }[];
  decisions: {
    id: string;
    actor: string;
    action: string;
    note: string;
    at: string;
    subject: AuditSubject | null;
    target: string;
  }[];
}

export interface SupportItem {
  id: string;
  createdAt: string;
  email: string;
  whatsapp: string;
  message: string;
  handled: { note: string; by: string } | null;
  /** An appeal names the ban it concerns, as the ban stood when it was sent. */
  appeal?: { ban: { reason: string; permanent: boolean; until: string | null } } | null;
}

export interface Template {
  reason: ReasonKey;
  en: string;
  ar: string;
}

/**
 * Marks an answer of the wrong shape, so that `call` can tell it from a request that failed.
 */
export class Malformed extends Error {}

/**
 * Checks without converting: a number is refused, while an empty string passes.
 */
export const text = (value: unknown): string => {
  if (typeof value !== 'string') throw new Malformed();
  return value;
};
/**
 * Forgives only absence. A value that is present but not a string still throws, so a changed field
 * type is not mistaken for a missing one.
 */
export const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : text(value);
/**
 * typeof also reports 'number' for NaN and the infinities, hence the second test.
 */
export const count = (value: unknown): number => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Malformed();
  return value;
};
/**
 * Decodes at most `limit` entries and drops the rest without an error: of 250 entries the first
 * 200 are kept and the other 50 are not even checked. Among those kept, one malformed entry fails
 * the whole list.
 */
export const list = <T>(value: unknown, item: (entry: Record<string, unknown>) => T, limit = 200): T[] => {
  if (!Array.isArray(value)) throw new Malformed();
  return value.slice(0, limit).map((entry) => item(record(entry)));
};
export const record = (value: unknown): Record<string, unknown> => {
  if (!isRecord(value)) throw new Malformed();
  return value;
};

/**
 * Never throws: anything but the two known roles becomes null, so an unfamiliar role gives no
 * rights in the console.
 */
const roleOf = (value: unknown): Role | null => (value === 'moderator' || value === 'admin' ? value : null);
/**
 * No claim is an ordinary answer and gives null, but a claim without its holder or end time is
 * malformed. `mine` needs an explicit true, so a missing flag reads as someone else's claim.
 */
const decodeClaim = (value: unknown): Claim | null => {
  if (value === null || value === undefined) return null;
  const claim = record(value);
  return { by: text(claim.by), until: text(claim.until), mine: claim.mine === true };
};
const decodeLanguages = (value: unknown): { ar: number; en: number } => {
  // Zero for both means no language was told, which noteLanguages answers by offering both.
  if (value === null || value === undefined) return { ar: 0, en: 0 };
  const given = record(value);
  return { ar: countOrNull(given.ar) ?? 0, en: countOrNull(given.en) ?? 0 };
};
/**
 * Declared below its first use, which works because decodeLanguages runs only once the module has
 * finished loading.
 */
const countOrNull = (value: unknown): number | null =>
  value === null || value === undefined ? null : count(value);

export const decodeQueue = (data: unknown): QueuePage => {
  const page = record(data);
  return {
    items: list(page.items, (item) => {
      const reasons: Partial<Record<ReasonKey, number>> = {};
      const given = record(item.reasons);
      // Walks the known reasons, not the ones sent, so an unknown reason is dropped instead of
      // reaching a translation key that does not exist. Only undefined is skipped; a null count
      // throws.
      for (const key of REASON_KEYS) if (given[key] !== undefined) reasons[key] = count(given[key]);
      // Anything other than 'live' or 'expired', a missing value included, is taken as 'removed'
      // and does not fail the page.
      const state = item.postState;
      const escalation =
        item.escalation === null || item.escalation === undefined ? null : record(item.escalation);
      // Passing every field by name keeps out whatever else the backend sends.
      return {
        ref: text(item.ref),
        oldestReportId: text(item.oldestReportId),
        postContent: text(item.postContent),
        authorName: text(item.authorName),
        authorId: textOrNull(item.authorId),
        postCreatedAt: textOrNull(item.postCreatedAt),
        postState: state === 'live' || state === 'expired' ? state : 'removed',
        pendingReports: count(item.pendingReports),
        reasons,
        oldestReportAt: text(item.oldestReportAt),
        escalation:
          escalation === null ? null : { comment: text(escalation.comment), by: text(escalation.by) },
        languages: decodeLanguages(item.languages),
        claim: decodeClaim(item.claim),
      };
    }),
    nextCursor: textOrNull(page.nextCursor),
    pendingTotal: countOrNull(page.pendingTotal),
    overdueTotal: countOrNull(page.overdueTotal),
    role: page.role === undefined ? undefined : roleOf(page.role),
  };
};

/**
 * The ban may be absent, but the three lists are required: an author without history must come
 * with empty arrays. Within a decision, a missing target becomes an empty string, whereas
 * decodeAudit insists on one.
 */
export const decodeAuthor = (data: unknown): AuthorView => {
  const view = record(data);
  // Narrowed to a record or null first, so the fields below are read only when there is a ban.
  const ban = view.ban === null || view.ban === undefined ? null : record(view.ban);
  return {
    id: text(view.id),
    anonymousName: text(view.anonymousName),
    role: roleOf(view.role),
    ban:
      ban === null
        ? null
        : { reason: text(ban.reason), permanent: ban.permanent === true, until: textOrNull(ban.until) },
    reportedPosts: count(view.reportedPosts),
    removedPosts: count(view.removedPosts),
    posts: list(view.posts, (p) => ({
      id: text(p.id),
      content: text(p.content),
      createdAt: text(p.createdAt),
    })),
    reports: list(view.reports, (r) => ({
      id: text(r.id),
      reason: text(r.reason),
      reasonKey: REASON_KEYS.find((key) => key === r.reasonKey) ?? null,
      status: text(r.status),
      postContent: text(r.postContent),
      note: textOrNull(r.note),
    })),
    decisions: list(view.decisions, (d) => ({
      id: text(d.id),
      actor: text(d.actor),
      action: text(d.action),
      note: text(d.note),
      at: text(d.at),
      subject: decodeSubject(d.subject),
      target: typeof d.target === 'string' ? d.target : '',
    })),
  };
};

const decodeAppeal = (value: unknown): SupportItem['appeal'] => {
  if (value === null || value === undefined) return null;
  const ban = record(record(value).ban);
  // Stricter than decodeAuthor, which reads a missing flag as not permanent; here the flag has to
  // be a real boolean or the answer is refused.
  if (typeof ban.permanent !== 'boolean') throw new Malformed();
  return { ban: { reason: text(ban.reason), permanent: ban.permanent, until: textOrNull(ban.until) } };
};

export const decodeSupport = (data: unknown): { items: SupportItem[]; nextCursor: string | null } => {
  const page = record(data);
  return {
    items: list(page.items, (s) => {
      // Null stands for a request nobody has handled yet; once handled, both the note and the name
      // are required.
      const handled = s.handled === null || s.handled === undefined ? null : record(s.handled);
      return {
        id: text(s.id),
        createdAt: text(s.createdAt),
        email: text(s.email),
        whatsapp: text(s.whatsapp),
        message: text(s.message),
        handled: handled === null ? null : { note: text(handled.note), by: text(handled.by) },
        appeal: decodeAppeal(s.appeal),
      };
    }),
    nextCursor: textOrNull(page.nextCursor),
  };
};

/**
 * `as const` keeps the literal names, so a kind found in this list already has the type
 * AuditSubject asks for.
 */
const SUBJECT_KINDS = ['post', 'account', 'support', 'template'] as const;
const decodeSubject = (value: unknown): AuditSubject | null => {
  if (value === null || value === undefined) return null;
  const given = record(value);
  const kind = SUBJECT_KINDS.find((known) => known === given.kind);
  // A kind this client does not know is drawn from the text target.
  if (kind === undefined) return null;
  // The id and the name may each be missing, so whoever words the subject has to allow for null in
  // both.
  return { kind, id: textOrNull(given.id), name: textOrNull(given.name) };
};

/**
 * An explicit byServer always wins. Only when it is absent does the actor's name decide, so {
 * actor: 'server', byServer: false } stays an account's entry.
 */
export const decodeAudit = (data: unknown): { items: AuditEntry[]; nextCursor: string | null } => {
  const page = record(data);
  return {
    items: list(page.items, (a) => ({
      id: text(a.id),
      actor: text(a.actor),
      byServer: a.byServer === undefined ? a.actor === 'server' : a.byServer === true,
      action: text(a.action),
      subject: decodeSubject(a.subject),
      target: text(a.target),
      note: text(a.note),
      at: text(a.at),
    })),
    nextCursor: textOrNull(page.nextCursor),
  };
};

export const decodeTemplates = (data: unknown): Template[] =>
  list(record(data).templates, (x) => {
    const reason = REASON_KEYS.find((key) => key === x.reason);
    // The reason becomes part of the path when a template is saved, so an unknown one is refused,
    // and with it the whole list.
    if (reason === undefined) throw new Malformed();
    return { reason, en: text(x.en), ar: text(x.ar) };
  });

/** Runs a request and decodes its answer; every failure, a malformed answer too, becomes a text of known shape. */
export async function call<T>(
  run: () => Promise<{ data: unknown }>,
  decode: (data: unknown) => T,
): Promise<Outcome<T>> {
  try {
    const { data } = await run();
    // Decoding happens inside the try on purpose: a Malformed thrown by `decode` must end in the
    // catch below and not reach the caller.
    return { ok: true, value: decode(data) };
  } catch (failure) {
    // Comes first because a malformed answer has no response to read a status from and gets the
    // text for failed loading.
    if (failure instanceof Malformed) return { ok: false, text: t('moderation.load_failed'), status: null };
    // Stays null when the failure carries no response, as when the connection broke before an
    // answer came.
    const status = isRecord(failure) && isRecord(failure.response) ? Number(failure.response.status) : null;
    return { ok: false, text: failureText(failure, () => t('moderation.action_failed')), status };
  }
}

/**
 * For commands whose answer is not needed: success gives a null value, and the body is not
 * checked.
 */
const ignore = () => null;
/**
 * Leaves out undefined and empty values and encodes the rest: { reason: 'spam', overdue:
 * undefined, cursor: '5' } gives '?reason=spam&cursor=5', and no values give an empty string.
 * Names are written as they stand, so they must be plain words.
 */
export const query = (params: Record<string, string | undefined>) => {
  const parts = Object.entries(params).flatMap(([key, value]) =>
    value === undefined || value === '' ? [] : [`${key}=${encodeURIComponent(value)}`],
  );
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
};

export const moderationApi = {
  // A flag is sent only when set; false leaves the parameter out instead of sending 'false'. The
  // cursor is the nextCursor of the page before.
  queue: (filter: {
    reason?: ReasonKey;
    overdue?: boolean;
    expired?: boolean;
    escalated?: boolean;
    cursor?: string;
  }) =>
    call(
      () =>
        api.get(
          `/moderation/queue${query({
            reason: filter.reason,
            overdue: filter.overdue ? 'true' : undefined,
            expired: filter.expired ? 'true' : undefined,
            escalated: filter.escalated ? 'true' : undefined,
            cursor: filter.cursor,
          })}`,
        ),
      decodeQueue,
    ),
  // `note` is the general note and `notes` the texts by language; without the latter an empty
  // object is sent.
  decide: (
    item: QueueItem,
    decision: 'resolve' | 'reject',
    note: string,
    notes: Partial<Record<'ar' | 'en', string>> = {},
  ) =>
    call(
      () =>
        api.post(`/moderation/queue/${item.ref}/${decision}`, {
          note,
          notes,
          reportId: item.oldestReportId,
        }),
      ignore,
    ),
  // Returns the claim as the backend now states it. The value can be null even on success, so `ok`
  // alone does not prove that the group is held.
  claim: (item: QueueItem) =>
    call(
      () => api.post(`/moderation/queue/${item.ref}/claim`, {}),
      (data) => decodeClaim(record(data).claim),
    ),
  release: (item: QueueItem) => call(() => api.delete(`/moderation/queue/${item.ref}/claim`), ignore),
  escalate: (item: QueueItem, comment: string) =>
    call(() => api.post(`/moderation/queue/${item.ref}/escalate`, { comment }), ignore),
  // Ids are encoded before they enter a path, so a slash or question mark in one cannot change
  // which address is called.
  author: (id: string) => call(() => api.get(`/moderation/authors/${encodeURIComponent(id)}`), decodeAuthor),
  ban: (id: string, duration: '1d' | '7d' | '30d' | 'permanent', reason: string) =>
    call(() => api.post(`/moderation/authors/${encodeURIComponent(id)}/ban`, { duration, reason }), ignore),
  lift: (id: string, note: string) =>
    call(() => api.post(`/moderation/authors/${encodeURIComponent(id)}/lift`, { note }), ignore),
  support: (status: 'open' | 'handled', cursor?: string) =>
    call(() => api.get(`/moderation/support${query({ status, cursor })}`), decodeSupport),
  handle: (id: string, note: string) =>
    call(() => api.post(`/moderation/support/${encodeURIComponent(id)}/handle`, { note }), ignore),
  templates: () => call(() => api.get('/moderation/templates'), decodeTemplates),
  // The reason goes in the path and only the two texts in the body. The answer is decoded as the
  // full list, so a caller can replace its templates with it.
  saveTemplate: (template: Template) =>
    call(
      () => api.put(`/moderation/templates/${template.reason}`, { en: template.en, ar: template.ar }),
      decodeTemplates,
    ),
  audit: (cursor?: string) => call(() => api.get(`/moderation/audit${query({ cursor })}`), decodeAudit),
  // 'none' exists only in this request; in decoded answers an account without a role has null.
  setRole: (id: string, role: Role | 'none') =>
    call(() => api.post(`/moderation/authors/${encodeURIComponent(id)}/role`, { role }), ignore),
};
