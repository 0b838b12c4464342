import { writeTransaction, type Db } from '../db.ts';
import type { Clock } from '../clock.ts';
import { POST_LIFETIME_MS, PostError, toReport, type ReportRecord, type ReportRow } from './records.ts';

const REPORT_COLUMNS = `id, status, created_at AS createdAt, post_author AS postAuthor, reason,
  post_content AS postContent, admin_note AS adminNote`;

/** Reports filed by users; each keeps the post's author and content as they were. */
export function createReports(db: Db, clock: Clock) {
  const livePostOwner = db.prepare<[number, number], { authorId: number; content: string; authorName: string }>(
    `SELECT p.author_id AS authorId, p.content AS content, u.anonymous_name AS authorName
     FROM posts p JOIN users u ON u.id = p.author_id WHERE p.id = ? AND p.created_at > ?`,
  );
  // One report per user and post, whatever became of it: a rejected one is not filed again.
  const reportBy = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM reports WHERE reporter_id = ? AND post_id = ?',
  );
  const insertReport = db.prepare(
    'INSERT INTO reports (reporter_id, post_id, post_author, post_content, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const reportById = db.prepare<[number], ReportRow>(`SELECT ${REPORT_COLUMNS} FROM reports WHERE id = ?`);
  const myReports = db.prepare<[number, number], ReportRow>(
    `SELECT ${REPORT_COLUMNS} FROM reports WHERE reporter_id = ? ORDER BY id DESC LIMIT ?`,
  );

  const report = writeTransaction(db, (viewer: number, postId: number, reason: string): ReportRecord => {
    const owner = livePostOwner.get(postId, clock() - POST_LIFETIME_MS);
    if (owner === undefined) throw new PostError(404, 'postGone');
    if (owner.authorId === viewer) throw new PostError(400, 'ownPostReport');
    if (reportBy.get(viewer, postId)) throw new PostError(409, 'alreadyReported');
    const info = insertReport.run(viewer, postId, owner.authorName, owner.content, reason, clock());
    return toReport(reportById.get(Number(info.lastInsertRowid))!);
  });

  return {
    report: (viewer: number, postId: number, reason: string) => report(viewer, postId, reason),
    myReports: (viewer: number, limit: number) => myReports.all(viewer, limit).map(toReport),
  };
}
