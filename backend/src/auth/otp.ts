import crypto from 'node:crypto';
import type { Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import { canonicalMailbox } from '../mailbox.ts';
import {
  codeHashes,
  HOUR_MS,
  latestCode,
  OTP_MAX_WRONG_TRIES,
  STRANGER_GUESSES_PER_ADDRESS,
  STRANGER_GUESSES_PER_REQUESTER,
  STRANGER_TRIES_PER_CODE,
  verifyGuess,
  type CodeHashes,
  type OtpPurpose,
  type OtpRecord,
  type VerifyOutcome,
} from './codeGuesses.ts';

export const OTP_TTL_MS = 10 * 60 * 1000;
export {
  OTP_MAX_WRONG_TRIES,
  STRANGER_GUESSES_PER_ADDRESS,
  STRANGER_GUESSES_PER_REQUESTER,
  STRANGER_TRIES_PER_CODE,
  type OtpPurpose,
  type OtpRecord,
  type VerifyOutcome,
};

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

// Taken before the send, under the address's lock, so sends racing for the last slot cannot both pass.
// Counted per mailbox, so one address written several ways shares its caps.
const takeSendSlot = (store: Store, clock: Clock, caps: SendCaps, address: string, requester: string) =>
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
  });

const storeCode = (
  store: Store,
  clock: Clock,
  { hash, challengeHash }: CodeHashes,
  ...[purpose, email, code, extra = {}]: Parameters<OtpService['store']>
) =>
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
  });

export function createOtpService(
  store: Store,
  clock: Clock,
  hashKey: string,
  fixedCode: string | null,
  caps: SendCaps,
): OtpService {
  const { db } = store;
  const hashes = codeHashes(hashKey);

  return {
    takeSendSlot: (address, requester) => takeSendSlot(store, clock, caps, address, requester),
    releaseSendSlot: async (slot) => {
      await db.deleteFrom('code_sends').where('id', '=', slot).execute();
    },
    newCode: () => fixedCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0'),
    store: (...args) => storeCode(store, clock, hashes, ...args),
    pending: async (purpose, email, userId) => {
      const row = await latestCode(db, purpose, email);
      if (row === undefined || row.user_id !== userId || row.expires_at <= clock()) return null;
      return { id: row.id, email: row.email, userId: row.user_id, newEmail: row.new_email };
    },
    verify: (...args) => verifyGuess(store, clock, hashes, ...args),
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
