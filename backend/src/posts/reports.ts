/*
 * Files a user's report of a post and lists the reports that user has filed. Filing runs in one
 * write transaction: it takes a lock, reads the live post with its author's name, turns away
 * reports that are not allowed, then inserts the copied details. Both paths select the same
 * columns and pass their rows through toReport, so a new report and a listed one have the same
 * shape.
 */
import type { Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import { POST_LIFETIME_MS, toReport, type ReportRecord } from './records.ts';
import { Refusal } from '../texts/refusal.ts';

const REPORT_COLUMNS = [
  'id',
  'status',
  'created_at as createdAt',
  'post_author as postAuthor',
  'reason',
  'post_content as postContent',
  'admin_note as adminNote',
] as const;

/** Reports filed by users; each keeps the post's author and content as they were. */
export function createReports(store: Store, clock: Clock) {
  const { db } = store;

  const report = (viewer: number, postId: number, reason: string): Promise<ReportRecord> =>
    store.write(async (trx) => {
      // The lock must come before the look-up for an earlier report: two equal requests at once
      // could otherwise both find none and both insert.
      await store.lock(trx, `report:${viewer}:${postId}`);
      const owner = await trx
        .selectFrom('posts as p')
        .innerJoin('users as u', 'u.id', 'p.author_id')
        .select(['p.author_id as authorId', 'p.content as content', 'u.anonymous_name as authorName'])
        .where('p.id', '=', postId)
        .where('p.created_at', '>', clock() - POST_LIFETIME_MS)
        .executeTakeFirst();
      // A post that has reached POST_LIFETIME_MS counts as gone even while its row still waits for
      // the sweep.
      if (owner === undefined) throw new Refusal(404, 'postGone');
      if (owner.authorId === viewer) throw new Refusal(400, 'ownPostReport');
      // One report per user and post, whatever became of it: a rejected one is not filed again.
      const earlier = await trx
        .selectFrom('reports')
        .select('id')
        .where('reporter_id', '=', viewer)
        .where('post_id', '=', postId)
        .executeTakeFirst();
      if (earlier !== undefined) throw new Refusal(409, 'alreadyReported');
      const row = await trx
        .insertInto('reports')
        .values({
          reporter_id: viewer,
          post_id: postId,
          post_author: owner.authorName,
          post_content: owner.content,
          reason,
          created_at: clock(),
        })
        .returning(REPORT_COLUMNS)
        .executeTakeFirstOrThrow();
      return toReport(row);
    });

  return {
    report,
    // Newest first by id, with no age limit, so a report stays listed after its post has expired.
    myReports: async (viewer: number, limit: number) =>
      (
        await db
          .selectFrom('reports')
          .select(REPORT_COLUMNS)
          .where('reporter_id', '=', viewer)
          .orderBy('id', 'desc')
          .limit(limit)
          .execute()
      ).map(toReport),
  };
}
