import crypto from 'node:crypto';
import type { Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import { canonicalMailbox } from './mailbox.ts';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
const HOUR_MS = 60 * 60 * 1000;

export type OtpPurpose = 'sign-in' | 'email-change';

export interface OtpRecord {
  id: number;
  email: string;
  userId: number | null;
  newEmail: string | null;
}

export type VerifyOutcome =
  | { ok: true; record: OtpRecord }
  | { ok: false; reason: 'wrong'; attemptsLeft: number }
  | { ok: false; reason: 'missing' | 'expired' | 'locked' };

/** A counted code mail, by its row, so it can be given back. */
export type SendSlot = number;

export interface OtpService {
  /**
   * Counts a send to the address's mailbox for the requester and answers the slot; null when either
   * hourly cap (this mailbox for this requester, or this mailbox from everyone) is already used up.
   */
  takeSendSlot(email: string, requester: string): Promise<SendSlot | null>;
  /** Gives back the slot of a send that failed, so it does not count. */
  releaseSendSlot(slot: SendSlot): Promise<void>;
  /** A fresh code in the clear; nothing is stored until `store`. */
  newCode(): string;
  /** Replaces any earlier code of this purpose for the address; called once the code was sent. */
  store(
    purpose: OtpPurpose,
    email: string,
    code: string,
    extra?: { userId?: number; newEmail?: string },
  ): Promise<void>;
  /** The latest code of this purpose for the address and account that has not expired, without checking it. */
  pending(purpose: OtpPurpose, email: string, userId: number): Promise<OtpRecord | null>;
  verify(purpose: OtpPurpose, email: string, code: string, userId?: number): Promise<VerifyOutcome>;
  consume(id: number): Promise<void>;
}

export interface SendCaps {
  perRequester: number;
  perAddress: number;
}

export function createOtpService(
  store: Store,
  clock: Clock,
  hashKey: string,
  fixedCode: string | null,
  caps: SendCaps,
): OtpService {
  const { db } = store;
  const hash = (purpose: OtpPurpose, email: string, code: string) =>
    crypto.createHmac('sha256', hashKey).update(`${purpose}\n${email}\n${code}`).digest();

  const latestCode = (q: typeof db, purpose: OtpPurpose, email: string) =>
    q
      .selectFrom('otp_codes')
      .select(['id', 'email', 'user_id', 'new_email', 'code_hash', 'attempts', 'expires_at'])
      .where('purpose', '=', purpose)
      .where('email', '=', email)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();

  return {
    // Taken before the send, under the address's lock, so sends racing for the last slot cannot both pass.
    // Counted per mailbox, so one address written several ways shares its caps.
    takeSendSlot: (address, requester) =>
      store.write(async (trx) => {
        const email = canonicalMailbox(address);
        await store.lock(trx, `code-sends:${email}`);
        const now = clock();
        const sends = await trx
          .selectFrom('code_sends')
          .select((eb) => [
            eb.fn.countAll<number>().as('all'),
            eb.fn
              .coalesce(
                eb.fn.sum<number>(eb.case().when('requester', '=', requester).then(1).else(0).end()),
                eb.lit(0),
              )
              .as('mine'),
          ])
          .where('email', '=', email)
          .where('sent_at', '>', now - HOUR_MS)
          .executeTakeFirstOrThrow();
        if (Number(sends.mine) >= caps.perRequester || Number(sends.all) >= caps.perAddress) return null;
        const { id } = await trx
          .insertInto('code_sends')
          .values({ email, requester, sent_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        return id;
      }),
    releaseSendSlot: async (slot) => {
      await db.deleteFrom('code_sends').where('id', '=', slot).execute();
    },
    newCode: () => fixedCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0'),
    store: (purpose, email, code, extra = {}) =>
      store.write(async (trx) => {
        await store.lock(trx, `code:${purpose}:${email}`);
        const now = clock();
        await trx.deleteFrom('otp_codes').where('purpose', '=', purpose).where('email', '=', email).execute();
        await trx
          .insertInto('otp_codes')
          .values({
            purpose,
            email,
            user_id: extra.userId ?? null,
            new_email: extra.newEmail ?? null,
            code_hash: hash(purpose, email, code).toString('hex'),
            expires_at: now + OTP_TTL_MS,
            created_at: now,
          })
          .execute();
      }),
    pending: async (purpose, email, userId) => {
      const row = await latestCode(db, purpose, email);
      if (row === undefined || row.user_id !== userId || row.expires_at <= clock()) return null;
      return { id: row.id, email: row.email, userId: row.user_id, newEmail: row.new_email };
    },
    // Under the code's lock: parallel guesses are counted one after another, never past the last try.
    verify: (purpose, email, code, userId) =>
      store.write(async (trx): Promise<VerifyOutcome> => {
        await store.lock(trx, `code:${purpose}:${email}`);
        const row = await latestCode(trx, purpose, email);
        if (row === undefined || (userId !== undefined && row.user_id !== userId))
          return { ok: false, reason: 'missing' };
        if (row.expires_at <= clock()) return { ok: false, reason: 'expired' };
        if (row.attempts >= OTP_MAX_WRONG_TRIES) return { ok: false, reason: 'locked' };
        const expected = Buffer.from(row.code_hash, 'hex');
        const given = hash(purpose, email, code);
        if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) {
          await trx
            .updateTable('otp_codes')
            .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
            .where('id', '=', row.id)
            .execute();
          return { ok: false, reason: 'wrong', attemptsLeft: OTP_MAX_WRONG_TRIES - row.attempts - 1 };
        }
        return {
          ok: true,
          record: { id: row.id, email: row.email, userId: row.user_id, newEmail: row.new_email },
        };
      }),
    consume: async (id) => {
      await db.deleteFrom('otp_codes').where('id', '=', id).execute();
    },
  };
}

/** Drops codes and send records that no longer matter. */
export async function sweepOtp(store: Store, now: number): Promise<void> {
  await store.db.deleteFrom('otp_codes').where('expires_at', '<=', now).execute();
  await store.db
    .deleteFrom('code_sends')
    .where('sent_at', '<=', now - HOUR_MS)
    .execute();
}
