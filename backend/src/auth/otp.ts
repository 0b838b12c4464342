import crypto from 'node:crypto';
import { writeTransaction, type Db } from '../db.ts';
import type { Clock } from '../clock.ts';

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
  /**
   * Counts a send to the address for the requester and answers the slot; null when either hourly cap
   * (this address for this requester, or this address from everyone) is already used up.
   */
  takeSendSlot(email: string, requester: string): number | null;
  /** Gives back the slot of a send that failed, so it does not count. */
  releaseSendSlot(slot: number): void;
  /** A fresh code in the clear; nothing is stored until `store`. */
  newCode(): string;
  /** Replaces any earlier code of this purpose for the address; called once the code was sent. */
  store(purpose: OtpPurpose, email: string, code: string, extra?: { userId?: number; newEmail?: string }): void;
  /** The latest code of this purpose for the address and account that has not expired, without checking it. */
  pending(purpose: OtpPurpose, email: string, userId: number): OtpRecord | null;
  verify(purpose: OtpPurpose, email: string, code: string, userId?: number): VerifyOutcome;
  consume(id: number): void;
}

export interface SendCaps {
  perRequester: number;
  perAddress: number;
}

export function createOtpService(db: Db, clock: Clock, hashKey: string, fixedCode: string | null, caps: SendCaps): OtpService {
  const hash = (purpose: OtpPurpose, email: string, code: string) =>
    crypto.createHmac('sha256', hashKey).update(`${purpose}\n${email}\n${code}`).digest();

  const countSends = db.prepare<[string, string, number], { all: number; mine: number }>(
    'SELECT COUNT(*) AS "all", COALESCE(SUM(requester = ?), 0) AS mine FROM code_sends WHERE email = ? AND sent_at > ?',
  );
  const insertSend = db.prepare('INSERT INTO code_sends (email, requester, sent_at) VALUES (?, ?, ?)');
  const deleteSend = db.prepare('DELETE FROM code_sends WHERE rowid = ?');
  const deleteCodes = db.prepare('DELETE FROM otp_codes WHERE purpose = ? AND email = ?');
  const insertCode = db.prepare(
    'INSERT INTO otp_codes (purpose, email, user_id, new_email, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const findCode = db.prepare<[string, string], OtpRow>(
    'SELECT id, email, user_id, new_email, code_hash, attempts, expires_at FROM otp_codes WHERE purpose = ? AND email = ? ORDER BY id DESC LIMIT 1',
  );
  const addAttempt = db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?');
  const deleteCode = db.prepare('DELETE FROM otp_codes WHERE id = ?');

  // Taken before the send, so sends racing for the last slot cannot both pass.
  const takeSendSlot = writeTransaction(db, (email: string, requester: string): number | null => {
    const now = clock();
    const sends = countSends.get(requester, email, now - HOUR_MS)!;
    if (sends.mine >= caps.perRequester || sends.all >= caps.perAddress) return null;
    return Number(insertSend.run(email, requester, now).lastInsertRowid);
  });

  const store = writeTransaction(db, (purpose: OtpPurpose, email: string, code: string, extra: { userId?: number; newEmail?: string }) => {
    const now = clock();
    deleteCodes.run(purpose, email);
    insertCode.run(purpose, email, extra.userId ?? null, extra.newEmail ?? null, hash(purpose, email, code).toString('hex'), now + OTP_TTL_MS, now);
  });

  const verify = writeTransaction(db, (purpose: OtpPurpose, email: string, code: string, userId?: number): VerifyOutcome => {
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
    releaseSendSlot: (slot) => {
      deleteSend.run(slot);
    },
    newCode: () => fixedCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0'),
    store: (purpose, email, code, extra = {}) => store(purpose, email, code, extra),
    pending: (purpose, email, userId) => {
      const row = findCode.get(purpose, email);
      if (row === undefined || row.user_id !== userId || row.expires_at <= clock()) return null;
      return { id: row.id, email: row.email, userId: row.user_id, newEmail: row.new_email };
    },
    verify: (purpose, email, code, userId) => verify(purpose, email, code, userId),
    consume: (id) => {
      deleteCode.run(id);
    },
  };
}

/** Drops codes and send records that no longer matter. */
export function sweepOtp(db: Db, now: number): void {
  db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(now);
  db.prepare('DELETE FROM code_sends WHERE sent_at <= ?').run(now - HOUR_MS);
}
