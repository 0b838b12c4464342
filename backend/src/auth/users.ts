import { isUniqueViolation, type Db, type Store } from '../store/store.ts';
import { canonicalMailbox } from '../mailbox.ts';
import { randomPseudonym } from './pseudonym.ts';
import { removeAccountRows } from './deletion.ts';
import type { UserRecord } from '../../../contract/records.ts';

export interface UserRow {
  id: number;
  email: string;
  anonymousName: string;
  /** Tokens carry it; raising it ends every session signed before (see `newSession`). */
  sessionGen: number;
}

export type { UserRecord };

export const toUserRecord = (user: UserRow, role: UserRecord['role'] | null = null): UserRecord => ({
  anonymousName: user.anonymousName,
  email: user.email,
  ...(role ? { role } : {}),
});

/** Addresses compare without case and surrounding space, so one mailbox is one account. */
export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

export class EmailTakenError extends Error {}

const userColumns = ['id', 'email', 'anonymous_name as anonymousName', 'session_gen as sessionGen'] as const;

/** Raises the account's session generation, inside the caller's transaction: every older token stops working. */
export const endSessions = (trx: Db, id: number) =>
  trx
    .updateTable('users')
    .set((eb) => ({ session_gen: eb('session_gen', '+', 1) }))
    .where('id', '=', id)
    .execute();

const byId = (q: Db, id: number) =>
  q.selectFrom('users').select(userColumns).where('id', '=', id).executeTakeFirst();
const byEmail = (q: Db, email: string) =>
  q.selectFrom('users').select(userColumns).where('email', '=', email).executeTakeFirst();

/** Inside a transaction that holds the address's lock. A taken pseudonym is drawn again. */
async function create(trx: Db, email: string, clock: () => number): Promise<UserRow> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    // "Do nothing" rather than catching the refusal: on PostgreSQL a failed statement ends the transaction.
    const row = await trx
      .insertInto('users')
      .values({ email, anonymous_name: randomPseudonym(), created_at: clock() })
      .onConflict((oc) => oc.column('anonymous_name').doNothing())
      .returning(userColumns)
      .executeTakeFirst();
    if (row !== undefined) return row;
  }
  throw new Error('no free pseudonym after 20 draws');
}

const findOrCreateIn = async (
  store: Store,
  clock: () => number,
  trx: Db,
  email: string,
): Promise<{ user: UserRow; created: boolean }> => {
  await store.lock(trx, `user-email:${email}`);
  const existing = await byEmail(trx, email);
  return existing
    ? { user: existing, created: false }
    : { user: await create(trx, email, clock), created: true };
};

const signedIn = (db: Db, id: number) =>
  db
    .selectFrom('users as u')
    .leftJoin('bans as b', 'b.user_id', 'u.id')
    .select([
      'u.id as id',
      'u.email as email',
      'u.anonymous_name as anonymousName',
      'u.session_gen as sessionGen',
      'b.until as banUntil',
      'b.reason as banReason',
      'b.permanent as banPermanent',
    ])
    .where('u.id', '=', id)
    .executeTakeFirst();

const findOrCreateByIdentity = (
  store: Store,
  clock: () => number,
  provider: string,
  subject: string,
  email: string | null,
): Promise<UserRow | null> =>
  store.write(async (trx) => {
    await store.lock(trx, `identity:${provider}:${subject}`);
    const linked = await trx
      .selectFrom('identities')
      .select('user_id')
      .where('provider', '=', provider)
      .where('subject', '=', subject)
      .executeTakeFirst();
    if (linked) return (await byId(trx, linked.user_id)) ?? null;
    if (email === null) return null;
    const { user } = await findOrCreateIn(store, clock, trx, normaliseEmail(email));
    await trx
      .insertInto('identities')
      .values({ provider, subject, user_id: user.id })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return user;
  });

async function changeEmail(store: Store, id: number, email: string): Promise<UserRow> {
  try {
    return await store.write(async (trx) => {
      const before = await byId(trx, id);
      if (before === undefined) throw new EmailTakenError('The account is gone.');
      await trx
        .insertInto('past_addresses')
        .values({ user_id: id, mailbox: canonicalMailbox(before.email) })
        .onConflict((oc) => oc.doNothing())
        .execute();
      await trx.updateTable('users').set({ email }).where('id', '=', id).execute();
      await endSessions(trx, id);
      return (await byId(trx, id))!;
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new EmailTakenError('This e-mail address is already in use.');
    throw error;
  }
}

export function createUserStore(store: Store, clock: () => number) {
  const { db } = store;
  return {
    byId: (id: number) => byId(db, id),
    /** The account with the end of its ban (null without one), for each signed-in request. */
    signedIn: (id: number) => signedIn(db, id),
    byEmail: (email: string) => byEmail(db, email),
    findOrCreateByEmail: (email: string) => store.write((trx) => findOrCreateIn(store, clock, trx, email)),
    findOrCreateByIdentity: (provider: string, subject: string, email: string | null) =>
      findOrCreateByIdentity(store, clock, provider, subject, email),
    /**
     * Keeps the address it had, so a later permanent ban refuses that one too, and ends every session:
     * the answer's user row carries the new generation for the one that made the change.
     */
    changeEmail: (id: number, email: string): Promise<UserRow> => changeEmail(store, id, email),
    /** Ends every session of the account; the user row with the generation to sign the one that stays. */
    newSession: (id: number): Promise<UserRow | undefined> =>
      store.write(async (trx) => {
        await endSessions(trx, id);
        return byId(trx, id);
      }),
    /** Removes the account and every row that belongs to it or names it. */
    remove: (id: number) =>
      store.write(async (trx) => {
        const user = await byId(trx, id);
        if (user === undefined) return false;
        await removeAccountRows(trx, user);
        return true;
      }),
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
