import crypto from 'node:crypto';
import type { Db } from '../db.ts';
import type { Clock } from '../clock.ts';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
export const OTP_MAX_SENDS_PER_HOUR = 5;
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

interface OtpRow {
  id: number;
  email: string;
  user_id: number | null;
  new_email: string | null;
  code_hash: string;
  attempts: number;
  expires_at: number;
}

export interface OtpService {
  /** Counts a send to the address; false when the hourly limit is already used up. */
  takeSendSlot(email: string): boolean;
  /** Replaces any earlier code of this purpose for the address and answers the new code in the clear. */
  issue(purpose: OtpPurpose, email: string, extra?: { userId?: number; newEmail?: string }): string;
  verify(purpose: OtpPurpose, email: string, code: string, userId?: number): VerifyOutcome;
  consume(id: number): void;
}

export function createOtpService(db: Db, clock: Clock, hashKey: string, fixedCode: string | null): OtpService {
  const hash = (purpose: OtpPurpose, email: string, code: string) =>
    crypto.createHmac('sha256', hashKey).update(`${purpose}\n${email}\n${code}`).digest();

  const countSends = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM otp_sends WHERE email = ? AND sent_at > ?',
  );
  const insertSend = db.prepare('INSERT INTO otp_sends (email, sent_at) VALUES (?, ?)');
  const deleteCodes = db.prepare('DELETE FROM otp_codes WHERE purpose = ? AND email = ?');
  const insertCode = db.prepare(
    'INSERT INTO otp_codes (purpose, email, user_id, new_email, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const findCode = db.prepare<[string, string], OtpRow>(
    'SELECT id, email, user_id, new_email, code_hash, attempts, expires_at FROM otp_codes WHERE purpose = ? AND email = ? ORDER BY id DESC LIMIT 1',
  );
  const addAttempt = db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?');
  const deleteCode = db.prepare('DELETE FROM otp_codes WHERE id = ?');

  const takeSendSlot = db.transaction((email: string): boolean => {
    const now = clock();
    if (countSends.get(email, now - HOUR_MS)!.n >= OTP_MAX_SENDS_PER_HOUR) return false;
    insertSend.run(email, now);
    return true;
  });

  const issue = db.transaction((purpose: OtpPurpose, email: string, extra: { userId?: number; newEmail?: string }) => {
    const code = fixedCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const now = clock();
    deleteCodes.run(purpose, email);
    insertCode.run(purpose, email, extra.userId ?? null, extra.newEmail ?? null, hash(purpose, email, code).toString('hex'), now + OTP_TTL_MS, now);
    return code;
  });

  const verify = db.transaction((purpose: OtpPurpose, email: string, code: string, userId?: number): VerifyOutcome => {
    const row = findCode.get(purpose, email);
    if (row === undefined || (userId !== undefined && row.user_id !== userId)) return { ok: false, reason: 'missing' };
    if (row.expires_at <= clock()) return { ok: false, reason: 'expired' };
    if (row.attempts >= OTP_MAX_WRONG_TRIES) return { ok: false, reason: 'locked' };
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = hash(purpose, email, code);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) {
      addAttempt.run(row.id);
      return { ok: false, reason: 'wrong', attemptsLeft: OTP_MAX_WRONG_TRIES - row.attempts - 1 };
    }
    return { ok: true, record: { id: row.id, email: row.email, userId: row.user_id, newEmail: row.new_email } };
  });

  return {
    takeSendSlot,
    issue: (purpose, email, extra = {}) => issue(purpose, email, extra),
    verify: (purpose, email, code, userId) => verify(purpose, email, code, userId),
    consume: (id) => {
      deleteCode.run(id);
    },
  };
}

/** Drops codes and send records that no longer matter. */
export function sweepOtp(db: Db, now: number): void {
  db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(now);
  db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(now - HOUR_MS);
}
