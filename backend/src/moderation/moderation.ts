import type { Db } from '../db.ts';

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
