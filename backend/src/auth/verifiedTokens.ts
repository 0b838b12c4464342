import type { Clock } from '../clock.ts';

/** Verified tokens kept per process; a process serves far fewer signed-in clients at once. */
const DEFAULT_CAPACITY = 10_000;

/**
 * Keeps what a token's signature check answered, keyed by the whole token, until the token expires: the
 * HMAC check is a large part of a cheap request. Only the signature check is kept. Whether the account
 * or its session still stands is read from the database on every request, so nothing ended is served
 * from here. Refused tokens are not kept: anyone can make those.
 */
export function withVerifiedCache<T>(
  verify: (token: string) => Promise<T | null>,
  clock: Clock,
  capacity = DEFAULT_CAPACITY,
): (token: string) => Promise<T | null> {
  const kept = new Map<string, { value: T; expiresAtMs: number }>();
  return async (token) => {
    const hit = kept.get(token);
    if (hit !== undefined) {
      if (clock() < hit.expiresAtMs) return hit.value;
      kept.delete(token);
    }
    const value = await verify(token);
    const expiresAtMs = value === null ? null : expiryOf(token);
    if (value === null || expiresAtMs === null || clock() >= expiresAtMs) return value;
    // Oldest first out: a Map iterates in insertion order.
    if (kept.size >= capacity) kept.delete(kept.keys().next().value as string);
    kept.set(token, { value, expiresAtMs });
    return value;
  };
}

/** The `exp` of a token whose signature was just checked, in milliseconds; null without one. */
function expiryOf(token: string): number | null {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as {
      exp?: unknown;
    };
    return typeof payload.exp === 'number' && Number.isFinite(payload.exp) ? payload.exp * 1000 : null;
  } catch {
    return null;
  }
}
