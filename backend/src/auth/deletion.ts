import type { Db } from '../store/store.ts';
import { canonicalMailbox } from '../mailbox.ts';

/**
 * Deletes every row that belongs to the account or names it, inside the caller's transaction. Explicit,
 * not left to the foreign keys: databases made by earlier versions keep their older ones.
 */
export async function removeAccountRows(trx: Db, user: { id: number; email: string }): Promise<void> {
  const { id } = user;
  const pendingNewEmails = (
    await trx.selectFrom('otp_codes').select('new_email').where('user_id', '=', id).execute()
  ).flatMap((row) => (row.new_email === null ? [] : [canonicalMailbox(row.new_email)]));
  const ownRequests = trx.selectFrom('support_requests').select('id').where('user_id', '=', id);
  await trx.deleteFrom('support_handled').where('request_id', 'in', ownRequests).execute();
  await trx.deleteFrom('support_appeals').where('user_id', '=', id).execute();
  await trx.deleteFrom('warnings').where('user_id', '=', id).execute();
  await trx.deleteFrom('support_requests').where('user_id', '=', id).execute();
  const filed = trx.selectFrom('reports').select('id').where('reporter_id', '=', id);
  await trx.deleteFrom('report_origins').where('report_id', 'in', filed).execute();
  await trx.deleteFrom('reports').where('reporter_id', '=', id).execute();
  // Reports about its posts keep their group, no longer the author's id.
  await trx.updateTable('report_origins').set({ author_id: null }).where('author_id', '=', id).execute();
  await trx.deleteFrom('user_roles').where('user_id', '=', id).execute();
  // A permanent ban stays with the address alone, so the address makes no new account; other bans end with the account.
  await trx.deleteFrom('bans').where('user_id', '=', id).where('permanent', '=', 0).execute();
  const keepsBan = await trx
    .selectFrom('bans')
    .select('user_id')
    .where('user_id', '=', id)
    .executeTakeFirst();
  if (keepsBan === undefined) await trx.deleteFrom('ban_records').where('user_id', '=', id).execute();
  await trx.deleteFrom('likes').where('user_id', '=', id).execute();
  await trx
    .deleteFrom('notifications')
    .where((eb) => eb.or([eb('liker_id', '=', id), eb('recipient_id', '=', id)]))
    .execute();
  await trx.deleteFrom('push_tokens').where('user_id', '=', id).execute();
  await trx.deleteFrom('muted_words').where('user_id', '=', id).execute();
  // The mails of a pending change name the address the account was moving to.
  await trx
    .deleteFrom('code_sends')
    .where('email', 'in', [canonicalMailbox(user.email), ...pendingNewEmails])
    .execute();
  await trx.deleteFrom('past_addresses').where('user_id', '=', id).execute();
  await trx.deleteFrom('code_guesses').where('email', '=', user.email).execute();
  await trx
    .deleteFrom('otp_codes')
    .where((eb) =>
      eb.or([eb('user_id', '=', id), eb('email', '=', user.email), eb('new_email', '=', user.email)]),
    )
    .execute();
  await trx.deleteFrom('trending_snapshots').where('user_id', '=', id).execute();
  await trx.deleteFrom('usage_counts').where('user_id', '=', id).execute();
  await trx.deleteFrom('identities').where('user_id', '=', id).execute();
  // Reports about the account's posts stay for the moderators, with the post's text and pseudonym only.
  await trx
    .updateTable('reports')
    .set({ post_id: null })
    .where('post_id', 'in', trx.selectFrom('posts').select('id').where('author_id', '=', id))
    .execute();
  await trx.deleteFrom('posts').where('author_id', '=', id).execute();
  await trx.deleteFrom('users').where('id', '=', id).execute();
}
