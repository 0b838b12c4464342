/*
 * Finds accounts by id or address and changes their roles. A change passes through three layers:
 * the service looks up the account and builds the audit entry, the store applies everything in one
 * transaction, and its outcome comes back as a value that the service turns into a Refusal. The
 * role, the ended sessions and the audit entry therefore belong together and are kept or undone as
 * one.
 */
import type { Db, Store } from '../store/store.ts';
import { endSessions } from '../auth/users.ts';
import { recordAudit, type AuditEntries, type AuditEntry } from './audit.ts';
import { SERVER_ACTOR, type AccountRow, type Actor, type Role } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';

// Accounts as moderation finds them, and the roles that make one a moderator or an admin.

export const roleIn = async (q: Db, userId: number): Promise<Role | null> =>
  (await q.selectFrom('user_roles').select('role').where('user_id', '=', userId).executeTakeFirst())?.role ??
  null;

export function createAccountStore(store: Store) {
  const { db } = store;
  // A function, so each lookup starts from a new query with the same columns.
  const accountWhere = () =>
    db
      .selectFrom('users')
      .select(['id', 'email', 'anonymous_name as anonymousName', 'created_at as createdAt']);

  return {
    account: async (id: number): Promise<AccountRow | null> =>
      (await accountWhere().where('id', '=', id).executeTakeFirst()) ?? null,
    accountByEmail: async (email: string): Promise<AccountRow | null> =>
      (await accountWhere().where('email', '=', email).executeTakeFirst()) ?? null,
    roleOf: async (userId: number): Promise<Role | null> =>
      (await db.selectFrom('user_roles').select('role').where('user_id', '=', userId).executeTakeFirst())
        ?.role ?? null,
    /** 'last-admin' when the change would leave no admin and the server's command is not the one making it. */
    setRole: (
      userId: number,
      role: Role | null,
      entry: AuditEntry,
      mayDropLastAdmin: boolean,
    ): Promise<'ok' | 'last-admin'> =>
      store.write(async (trx) => {
        // Must come before the count: two admins revoking each other at the same moment could each
        // see two admins and leave none.
        await store.lock(trx, 'roles');
        if (role !== 'admin' && !mayDropLastAdmin) {
          // Two rows are enough to tell a sole admin from several. Moving that admin to another
          // role is stopped just like a revocation.
          const admins = await trx
            .selectFrom('user_roles')
            .select('user_id')
            .where('role', '=', 'admin')
            .limit(2)
            .execute();
          if (admins.length === 1 && admins[0].user_id === userId) return 'last-admin';
        }
        // Tokens signed under the old role stop working.
        if ((await roleIn(trx, userId)) !== role) await endSessions(trx, userId);
        // The old role was compared just above, so the row may only change from here on. Granting
        // the same role again keeps the sessions but renews granted_at.
        if (role === null) await trx.deleteFrom('user_roles').where('user_id', '=', userId).execute();
        else
          await trx
            .insertInto('user_roles')
            .values({ user_id: userId, role, granted_at: entry.at })
            .onConflict((oc) =>
              oc.column('user_id').doUpdateSet((eb) => ({
                role: eb.ref('excluded.role'),
                granted_at: eb.ref('excluded.granted_at'),
              })),
            )
            .execute();
        // Written in the same transaction, so a failure here undoes the role change too. A
        // last-admin outcome returned earlier and leaves no entry.
        await recordAudit(trx, entry);
        return 'ok';
      }),
  };
}
export type AccountStore = ReturnType<typeof createAccountStore>;

/** An account by id or address, refused when there is none. */
export function accountLookups(store: AccountStore) {
  const accountByEmail = async (email: string) => {
    const account = await store.accountByEmail(email.trim().toLowerCase());
    if (account === null) throw new Refusal(404, 'unknownAccount');
    return account;
  };

  const accountOf = async (userId: number) => {
    const account = await store.account(userId);
    if (account === null) throw new Refusal(404, 'unknownAccount');
    return account;
  };
  return { accountByEmail, accountOf };
}

export function createAccountService(store: AccountStore, { accountEntry }: AuditEntries) {
  const { accountByEmail, accountOf } = accountLookups(store);
  const changeRole = async (actor: Actor, account: AccountRow, role: Role | null) => {
    // A null role is recorded as revoke-role, and admin as grant-admin. The last argument compares
    // by identity, so only the SERVER_ACTOR object itself may remove the last admin.
    const outcome = await store.setRole(
      account.id,
      role,
      accountEntry(actor, role === null ? 'revoke-role' : `grant-${role}`, account, ''),
      actor === SERVER_ACTOR,
    );
    if (outcome === 'last-admin') throw new Refusal(409, 'lastAdmin');
  };

  return {
    roleOf: (userId: number) => store.roleOf(userId),
    async grant(actor: Actor, email: string, role: Role | null) {
      const account = await accountByEmail(email);
      await changeRole(actor, account, role);
      return account;
    },
    async setRole(actor: Actor, userId: number, role: Role | null) {
      // The lookup finishes first, so an unknown id ends in a 404 before the role transaction
      // starts.
      await changeRole(actor, await accountOf(userId), role);
    },
  };
}
