/*
 * Checks a guess at a code and decides whose allowance a wrong one uses up. verifyGuess opens one
 * write transaction, takes the code's lock, reads the newest row through latestCode and compares
 * keyed hashes. An owner's wrong guess raises the row's own attempts; a stranger's goes to
 * strangerGuess, which counts rows in code_guesses. Success leaves the code in place, so the
 * caller has to consume it by the returned id.
 */
import crypto from 'node:crypto';
import type { Db, Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';

// The check of a guess at a code: the owner's tries, and the bounds of everyone else's.

export const OTP_MAX_WRONG_TRIES = 5;
/**
 * Guesses from anyone but the code's requester (another address, no challenge) are bounded on their own:
 * per code and guesser, per guesser and address an hour, and per address an hour from all of them, a
 * bound one stranger cannot reach alone. They never use up the owner's tries.
 */
export const STRANGER_TRIES_PER_CODE = 3;
export const STRANGER_GUESSES_PER_REQUESTER = 5;
export const STRANGER_GUESSES_PER_ADDRESS = 20;
export const HOUR_MS = 60 * 60 * 1000;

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

/** The keyed hashes of codes and challenges; neither is stored in the clear. */
export function codeHashes(hashKey: string) {
  // Purpose and email are hashed along with the code, so the same digits give another hash for
  // another address or purpose.
  const hash = (purpose: OtpPurpose, email: string, code: string) =>
    crypto.createHmac('sha256', hashKey).update(`${purpose}\n${email}\n${code}`).digest();

  const challengeHash = (challenge: string) =>
    crypto.createHmac('sha256', hashKey).update(`challenge\n${challenge}`).digest('hex');
  // timingSafeEqual throws on inputs of unequal length, so the lengths are compared first.
  const sameHash = (a: string, b: string) =>
    a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));
  return { hash, challengeHash, sameHash };
}
export type CodeHashes = ReturnType<typeof codeHashes>;

/**
 * The highest id wins if several rows exist; undefined means no code for this address and purpose.
 */
export const latestCode = (q: Db, purpose: OtpPurpose, email: string) =>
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
type CodeRow = NonNullable<Awaited<ReturnType<typeof latestCode>>>;

// Under the code's lock: parallel guesses are counted one after another, never past the last try.
export function verifyGuess(
  store: Store,
  clock: Clock,
  hashes: CodeHashes,
  purpose: OtpPurpose,
  email: string,
  code: string,
  userId?: number,
  guesser?: { requester: string; challenge?: string },
): Promise<VerifyOutcome> {
  const { hash, challengeHash, sameHash } = hashes;
  return store.write(async (trx): Promise<VerifyOutcome> => {
    // storeCode takes the same lock key, so the code cannot be replaced between this read and the
    // count below.
    await store.lock(trx, `code:${purpose}:${email}`);
    const row = await latestCode(trx, purpose, email);
    // When a userId is given, a code of another account, or of none, is answered like an absent
    // one.
    if (row === undefined || (userId !== undefined && row.user_id !== userId))
      return { ok: false, reason: 'missing' };
    const now = clock();
    if (row.expires_at <= now) return { ok: false, reason: 'expired' };
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = hash(purpose, email, code);
    const right = expected.length === given.length && crypto.timingSafeEqual(expected, given);
    // Without a guesser the call counts as the owner's. Otherwise a matching requester or a
    // matching challenge is enough, and a null stored value matches nothing.
    const owner =
      guesser === undefined ||
      (row.requester !== null && row.requester === guesser.requester) ||
      (guesser.challenge !== undefined &&
        row.challenge_hash !== null &&
        sameHash(row.challenge_hash, challengeHash(guesser.challenge)));
    if (!owner) return strangerGuess(trx, row, email, guesser!, right, now);
    // Tested before the result is used, so after five wrong tries even the right code is refused.
    if (row.attempts >= OTP_MAX_WRONG_TRIES) return { ok: false, reason: 'locked' };
    if (!right) {
      await trx
        .updateTable('otp_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', row.id)
        .execute();
      // row.attempts was read before the update, hence the extra 1: with 4 stored, 5 - 4 - 1
      // leaves 0.
      return { ok: false, reason: 'wrong', attemptsLeft: OTP_MAX_WRONG_TRIES - row.attempts - 1 };
    }
    return {
      ok: true,
      record: { id: row.id, email: row.email, userId: row.user_id, newEmail: row.new_email },
    };
  });
}

/**
 * Works in verifyGuess's transaction, under its lock. A bound already reached refuses even a right
 * guess, and only wrong guesses are recorded.
 */
async function strangerGuess(
  trx: Db,
  row: CodeRow,
  email: string,
  guesser: { requester: string; challenge?: string },
  right: boolean,
  now: number,
): Promise<VerifyOutcome> {
  // SUM over no rows is NULL, so both sums fall back to 0.
  const counts = await trx
    .selectFrom('code_guesses')
    .select((eb) => [
      eb.fn.countAll<number>().as('all'),
      eb.fn
        .coalesce(
          eb.fn.sum<number>(eb.case().when('requester', '=', guesser.requester).then(1).else(0).end()),
          eb.lit(0),
        )
        .as('mine'),
      eb.fn
        .coalesce(
          eb.fn.sum<number>(
            eb
              .case()
              .when(eb.and([eb('requester', '=', guesser.requester), eb('code_id', '=', row.id)]))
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
      .values({ email, requester: guesser.requester, code_id: row.id, guessed_at: now })
      .execute();
    // The nearer of the guesser's own two bounds decides: with 1 guess on this code and 4 in the
    // hour, min(3 - 1, 5 - 4) - 1 gives 0.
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
