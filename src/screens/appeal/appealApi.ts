import { backendMessage, isRecord, request } from '@/services/api';

export interface AppealFields {
  email: string;
  message: string;
}

/** How an appeal ended; `message` is the backend's own text when it sent one. */
export type AppealOutcome = { ok: boolean; message: string | null };

const PASS = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

const answerOf = (failure: unknown): Record<string, unknown> | null =>
  isRecord(failure) && isRecord(failure.response) && isRecord(failure.response.data)
    ? failure.response.data
    : null;

/** The pass a refused sign-in of a permanently banned account carries, which reaches the appeal alone. */
export const appealPassOf = (failure: unknown): string | null => {
  const pass = answerOf(failure)?.appealToken;
  return typeof pass === 'string' && pass.length <= 4096 && PASS.test(pass) ? pass : null;
};

/** Whether a refusal is a ban's (it carries the ban), which an appeal answers. */
export const isBanRefusal = (failure: unknown): boolean => {
  const ban = answerOf(failure)?.ban;
  return isRecord(ban) && typeof ban.permanent === 'boolean';
};

/**
 * Sends the appeal with the session, or with the pass when the ban ended every session. Never rejects:
 * a failure is a value.
 */
export async function sendAppeal(fields: AppealFields, pass: string | null = null): Promise<AppealOutcome> {
  try {
    const { data } = await request('/auth/appeal', {
      method: 'POST',
      body: JSON.stringify(fields),
      headers: pass === null ? {} : { Authorization: `Bearer ${pass}` },
    });
    const text =
      isRecord(data) && typeof data.message === 'string' && data.message !== '' ? data.message : null;
    return { ok: true, message: text };
  } catch (failure) {
    return { ok: false, message: backendMessage(failure) };
  }
}
