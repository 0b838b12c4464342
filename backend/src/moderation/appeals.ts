import type { Clock } from '../clock.ts';
import type { Store } from '../store/store.ts';
import { signedTokens } from '../auth/tokens.ts';
import { DAY_MS } from './service.ts';
import { Refusal } from '../texts/refusal.ts';

// Not the sessions' audience: an appeal token is refused as a session, and a session's token is not one.
const AUDIENCE = 'vetra-appeal';
/** Long enough to write an appeal after the refused sign-in, short enough to be of no use later. */
export const APPEAL_TOKEN_SECONDS = 30 * 60;
export const APPEAL_INTERVAL_MS = DAY_MS;

/**
 * The pass a permanently banned account gets when it proves its address again: its sessions all ended
 * with the ban, and this token reaches the appeal alone.
 */
export function createAppealTokens(secret: string, clock: Clock) {
  const tokens = signedTokens(secret, AUDIENCE, APPEAL_TOKEN_SECONDS, clock);
  return {
    sign: (userId: number): Promise<string> => tokens.sign(userId, { purpose: 'appeal' }),
    /** The account the token names, or null for any token that is not a valid appeal token. */
    async verify(token: string): Promise<number | null> {
      const verified = await tokens.verify(token);
      return verified?.payload.purpose === 'appeal' ? verified.userId : null;
    },
  };
}
export type AppealTokens = ReturnType<typeof createAppealTokens>;

export interface AppealBan {
  reason: string;
  permanent: boolean;
  until: string | null;
  since: string;
}

/** Appeals are support requests of a banned account, one a day, each kept with the ban it concerns. */
export function createAppeals(store: Store, clock: Clock) {
  return {
    async send(userId: number, fields: { email: string; whatsapp: string; message: string }): Promise<void> {
      await store.write(async (trx) => {
        await store.lock(trx, `appeal:${userId}`);
        const now = clock();
        const ban = await trx
          .selectFrom('bans')
          .select(['reason', 'permanent', 'until', 'created_at'])
          .where('user_id', '=', userId)
          .executeTakeFirst();
        const exists = await trx.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
        if (exists === undefined || ban === undefined || Number(ban.until) <= now)
          throw new Refusal(409, 'appealNotBanned');
        const last = await trx
          .selectFrom('support_appeals')
          .select('created_at')
          .where('user_id', '=', userId)
          .where('created_at', '>', now - APPEAL_INTERVAL_MS)
          .executeTakeFirst();
        if (last !== undefined) throw new AppealTooSoon(Number(last.created_at) + APPEAL_INTERVAL_MS);
        const request = await trx
          .insertInto('support_requests')
          .values({ user_id: userId, ...fields, created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('support_appeals')
          .values({
            request_id: request.id,
            user_id: userId,
            ban_reason: ban.reason,
            ban_permanent: Number(ban.permanent),
            ban_until: Number(ban.until),
            ban_since: Number(ban.created_at),
            created_at: now,
          })
          .execute();
      });
    },

    /** The ban each of these support requests appeals, by request id; requests that appeal nothing are absent. */
    async bansOf(requestIds: number[]): Promise<Map<number, AppealBan>> {
      if (requestIds.length === 0) return new Map();
      const rows = await store.db
        .selectFrom('support_appeals')
        .select(['request_id', 'ban_reason', 'ban_permanent', 'ban_until', 'ban_since'])
        .where('request_id', 'in', requestIds)
        .execute();
      return new Map(
        rows.map((row) => [
          Number(row.request_id),
          {
            reason: row.ban_reason,
            permanent: Number(row.ban_permanent) === 1,
            until: Number(row.ban_permanent) === 1 ? null : new Date(Number(row.ban_until)).toISOString(),
            since: new Date(Number(row.ban_since)).toISOString(),
          },
        ]),
      );
    },
  };
}
export type Appeals = ReturnType<typeof createAppeals>;

/** A second appeal within a day; `next` is when the next one may go. */
export class AppealTooSoon extends Error {
  constructor(readonly next: number) {
    super('appealTooSoon');
  }
}
