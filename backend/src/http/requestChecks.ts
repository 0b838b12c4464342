/** Checks of a request before its route: the words of a schema refusal, and texts no route accepts. */
import type { MessageKey, Params } from '../texts/messages.ts';

const PROVIDER_ROUTES: Record<string, string> = { '/auth/google': 'Google', '/auth/apple': 'Apple' };

/**
 * The words for a schema refusal, chosen by the route and the first field that failed; the schemas
 * are the client's contract, so the words say what the user can change.
 */
export function validationMessage(
  route: string | undefined,
  field: string | undefined,
): { key: MessageKey; params?: Params } {
  if (route === '/auth/support') return { key: 'supportFields' };
  if (route === '/account/muted-words') return { key: 'mutedWordsRefused' };
  if (route !== undefined && PROVIDER_ROUTES[route] !== undefined) {
    return { key: 'providerRefused', params: { provider: PROVIDER_ROUTES[route] } };
  }
  const byField: Record<string, MessageKey> = {
    email: 'emailFormat',
    code: 'codeFormat',
    content: 'postLength',
    reason: 'reportReason',
    token: 'deviceToken',
    sort: 'badSort',
    cursor: 'badCursor',
    limit: 'listLimit',
  };
  return {
    key: (field !== undefined && Object.hasOwn(byField, field) ? byField[field] : undefined) ?? 'badRequest',
  };
}

/**
 * Control characters other than line breaks and tabs: PostgreSQL refuses NUL outright, and none of them
 * belongs in a text a person typed.
 */
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** True when any text inside the value (object members and array items, at any depth) holds a control character. */
export function holdsControls(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return CONTROL.test(value);
  if (depth > 16 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((item) => holdsControls(item, depth + 1));
  return Object.entries(value).some(([key, item]) => CONTROL.test(key) || holdsControls(item, depth + 1));
}

/** Lone UTF-16 surrogates cannot be stored as UTF-8; with the u flag this class matches only them. */
const LONE_SURROGATE = /\p{Cs}/u;

/** True when any text inside the value (object members and array items, at any depth) is not well formed. */
export function holdsBrokenText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (depth > 16 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((item) => holdsBrokenText(item, depth + 1));
  return Object.entries(value).some(
    ([key, item]) => LONE_SURROGATE.test(key) || holdsBrokenText(item, depth + 1),
  );
}
