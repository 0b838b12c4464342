import crypto from 'node:crypto';
import type { Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import { canonicalMailbox } from '../mailbox.ts';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
/**
 * Guesses from anyone but the code's requester (another address, no challenge) are bounded on their own:
 * per code and guesser, per guesser and address an hour, and per address an hour from all of them, a
 * bound one stranger cannot reach alone. They never use up the owner's tries.
 */
export const STRANGER_TRIES_PER_CODE = 3;
export const STRANGER_GUESSES_PER_REQUESTER = 5;
export const STRANGER_GUESSES_PER_ADDRESS = 20;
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
  /**
   * Replaces any earlier code of this purpose for the address; called once the code was sent. Answers
   * the code's challenge, for the requester alone.
   */
  store(
    purpose: OtpPurpose,
    email: string,
    code: string,
    extra?: { userId?: number; newEmail?: string; requester?: string },
  ): Promise<string>;
  /** The latest code of this purpose for the address and account that has not expired, without checking it. */
  pending(purpose: OtpPurpose, email: string, userId: number): Promise<OtpRecord | null>;
  /**
   * Checks a guess. With `guesser`, one that neither comes from the code's requester nor carries its
   * challenge counts against the stranger bounds instead of the code's own tries.
   */
  verify(
    purpose: OtpPurpose,
    email: string,
    code: string,
    userId?: number,
    guesser?: { requester: string; challenge?: string },
  ): Promise<VerifyOutcome>;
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

  const challengeHash = (challenge: string) =>
    crypto.createHmac('sha256', hashKey).update(`challenge\n${challenge}`).digest('hex');
  const sameHash = (a: string, b: string) =>
    a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));

  const latestCode = (q: typeof db, purpose: OtpPurpose, email: string) =>
    q
      .selectFrom('otp_codes')
      .select([
        'id',
        'email',
        'user_id',
        'new_email',
        'code_hash',
        'attempts',
        'expires_at',
        'requester',
        'challenge_hash',
      ])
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
        const challenge = crypto.randomBytes(24).toString('base64url');
        await trx
          .insertInto('otp_codes')
          .values({
            purpose,
            email,
            user_id: extra.userId ?? null,
            new_email: extra.newEmail ?? null,
            code_hash: hash(purpose, email, code).toString('hex'),
            requester: extra.requester ?? null,
            challenge_hash: challengeHash(challenge),
            expires_at: now + OTP_TTL_MS,
            created_at: now,
          })
          .execute();
        return challenge;
      }),
    pending: async (purpose, email, userId) => {
      const row = await latestCode(db, purpose, email);
      if (row === undefined || row.user_id !== userId || row.expires_at <= clock()) return null;
      return { id: row.id, email: row.email, userId: row.user_id, newEmail: row.new_email };
    },
    // Under the code's lock: parallel guesses are counted one after another, never past the last try.
    verify: (purpose, email, code, userId, guesser) =>
      store.write(async (trx): Promise<VerifyOutcome> => {
        await store.lock(trx, `code:${purpose}:${email}`);
        const row = await latestCode(trx, purpose, email);
        if (row === undefined || (userId !== undefined && row.user_id !== userId))
          return { ok: false, reason: 'missing' };
        const now = clock();
        if (row.expires_at <= now) return { ok: false, reason: 'expired' };
        const expected = Buffer.from(row.code_hash, 'hex');
        const given = hash(purpose, email, code);
        const right = expected.length === given.length && crypto.timingSafeEqual(expected, given);
        const owner =
          guesser === undefined ||
          (row.requester !== null && row.requester === guesser.requester) ||
          (guesser.challenge !== undefined &&
            row.challenge_hash !== null &&
            sameHash(row.challenge_hash, challengeHash(guesser.challenge)));
        if (!owner) {
          const counts = await trx
            .selectFrom('code_guesses')
            .select((eb) => [
              eb.fn.countAll<number>().as('all'),
              eb.fn
                .coalesce(
                  eb.fn.sum<number>(
                    eb.case().when('requester', '=', guesser!.requester).then(1).else(0).end(),
                  ),
                  eb.lit(0),
                )
                .as('mine'),
              eb.fn
                .coalesce(
                  eb.fn.sum<number>(
                    eb
                      .case()
                      .when(eb.and([eb('requester', '=', guesser!.requester), eb('code_id', '=', row.id)]))
                      .then(1)
                      .else(0)
                      .end(),
                  ),
                  eb.lit(0),
                )
                .as('onCode'),
            ])
            .where('email', '=', email)
            .where('guessed_at', '>', now - HOUR_MS)
            .executeTakeFirstOrThrow();
          if (
            Number(counts.onCode) >= STRANGER_TRIES_PER_CODE ||
            Number(counts.mine) >= STRANGER_GUESSES_PER_REQUESTER ||
            Number(counts.all) >= STRANGER_GUESSES_PER_ADDRESS
          )
            return { ok: false, reason: 'locked' };
          if (!right) {
            await trx
              .insertInto('code_guesses')
              .values({ email, requester: guesser!.requester, code_id: row.id, guessed_at: now })
              .execute();
            return {
              ok: false,
              reason: 'wrong',
              attemptsLeft:
                Math.min(
                  STRANGER_TRIES_PER_CODE - Number(counts.onCode),
                  STRANGER_GUESSES_PER_REQUESTER - Number(counts.mine),
                ) - 1,
            };
          }
          return {
            ok: true,
            record: { id: row.id, email: row.email, userId: row.user_id, newEmail: row.new_email },
          };
        }
        if (row.attempts >= OTP_MAX_WRONG_TRIES) return { ok: false, reason: 'locked' };
        if (!right) {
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
  await store.db
    .deleteFrom('code_guesses')
    .where('guessed_at', '<=', now - HOUR_MS)
    .execute();
}
