import { isBanRefusal } from '@/screens/appeal';
import { api, backendMessage, isRecord } from '@/services/api';

export interface SupportFields {
  email: string;
  whatsapp: string;
  message: string;
}

/**
 * How a support request ended; `message` is the backend's own text when it sent a non-empty one, and
 * `banned` tells a ban's refusal, which an appeal answers instead.
 */
export type SupportOutcome =
  { ok: true; message: string | null } | { ok: false; message: string | null; banned?: boolean };

/** Sends the three fields exactly as typed. Never rejects: a failure, a malformed answer included, is a value. */
export async function sendSupportRequest({
  email,
  whatsapp,
  message,
}: SupportFields): Promise<SupportOutcome> {
  try {
    const { data } = await api.post('/auth/support', { email, whatsapp, message });
    const text =
      isRecord(data) && typeof data.message === 'string' && data.message !== '' ? data.message : null;
    return { ok: true, message: text };
  } catch (failure) {
    return { ok: false, message: backendMessage(failure), banned: isBanRefusal(failure) };
  }
}
