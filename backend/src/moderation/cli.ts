import { openDatabase } from '../db.ts';
import { listPendingReports, ModerationError, rejectReport, resolveReport } from './moderation.ts';

const USAGE = `Usage:
  moderate list                     pending reports, oldest first
  moderate resolve <id> <note...>   take action: the post is deleted
  moderate reject <id> <note...>    the post stays`;

export function runModeration(args: string[], dbPath: string, out: (line: string) => void, now = Date.now()): number {
  const [command, idText, ...noteWords] = args;
  if (command === 'list' && args.length === 1) {
    const db = openDatabase(dbPath);
    try {
      const reports = listPendingReports(db);
      if (reports.length === 0) out('No pending reports.');
      for (const report of reports) {
        out(`#${report.id}  ${report.createdAt}  by ${report.postAuthor}${report.postExists ? '' : '  (post gone)'}`);
        out(`    reason:  ${report.reason}`);
        out(`    content: ${report.postContent.replace(/\s+/g, ' ')}`);
      }
      return 0;
    } finally {
      db.close();
    }
  }
  if ((command === 'resolve' || command === 'reject') && idText !== undefined && noteWords.length > 0) {
    if (!/^[1-9][0-9]*$/.test(idText)) {
      out(`Not a report id: ${idText}`);
      return 2;
    }
    const id = Number(idText);
    const note = noteWords.join(' ');
    const db = openDatabase(dbPath);
    try {
      if (command === 'resolve') {
        const ids = resolveReport(db, id, note, now);
        out(`Resolved report${ids.length > 1 ? 's' : ''} ${ids.map((n) => `#${n}`).join(', ')}; the post was deleted.`);
      } else {
        rejectReport(db, id, note, now);
        out(`Rejected report #${id}; the post stays.`);
      }
      return 0;
    } catch (error) {
      if (error instanceof ModerationError) {
        out(error.message);
        return 1;
      }
      throw error;
    } finally {
      db.close();
    }
  }
  out(USAGE);
  return 2;
}
