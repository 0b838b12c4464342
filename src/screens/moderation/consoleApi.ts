/*
 * Holds the requests behind the console's search, audit trail, notes and author page, together
 * with the decoders for their answers. Each method pairs a request with a decoder and hands both
 * to `call`. The decoders read untyped data field by field and map the backend's names onto the
 * shapes the screens use, so screens never touch the raw answer.
 */
import { api } from '@/services/api';

import {
  call,
  decodeAudit,
  decodeAuthor,
  list,
  query,
  record,
  REASON_KEYS,
  text,
  textOrNull,
  type AuthorView,
  type ReasonKey,
} from './moderationApi';

// The console's search, the filtered trail, moderators' notes and the author's wider history.

export interface ModeratorNote {
  id: string;
  by: string;
  text: string;
  at: string;
}

export interface BanRecord {
  id: string;
  reason: string;
  permanent: boolean;
  until: string | null;
  by: string;
  since: string;
  liftedAt: string | null;
}

/**
 * Adds bans and notes to the basic author view; both are always arrays, so screens need no check
 * for a missing history.
 */
export interface AuthorPage extends AuthorView {
  bans: BanRecord[];
  notes: ModeratorNote[];
}

export type SearchKind = 'reports' | 'posts';
export type SearchStatus = 'any' | 'pending' | 'decided';

/**
 * `kind` tells the two hit types apart: `reasonKey`, `reason` and `status` can be read only after
 * checking for 'report'.
 */
export interface ReportHit {
  kind: 'report';
  id: string;
  ref: string;
  authorId: string | null;
  authorName: string;
  content: string;
  /**
   * Null when the backend's key is not one of `REASON_KEYS`; the search panel then shows `reason`
   * as it was sent.
   */
  reasonKey: ReasonKey | null;
  reason: string;
  status: 'pending' | 'resolved' | 'rejected';
  at: string;
}
export interface PostHit {
  kind: 'post';
  id: string;
  authorId: string | null;
  authorName: string;
  content: string;
  at: string;
}
export type SearchHit = ReportHit | PostHit;

/**
 * Every field is optional and an absent one sets no filter, so an empty object asks for the whole
 * trail.
 */
export interface AuditQuery {
  actor?: string;
  actions?: readonly string[];
  since?: string;
}

/**
 * An unknown or missing status reads as 'pending', which keeps the value within the three that
 * have a label.
 */
const statusOf = (value: unknown): ReportHit['status'] =>
  value === 'resolved' || value === 'rejected' ? value : 'pending';

export const decodeNotes = (value: unknown): ModeratorNote[] =>
  list(value, (n) => ({ id: text(n.id), by: text(n.by), text: text(n.text), at: text(n.at) }));

/** The author's page; a backend without the wider history answers without it, drawn as empty. */
export const decodeAuthorPage = (data: unknown): AuthorPage => {
  // Read a second time beside `decodeAuthor` to reach the two fields that belong only to the wider
  // page.
  const view = record(data);
  return {
    ...decodeAuthor(data),
    bans:
      view.bans === undefined
        ? []
        : list(view.bans, (b) => ({
            id: text(b.id),
            reason: text(b.reason),
            permanent: b.permanent === true,
            until: textOrNull(b.until),
            by: text(b.by),
            since: text(b.since),
            liftedAt: textOrNull(b.liftedAt),
          })),
    notes: view.notes === undefined ? [] : decodeNotes(view.notes),
  };
};

/**
 * Gives both kinds of hit a common shape: a report's `postContent` and a post's `content` both
 * become `content`, and `createdAt` becomes `at`.
 */
export const decodeSearch = (data: unknown): { items: SearchHit[]; nextCursor: string | null } => {
  const page = record(data);
  // The kind is taken from the answer, not from the request, and holds for the whole page; any
  // value other than 'posts' is decoded as reports.
  const posts = page.kind === 'posts';
  return {
    items: list(page.items, (hit): SearchHit =>
      posts
        ? {
            kind: 'post',
            id: text(hit.id),
            authorId: textOrNull(hit.authorId),
            authorName: text(hit.authorName),
            content: text(hit.content),
            at: text(hit.createdAt),
          }
        : {
            kind: 'report',
            id: text(hit.id),
            ref: text(hit.ref),
            authorId: textOrNull(hit.authorId),
            authorName: text(hit.authorName),
            content: text(hit.postContent),
            reasonKey: REASON_KEYS.find((key) => key === hit.reasonKey) ?? null,
            reason: text(hit.reason),
            status: statusOf(hit.status),
            at: text(hit.createdAt),
          },
    ),
    nextCursor: textOrNull(page.nextCursor),
  };
};

/**
 * Serves both reading and adding, since each answers with an object holding the notes.
 */
const notesOf = (data: unknown) => decodeNotes(record(data).notes);
/**
 * The id is encoded so that it stays one path segment: "a/b" becomes "a%2Fb".
 */
const noteUrl = (kind: 'post' | 'account', id: string) =>
  `/moderation/notes/${kind}/${encodeURIComponent(id)}`;

export const consoleApi = {
  authorPage: (id: string) =>
    call(() => api.get(`/moderation/authors/${encodeURIComponent(id)}`), decodeAuthorPage),
  // Posts on this search are live and have no status, so the filter is passed as undefined for
  // them even when the panel still holds one.
  search: (q: string, kind: SearchKind, status: SearchStatus, cursor?: string) =>
    call(
      () =>
        api.get(
          `/moderation/search${query({
            q,
            kind,
            status: kind === 'reports' ? status : undefined,
            cursor,
          })}`,
        ),
      decodeSearch,
    ),
  // Several actions travel as one comma-separated value: ['resolve', 'reject'] becomes
  // "resolve,reject".
  audit: (filter: AuditQuery, cursor?: string) =>
    call(
      () =>
        api.get(
          `/moderation/audit${query({
            actor: filter.actor?.trim(),
            action: filter.actions?.join(','),
            since: filter.since,
            cursor,
          })}`,
        ),
      decodeAudit,
    ),
  notes: (kind: 'post' | 'account', id: string) => call(() => api.get(noteUrl(kind, id)), notesOf),
  // The answer is decoded as a list of notes, so a caller can redraw from it without a second
  // request.
  addNote: (kind: 'post' | 'account', id: string, note: string) =>
    call(() => api.post(noteUrl(kind, id), { text: note }), notesOf),
};
