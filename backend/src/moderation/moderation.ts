import { writeTransaction, type Db } from '../db.ts';

export interface PendingReport {
  id: number;
  createdAt: string;
  postAuthor: string;
  postContent: string;
  reason: string;
  /** False once the post expired or was deleted; the report keeps its copy of the content. */
  postExists: boolean;
}

export interface SupportRequest {
  id: number;
  createdAt: string;
  /** The account that sent it; null once that account was deleted. */
  account: { anonymousName: string; email: string } | null;
  email: string;
  whatsapp: string;
  message: string;
}

export class ModerationError extends Error {}

/** Support requests, oldest first, with the fields exactly as they were sent. */
export function listSupportRequests(db: Db): SupportRequest[] {
  const rows = db
    .prepare<
      [],
      { id: number; createdAt: number; anonymousName: string | null; accountEmail: string | null; email: string; whatsapp: string; message: string }
    >(
      `SELECT s.id AS id, s.created_at AS createdAt, u.anonymous_name AS anonymousName, u.email AS accountEmail,
              s.email AS email, s.whatsapp AS whatsapp, s.message AS message
       FROM support_requests s LEFT JOIN users u ON u.id = s.user_id ORDER BY s.created_at, s.id`,
    )
    .all();
  return rows.map(({ anonymousName, accountEmail, createdAt, ...row }) => ({
    ...row,
    createdAt: new Date(createdAt).toISOString(),
    account: anonymousName === null || accountEmail === null ? null : { anonymousName, email: accountEmail },
  }));
}

export function listPendingReports(db: Db): PendingReport[] {
  const rows = db
    .prepare<[], { id: number; createdAt: number; postAuthor: string; postContent: string; reason: string; postExists: number }>(
      `SELECT r.id AS id, r.created_at AS createdAt, r.post_author AS postAuthor, r.post_content AS postContent,
              r.reason AS reason, (r.post_id IS NOT NULL AND EXISTS (SELECT 1 FROM posts p WHERE p.id = r.post_id)) AS postExists
       FROM reports r WHERE r.status = 'pending' ORDER BY r.id`,
    )
    .all();
  return rows.map((row) => ({ ...row, createdAt: new Date(row.createdAt).toISOString(), postExists: row.postExists === 1 }));
}

const pendingReport = (db: Db, id: number) => {
  const row = db
    .prepare<[number], { status: string; postId: number | null }>('SELECT status, post_id AS postId FROM reports WHERE id = ?')
    .get(id);
  if (row === undefined) throw new ModerationError(`There is no report ${id}.`);
  if (row.status !== 'pending') throw new ModerationError(`Report ${id} was already ${row.status}.`);
  return row;
};

const checkNote = (note: string): string => {
  const trimmed = note.trim();
  if (trimmed === '' || trimmed.length > 1000) throw new ModerationError('The note must be 1 to 1000 characters.');
  return trimmed;
};

/**
 * Takes action on the reported post: the post is deleted, and every pending report of it is
 * resolved with the same note. Answers the ids of the reports resolved.
 */
export function resolveReport(db: Db, id: number, note: string, now: number): number[] {
  const text = checkNote(note);
  return writeTransaction(db, () => {
    const report = pendingReport(db, id);
    const ids =
      report.postId === null
        ? [id]
        : db
            .prepare<[number], { id: number }>("SELECT id FROM reports WHERE post_id = ? AND status = 'pending'")
            .all(report.postId)
            .map((row) => row.id);
    const decide = db.prepare("UPDATE reports SET status = 'resolved', admin_note = ?, decided_at = ? WHERE id = ?");
    for (const reportId of ids) decide.run(text, now, reportId);
    if (report.postId !== null) db.prepare('DELETE FROM posts WHERE id = ?').run(report.postId);
    return ids;
  })();
}

/** The post was found compliant; it stays. */
export function rejectReport(db: Db, id: number, note: string, now: number): void {
  const text = checkNote(note);
  writeTransaction(db, () => {
    pendingReport(db, id);
    db.prepare("UPDATE reports SET status = 'rejected', admin_note = ?, decided_at = ? WHERE id = ?").run(text, now, id);
  })();
}
