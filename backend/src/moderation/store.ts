import { writeTransaction, type Db } from '../db.ts';

// Every database access of moderation, behind functions that answer Promises so the store can move to an
// asynchronous driver without the service or the routes changing.

export type Role = 'moderator' | 'admin';
export type Decision = 'resolved' | 'rejected';

export interface AuditEntry {
  actor: string;
  action: string;
  target: string;
  note: string;
  at: number;
}

export interface AccountRow {
  id: number;
  email: string;
  anonymousName: string;
  createdAt: number;
}

export interface BanRow {
  userId: number;
  reason: string;
  permanent: boolean;
  until: number;
  createdAt: number;
}

export interface QueueFilter {
  /** Report texts to match; null matches any, `other` those outside every known text. */
  reasons: string[] | null;
  otherThan: string[] | null;
  overdueBefore: number | null;
  expiredBefore: number | null;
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
}

export interface ReasonCount {
  ref: number;
  reason: string;
  count: number;
}

export interface EscalationRow {
  ref: number;
  comment: string;
  actor: string;
  createdAt: number;
}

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

export interface SupportRow {
  id: number;
  createdAt: number;
  anonymousName: string | null;
  email: string;
  whatsapp: string;
  message: string;
  note: string | null;
  handledBy: string | null;
  handledAt: number | null;
}

export interface TemplateRow {
  reason: string;
  language: 'ar' | 'en';
  text: string;
}

export interface AuditRow extends AuditEntry {
  id: number;
}

export type DecideOutcome = { ok: true; reportIds: number[] } | { ok: false; reason: 'missing' | 'decided' };

export function createModerationStore(db: Db) {
  const audit = db.prepare('INSERT INTO moderation_audit (actor, action, target, note, created_at) VALUES (?, ?, ?, ?, ?)');
  const write = (entry: AuditEntry) => audit.run(entry.actor, entry.action, entry.target, entry.note, entry.at);

  const account = db.prepare<[number], AccountRow>(
    'SELECT id, email, anonymous_name AS anonymousName, created_at AS createdAt FROM users WHERE id = ?',
  );
  const accountByEmail = db.prepare<[string], AccountRow>(
    'SELECT id, email, anonymous_name AS anonymousName, created_at AS createdAt FROM users WHERE email = ?',
  );
  const roleOf = db.prepare<[number], { role: Role }>('SELECT role FROM user_roles WHERE user_id = ?');
  const putRole = db.prepare(
    'INSERT INTO user_roles (user_id, role, granted_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET role = excluded.role, granted_at = excluded.granted_at',
  );
  const dropRole = db.prepare('DELETE FROM user_roles WHERE user_id = ?');

  const banOf = db.prepare<[number], Omit<BanRow, 'permanent'> & { permanent: number }>(
    'SELECT user_id AS userId, reason, permanent, until, created_at AS createdAt FROM bans WHERE user_id = ?',
  );
  const permanentBanOfEmail = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM bans WHERE email = ? AND permanent = 1 LIMIT 1',
  );
  const putBan = db.prepare(
    `INSERT INTO bans (user_id, email, reason, permanent, until, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, reason = excluded.reason, permanent = excluded.permanent,
       until = excluded.until, created_at = excluded.created_at`,
  );
  const endBan = db.prepare('UPDATE bans SET permanent = 0, until = ? WHERE user_id = ?');

  // Groups are ordered by their oldest pending report; ids grow with time, so the id is the cursor.
  const queue = db.prepare<Record<string, unknown>, QueueRow>(
    `SELECT g.ref AS ref, g.oldestId AS oldestId, g.oldestAt AS oldestAt, g.pending AS pending, g.postId AS postId,
            g.authorId AS authorId, g.postCreatedAt AS postCreatedAt, r0.post_content AS postContent, r0.post_author AS postAuthor
     FROM (
       SELECT o.post_ref AS ref, MIN(r.id) AS oldestId, MIN(r.created_at) AS oldestAt, COUNT(*) AS pending,
              MAX(r.post_id) AS postId, MAX(o.author_id) AS authorId, MAX(o.post_created_at) AS postCreatedAt,
              SUM(r.reason IN (SELECT value FROM json_each(@reasons))) AS matching,
              SUM(r.reason NOT IN (SELECT value FROM json_each(@known))) AS others
       FROM reports r JOIN report_origins o ON o.report_id = r.id
       WHERE r.status = 'pending'
       GROUP BY o.post_ref
     ) g JOIN reports r0 ON r0.id = g.oldestId
     WHERE g.oldestId > @after
       AND (@anyReason = 1 OR g.matching > 0 OR (@other = 1 AND g.others > 0))
       AND (@overdueBefore IS NULL OR g.oldestAt <= @overdueBefore)
       AND (@expiredBefore IS NULL OR (g.postId IS NULL AND g.postCreatedAt <= @expiredBefore))
     ORDER BY g.oldestId LIMIT @limit`,
  );
  const reasonCounts = db.prepare<[string], ReasonCount>(
    `SELECT o.post_ref AS ref, r.reason AS reason, COUNT(*) AS count FROM report_origins o JOIN reports r ON r.id = o.report_id
     WHERE o.post_ref IN (SELECT value FROM json_each(?)) AND r.status = 'pending' GROUP BY o.post_ref, r.reason`,
  );
  const escalationsOf = db.prepare<[string], EscalationRow>(
    `SELECT post_ref AS ref, comment, actor, created_at AS createdAt FROM escalations
     WHERE post_ref IN (SELECT value FROM json_each(?)) ORDER BY id`,
  );
  const groupReports = db.prepare<[number], { id: number; status: string; postId: number | null }>(
    `SELECT r.id AS id, r.status AS status, r.post_id AS postId FROM report_origins o JOIN reports r ON r.id = o.report_id
     WHERE o.post_ref = ?`,
  );
  const decideReport = db.prepare('UPDATE reports SET status = ?, admin_note = ?, decided_at = ? WHERE id = ?');
  const deletePost = db.prepare('DELETE FROM posts WHERE id = ?');
  const refOfReport = db.prepare<[number], { ref: number }>('SELECT post_ref AS ref FROM report_origins WHERE report_id = ?');
  const insertEscalation = db.prepare('INSERT INTO escalations (post_ref, comment, actor, created_at) VALUES (?, ?, ?, ?)');

  const authorPosts = db.prepare<[number, number, number], AuthorPostRow>(
    `SELECT id, content, created_at AS createdAt, likes_count AS likesCount FROM posts
     WHERE author_id = ? AND created_at > ? ORDER BY id DESC LIMIT ?`,
  );
  const authorReports = db.prepare<[number, number], AuthorReportRow>(
    `SELECT r.id AS id, r.reason AS reason, r.status AS status, r.created_at AS createdAt, r.decided_at AS decidedAt,
            r.admin_note AS adminNote, r.post_content AS postContent
     FROM report_origins o JOIN reports r ON r.id = o.report_id WHERE o.author_id = ? ORDER BY r.id DESC LIMIT ?`,
  );
  const authorTally = db.prepare<[number], { reported: number; removed: number }>(
    `SELECT COUNT(DISTINCT o.post_ref) AS reported,
            COUNT(DISTINCT CASE WHEN r.status = 'resolved' THEN o.post_ref END) AS removed
     FROM report_origins o JOIN reports r ON r.id = o.report_id WHERE o.author_id = ?`,
  );
  const auditOf = db.prepare<[string, number], AuditRow>(
    `SELECT id, actor, action, target, note, created_at AS at FROM moderation_audit WHERE target = ? ORDER BY id DESC LIMIT ?`,
  );

  const support = db.prepare<{ handled: number; after: number; limit: number }, SupportRow>(
    `SELECT s.id AS id, s.created_at AS createdAt, u.anonymous_name AS anonymousName, s.email AS email, s.whatsapp AS whatsapp,
            s.message AS message, h.note AS note, h.actor AS handledBy, h.handled_at AS handledAt
     FROM support_requests s LEFT JOIN users u ON u.id = s.user_id LEFT JOIN support_handled h ON h.request_id = s.id
     WHERE s.id > @after AND (h.request_id IS NOT NULL) = @handled ORDER BY s.id LIMIT @limit`,
  );
  const supportState = db.prepare<[number], { handled: number }>(
    `SELECT EXISTS (SELECT 1 FROM support_handled WHERE request_id = s.id) AS handled FROM support_requests s WHERE s.id = ?`,
  );
  const handleSupport = db.prepare('INSERT INTO support_handled (request_id, note, actor, handled_at) VALUES (?, ?, ?, ?)');

  const templates = db.prepare<[], TemplateRow>('SELECT reason, language, text FROM note_templates');
  const putTemplate = db.prepare(
    `INSERT INTO note_templates (reason, language, text, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (reason, language) DO UPDATE SET text = excluded.text, updated_at = excluded.updated_at`,
  );
  const auditPage = db.prepare<[number, number], AuditRow>(
    'SELECT id, actor, action, target, note, created_at AS at FROM moderation_audit WHERE id < ? ORDER BY id DESC LIMIT ?',
  );

  const decide = writeTransaction(
    db,
    (ref: number, decision: Decision, note: string, seenReportId: number, entry: AuditEntry): DecideOutcome => {
      const rows = groupReports.all(ref);
      if (rows.length === 0) return { ok: false, reason: 'missing' };
      const seen = rows.find((row) => row.id === seenReportId);
      if (seen === undefined) return { ok: false, reason: 'missing' };
      // Another moderator's decision came first: this one was made on what is no longer there.
      if (seen.status !== 'pending') return { ok: false, reason: 'decided' };
      const pending = rows.filter((row) => row.status === 'pending');
      for (const row of pending) decideReport.run(decision, note, entry.at, row.id);
      const postId = pending.find((row) => row.postId !== null)?.postId ?? null;
      if (decision === 'resolved' && postId !== null) deletePost.run(postId);
      write(entry);
      return { ok: true, reportIds: pending.map((row) => row.id) };
    },
  );

  const setRole = writeTransaction(db, (userId: number, role: Role | null, entry: AuditEntry) => {
    if (role === null) dropRole.run(userId);
    else putRole.run(userId, role, entry.at);
    write(entry);
  });
  const ban = writeTransaction(db, (user: AccountRow, reason: string, permanent: boolean, until: number, entry: AuditEntry) => {
    putBan.run(user.id, user.email, reason, permanent ? 1 : 0, until, entry.at);
    write(entry);
  });
  const lift = writeTransaction(db, (userId: number, entry: AuditEntry) => {
    endBan.run(entry.at, userId);
    write(entry);
  });
  const escalate = writeTransaction(db, (ref: number, comment: string, entry: AuditEntry) => {
    insertEscalation.run(ref, comment, entry.actor, entry.at);
    write(entry);
  });
  const handle = writeTransaction(db, (id: number, note: string, entry: AuditEntry): 'missing' | 'handled' | 'ok' => {
    const state = supportState.get(id);
    if (state === undefined) return 'missing';
    if (state.handled === 1) return 'handled';
    handleSupport.run(id, note, entry.actor, entry.at);
    write(entry);
    return 'ok';
  });
  const saveTemplates = writeTransaction(db, (rows: TemplateRow[], entry: AuditEntry) => {
    for (const row of rows) putTemplate.run(row.reason, row.language, row.text, entry.at);
    write(entry);
  });

  const toBan = (row: (Omit<BanRow, 'permanent'> & { permanent: number }) | undefined): BanRow | null =>
    row === undefined ? null : { ...row, permanent: row.permanent === 1 };

  return {
    account: async (id: number) => account.get(id) ?? null,
    accountByEmail: async (email: string) => accountByEmail.get(email) ?? null,
    roleOf: async (userId: number) => roleOf.get(userId)?.role ?? null,
    setRole: async (userId: number, role: Role | null, entry: AuditEntry) => setRole(userId, role, entry),
    banOf: async (userId: number) => toBan(banOf.get(userId)),
    isPermanentlyBanned: async (email: string) => permanentBanOfEmail.get(email) !== undefined,
    ban: async (user: AccountRow, reason: string, permanent: boolean, until: number, entry: AuditEntry) =>
      ban(user, reason, permanent, until, entry),
    lift: async (userId: number, entry: AuditEntry) => lift(userId, entry),
    queue: async (filter: QueueFilter) =>
      queue.all({
        reasons: JSON.stringify(filter.reasons ?? []),
        known: JSON.stringify(filter.otherThan ?? []),
        anyReason: filter.reasons === null && filter.otherThan === null ? 1 : 0,
        other: filter.otherThan === null ? 0 : 1,
        overdueBefore: filter.overdueBefore,
        expiredBefore: filter.expiredBefore,
        after: filter.after,
        limit: filter.limit,
      }),
    reasonCounts: async (refs: number[]) => reasonCounts.all(JSON.stringify(refs)),
    escalations: async (refs: number[]) => escalationsOf.all(JSON.stringify(refs)),
    refOfReport: async (reportId: number) => refOfReport.get(reportId)?.ref ?? null,
    decide: async (ref: number, decision: Decision, note: string, seenReportId: number, entry: AuditEntry) =>
      decide(ref, decision, note, seenReportId, entry),
    escalate: async (ref: number, comment: string, entry: AuditEntry) => escalate(ref, comment, entry),
    authorPosts: async (authorId: number, since: number, limit: number) => authorPosts.all(authorId, since, limit),
    authorReports: async (authorId: number, limit: number) => authorReports.all(authorId, limit),
    authorTally: async (authorId: number) => authorTally.get(authorId)!,
    auditOf: async (target: string, limit: number) => auditOf.all(target, limit),
    support: async (handled: boolean, after: number, limit: number) => support.all({ handled: handled ? 1 : 0, after, limit }),
    handleSupport: async (id: number, note: string, entry: AuditEntry) => handle(id, note, entry),
    templates: async () => templates.all(),
    saveTemplates: async (rows: TemplateRow[], entry: AuditEntry) => saveTemplates(rows, entry),
    audit: async (before: number, limit: number) => auditPage.all(before, limit),
  };
}

export type ModerationStore = ReturnType<typeof createModerationStore>;
