import { sql } from 'kysely';
import type { Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';

/** Support requests, stored with the account and the time, the fields as sent; and the devices' push tokens. */
export function createSupportStore(store: Store, clock: Clock) {
  return {
    async add(userId: number, request: { email: string; whatsapp: string; message: string }): Promise<void> {
      await store.db
        .insertInto('support_requests')
        .values({ user_id: userId, ...request, created_at: clock() })
        .execute();
    },
  };
}

export const PUSH_TOKEN_MAX_LENGTH = 512;
/** An account keeps the tokens of its most recent devices only. */
export const PUSH_TOKENS_PER_ACCOUNT = 10;

export function createPushTokenStore(store: Store, clock: Clock) {
  return {
    // A device token belongs to whoever signed in on that device last.
    register: (token: string, userId: number, kind: 'fcm' | 'web' = 'fcm'): Promise<void> =>
      store.write(async (trx) => {
        await trx
          .insertInto('push_tokens')
          .values({ token, user_id: userId, updated_at: clock(), kind })
          .onConflict((oc) =>
            oc.column('token').doUpdateSet((eb) => ({
              user_id: eb.ref('excluded.user_id'),
              kind: eb.ref('excluded.kind'),
              updated_at: eb.ref('excluded.updated_at'),
            })),
          )
          .execute();
        // The one just registered first, then the latest: the rest go.
        const kept = await trx
          .selectFrom('push_tokens')
          .select('token')
          .where('user_id', '=', userId)
          .orderBy(sql`CASE WHEN token = ${token} THEN 0 ELSE 1 END`)
          .orderBy('updated_at', 'desc')
          .orderBy('token')
          .limit(PUSH_TOKENS_PER_ACCOUNT)
          .execute();
        await trx
          .deleteFrom('push_tokens')
          .where('user_id', '=', userId)
          .where(
            'token',
            'not in',
            kept.map((row) => row.token),
          )
          .execute();
      }),
    async unregister(token: string, userId: number): Promise<void> {
      await store.db
        .deleteFrom('push_tokens')
        .where('token', '=', token)
        .where('user_id', '=', userId)
        .execute();
    },
  };
}

export type SupportStore = ReturnType<typeof createSupportStore>;
export type PushTokenStore = ReturnType<typeof createPushTokenStore>;
