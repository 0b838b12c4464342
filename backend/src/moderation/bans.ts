/*
 * Places, lifts and reads account bans. A ban goes from the service, which checks the note and
 * finds the account, into one store.write that locks the account, writes the ban tables and adds
 * the audit entry through the same trx. The bans table holds one deciding row per account,
 * ban_records keeps a row for each ban given, and banned_mailboxes holds the addresses a permanent
 * ban refuses. Whether a ban runs is worked out at read time by comparing its end with the clock,
 * so an expired row may stay where it is.
 */
import type { Db, Store } from '../store/store.ts';
import { canonicalMailbox } from '../mailbox.ts';
import { endSessions } from '../auth/users.ts';
import { recordAudit, type AuditEntries, type AuditEntry } from './audit.ts';
import { accountLookups, roleIn, type AccountStore } from './accounts.ts';
import { checkNote, DAY_MS, iso, type AccountRow, type Actor } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';

// Bans: how long they run, what a permanent one refuses, and lifting them.

/** Far beyond any date the app shows; a permanent ban ends never. */
export const FOREVER = 8_640_000_000_000_000;

/**
 * Lengths in milliseconds; null marks the permanent ban, which has no length to add to the clock.
 * The keys also become audit actions such as ban-7d, so renaming one changes what the trail
 * records.
 */
export const BAN_DURATIONS = { '1d': DAY_MS, '7d': 7 * DAY_MS, '30d': 30 * DAY_MS, permanent: null } as const;
export type BanDuration = keyof typeof BAN_DURATIONS;

export interface BanRow {
  userId: number;
  reason: string;
  permanent: boolean;
  until: number;
  createdAt: number;
}

export interface BanView {
  reason: string;
  permanent: boolean;
  until: string | null;
  since: string;
}

/**
 * Answers the stored row even when its ban has ended, so callers must compare until with the
 * current time themselves.
 */
const banRow = async (q: Db, userId: number): Promise<BanRow | null> => {
  const row = await q
    .selectFrom('bans')
    .select(['user_id as userId', 'reason', 'permanent', 'until', 'created_at as createdAt'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row === undefined ? null : { ...row, permanent: row.permanent === 1 };
};

/**
 * Records the ban; the longest running one decides, so a shorter ban never shortens it. Only an admin
 * bans an account that holds a role: 'staff' when the actor may not.
 */
const banWith =
  (store: Store) =>
  (
    user: AccountRow,
    ban: { reason: string; permanent: boolean; until: number },
    entry: AuditEntry,
    actorIsAdmin: boolean,
  ): Promise<'ok' | 'staff'> =>
    store.write(async (trx) => {
      // Bans and lifts of one account take the same lock, so the row read below cannot change
      // before the upsert that depends on it.
      await store.lock(trx, `ban:${user.id}`);
      // Checked under the lock and before the first insert, so a refusal leaves nothing written.
      if (!actorIsAdmin && (await roleIn(trx, user.id)) !== null) return 'staff';
      // Kept even when a longer ban already runs and the bans row below stays as it was.
      await trx
        .insertInto('ban_records')
        .values({
          user_id: user.id,
          reason: ban.reason,
          permanent: ban.permanent ? 1 : 0,
          until: ban.until,
          actor: entry.actor,
          created_at: entry.at,
        })
        .execute();
      const current = await banRow(trx, user.id);
      // With 20 days left of a 30d ban, a new 7d ban ends sooner and the row stays; with 3 days
      // left it ends later and replaces it. Equal ends keep the first, so a second permanent ban
      // does not change the reason shown.
      if (current === null || current.until <= entry.at || ban.until > current.until)
        await trx
          .insertInto('bans')
          .values({
            user_id: user.id,
            email: user.email,
            reason: ban.reason,
            permanent: ban.permanent ? 1 : 0,
            until: ban.until,
            created_at: entry.at,
          })
          .onConflict((oc) =>
            oc.column('user_id').doUpdateSet((eb) => ({
              email: eb.ref('excluded.email'),
              reason: eb.ref('excluded.reason'),
              permanent: eb.ref('excluded.permanent'),
              until: eb.ref('excluded.until'),
              created_at: eb.ref('excluded.created_at'),
            })),
          )
          .execute();
      // Uses the row as it was before the upsert, so this runs when the account becomes
      // permanently banned and not again for a repeated permanent ban.
      if (ban.permanent && !current?.permanent) {
        await endSessions(trx, user.id);
        const past = await trx
          .selectFrom('past_addresses')
          .select('mailbox')
          .where('user_id', '=', user.id)
          .execute();
        // The current address is brought to canonical form to match the lookup in permanentBanOf;
        // the set drops it if the past addresses hold it too. A mailbox that is already banned
        // keeps its earlier row.
        const mailboxes = new Set([canonicalMailbox(user.email), ...past.map((row) => row.mailbox)]);
        await trx
          .insertInto('banned_mailboxes')
          .values(
            [...mailboxes].map((mailbox) => ({
              mailbox,
              user_id: user.id,
              reason: ban.reason,
              created_at: entry.at,
            })),
          )
          .onConflict((oc) => oc.column('mailbox').doNothing())
          .execute();
      }
      await recordAudit(trx, entry);
      return 'ok';
    });

export function createBanStore(store: Store) {
  const { db } = store;
  return {
    banOf: (userId: number) => banRow(db, userId),
    /** The permanent ban that refuses this mailbox (any address the banned account ever had), else null. */
    permanentBanOf: async (mailbox: string): Promise<{ reason: string } | null> =>
      (await db
        .selectFrom('banned_mailboxes')
        .select('reason')
        .where('mailbox', '=', mailbox)
        .executeTakeFirst()) ?? null,
    ban: banWith(store),
    /**
     * Ends every ban that runs now, explicitly; 'none' when there is none (another moderator lifted it,
     * or it ran out), 'staff' when the account holds a role and the actor is no admin.
     */
    lift: (userId: number, entry: AuditEntry, actorIsAdmin: boolean): Promise<'ok' | 'none' | 'staff'> =>
      store.write(async (trx) => {
        await store.lock(trx, `ban:${userId}`);
        if (!actorIsAdmin && (await roleIn(trx, userId)) !== null) return 'staff';
        const ban = await banRow(trx, userId);
        // A ban that ends at this very moment counts as over, matching the until > clock() test in
        // activeBan.
        if (ban === null || ban.until <= entry.at) return 'none';
        // The row stays but ends now. Clearing permanent matters as well: a later permanent ban
        // must again end the sessions and list the mailboxes, which banWith skips while the flag
        // is set.
        await trx
          .updateTable('bans')
          .set({ permanent: 0, until: entry.at })
          .where('user_id', '=', userId)
          .execute();
        // Marks each record that would still be running, including shorter bans that never reached
        // the bans row. Records that ran out or were lifted earlier keep their state.
        await trx
          .updateTable('ban_records')
          .set({ lifted_at: entry.at })
          .where('user_id', '=', userId)
          .where('until', '>', entry.at)
          .where('lifted_at', 'is', null)
          .execute();
        await trx.deleteFrom('banned_mailboxes').where('user_id', '=', userId).execute();
        await recordAudit(trx, entry);
        return 'ok';
      }),
    /** Bans running now, the latest first, with the account they hold (for the server's command). */
    activeBans: (now: number) =>
      db
        .selectFrom('bans as b')
        .innerJoin('users as u', 'u.id', 'b.user_id')
        .select([
          'u.anonymous_name as anonymousName',
          'u.email as email',
          'b.reason as reason',
          'b.permanent as permanent',
          'b.until as until',
          'b.created_at as createdAt',
        ])
        .where('b.until', '>', now)
        .orderBy('b.created_at', 'desc')
        .execute(),
  };
}
export type BanStore = ReturnType<typeof createBanStore>;

/** The account's ban while it runs, as stored and as the console shows it. */
export function banViews(store: BanStore, clock: () => number) {
  const activeBan = async (userId: number) => {
    const ban = await store.banOf(userId);
    return ban !== null && ban.until > clock() ? ban : null;
  };

  // A permanent ban shows no end, so the FOREVER value does not reach the reader as a date.
  const banView = async (userId: number): Promise<BanView | null> => {
    const ban = await activeBan(userId);
    if (ban === null) return null;
    return {
      reason: ban.reason,
      permanent: ban.permanent,
      until: ban.permanent ? null : iso(ban.until),
      since: iso(ban.createdAt),
    };
  };
  return { activeBan, banView };
}

export function createBanService(
  store: BanStore & AccountStore,
  clock: () => number,
  { accountEntry }: AuditEntries,
) {
  const { accountByEmail, accountOf } = accountLookups(store);
  const { activeBan, banView } = banViews(store, clock);
  const service = {
    /** The account's ban while it lasts, else null. */
    activeBan,
    /** The permanent ban that refuses this address in any of its spellings, else null. */
    permanentBanOf: (email: string) => store.permanentBanOf(canonicalMailbox(email)),

    async ban(actor: Actor, userId: number, duration: BanDuration, reasonText: unknown) {
      const reason = checkNote(reasonText);
      const account = await accountOf(userId);
      // A null length becomes FOREVER, an ordinary number, so comparisons such as until > now need
      // no special case for permanent bans.
      const length = BAN_DURATIONS[duration];
      const outcome = await store.ban(
        account,
        { reason, permanent: length === null, until: length === null ? FOREVER : clock() + length },
        accountEntry(actor, `ban-${duration}`, account, reason),
        actor.role === 'admin',
      );
      if (outcome === 'staff') throw new Refusal(403, 'staffBanAdminsOnly');
      // Answers the ban now in force, which may be a longer earlier one and not the ban just
      // given.
      return banView(userId);
    },
    banByEmail: async (actor: Actor, email: string, duration: BanDuration, reason: unknown) =>
      service.ban(actor, (await accountByEmail(email)).id, duration, reason),
    async lift(actor: Actor, userId: number, noteText: unknown) {
      const note = checkNote(noteText);
      const account = await accountOf(userId);
      const outcome = await store.lift(
        userId,
        accountEntry(actor, 'lift-ban', account, note),
        actor.role === 'admin',
      );
      if (outcome === 'staff') throw new Refusal(403, 'staffBanAdminsOnly');
      if (outcome === 'none') throw new Refusal(409, 'notBanned');
    },
    liftByEmail: async (actor: Actor, email: string, note: unknown) =>
      service.lift(actor, (await accountByEmail(email)).id, note),
    /** Bans running now, the latest first. */
    async bans() {
      // These rows come straight from the query, so permanent is still 1 or 0 here, unlike the
      // boolean banRow gives.
      const rows = await store.activeBans(clock());
      return rows.map((row) => ({
        anonymousName: row.anonymousName,
        email: row.email,
        reason: row.reason,
        permanent: row.permanent === 1,
        until: row.permanent === 1 ? null : iso(row.until),
        since: iso(row.createdAt),
      }));
    },
  };
  return service;
}
