import { openStore, type StoreOptions } from '../store/store.ts';
import { listPendingReports, listSupportRequests, ModerationError, rejectReport, resolveReport } from './moderation.ts';
import { visible } from './visible.ts';

const USAGE = `Usage:
  moderate list                     pending reports, oldest first
  moderate resolve <id> <note...>   take action: the post is deleted
  moderate reject <id> <note...>    the post stays
  moderate support                  support requests, oldest first`;

export async function runModeration(
  args: string[],
  database: Pick<StoreOptions, 'databaseUrl' | 'dbPath'>,
  out: (line: string) => void,
  now = Date.now(),
): Promise<number> {
  const [command, idText, ...noteWords] = args;
  if (command === 'list' && args.length === 1) {
    const store = await openStore({ ...database, poolSize: 2 });
    try {
      const reports = await listPendingReports(store);
      if (reports.length === 0) out('No pending reports.');
      for (const report of reports) {
        out(`#${report.id}  ${report.createdAt}  by ${visible(report.postAuthor)}${report.postExists ? '' : '  (post gone)'}`);
        out(`    reason:  ${visible(report.reason)}`);
        out(`    content: ${visible(report.postContent)}`);
      }
      return 0;
    } finally {
      await store.close();
    }
  }
  if (command === 'support' && args.length === 1) {
    const store = await openStore({ ...database, poolSize: 2 });
    try {
      const requests = await listSupportRequests(store);
      if (requests.length === 0) out('No support requests.');
      for (const request of requests) {
        const account = request.account === null ? '(account deleted)' : `${visible(request.account.anonymousName)} <${visible(request.account.email)}>`;
        out(`#${request.id}  ${request.createdAt}  from ${account}`);
        out(`    e-mail:   ${visible(request.email)}`);
        out(`    whatsapp: ${visible(request.whatsapp)}`);
        out(`    message:  ${visible(request.message)}`);
      }
      return 0;
    } finally {
      await store.close();
    }
  }
  if ((command === 'resolve' || command === 'reject') && idText !== undefined && noteWords.length > 0) {
    if (!/^[1-9][0-9]*$/.test(idText)) {
      out(`Not a report id: ${idText}`);
      return 2;
    }
    const id = Number(idText);
    const note = noteWords.join(' ');
    const store = await openStore({ ...database, poolSize: 2 });
    try {
      if (command === 'resolve') {
        const ids = await resolveReport(store, id, note, now);
        out(`Resolved report${ids.length > 1 ? 's' : ''} ${ids.map((n) => `#${n}`).join(', ')}; the post was deleted.`);
      } else {
        await rejectReport(store, id, note, now);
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
      await store.close();
    }
  }
  out(USAGE);
  return 2;
}
