import { SignJWT, jwtVerify } from 'jose';
import type { Clock } from '../clock.ts';

const ISSUER = 'vetra-backend';
const AUDIENCE = 'vetra-client';

/** What a valid token says: its account, and the account's session generation it was signed at. */
export interface TokenClaims {
  userId: number;
  /** Tokens of an older generation than the account's stopped working (`users.session_gen`). */
  gen: number;
}

export interface TokenService {
  sign(userId: number, gen?: number): Promise<string>;
  /** The token's claims, or null for any token that is malformed, forged, expired or without an expiry. */
  verify(token: string): Promise<TokenClaims | null>;
}

export function createTokenService(secret: string, ttlSeconds: number, clock: Clock): TokenService {
  // Imported once: given the bytes, the library imports the key again on every signature and check.
  const keyReady = crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );
  // A key that cannot be imported fails each use, not the process before the first.
  keyReady.catch(() => {});
  return {
    async sign(userId, gen = 0) {
      const issuedAt = Math.floor(clock() / 1000);
      return new SignJWT({ gen })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + ttlSeconds)
        .sign(await keyReady);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, await keyReady, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
          currentDate: new Date(clock()),
          clockTolerance: 0,
          requiredClaims: ['exp', 'iat', 'sub'],
        });
        const id = Number(payload.sub);
        // Tokens signed before generations existed name none: they belong to the first.
        const gen = payload.gen ?? 0;
        if (!Number.isSafeInteger(id) || id <= 0 || !Number.isSafeInteger(gen) || (gen as number) < 0)
          return null;
        return { userId: id, gen: gen as number };
      } catch {
        return null;
      }
    },
  };
}
