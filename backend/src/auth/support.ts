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

export function createPushTokenStore(store: Store, clock: Clock) {
  return {
    // A device token belongs to whoever signed in on that device last.
    async register(token: string, userId: number, kind: 'fcm' | 'web' = 'fcm'): Promise<void> {
      await store.db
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
    },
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
