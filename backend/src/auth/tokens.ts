import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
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

/**
 * HS256 tokens of one audience: each names its account as the subject, carries its claims and expires
 * `ttlSeconds` after signing. An audience of its own keeps one kind of token from passing for another.
 */
export function signedTokens(secret: string, audience: string, ttlSeconds: number, clock: Clock) {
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
    async sign(userId: number, claims: JWTPayload): Promise<string> {
      const issuedAt = Math.floor(clock() / 1000);
      return new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setIssuer(ISSUER)
        .setAudience(audience)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + ttlSeconds)
        .sign(await keyReady);
    },
    /** The account and the claims of a valid token; null for one malformed, forged, expired or without an expiry. */
    async verify(token: string): Promise<{ userId: number; payload: JWTPayload } | null> {
      try {
        const { payload } = await jwtVerify(token, await keyReady, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience,
          currentDate: new Date(clock()),
          clockTolerance: 0,
          requiredClaims: ['exp', 'iat', 'sub'],
        });
        const userId = Number(payload.sub);
        return Number.isSafeInteger(userId) && userId > 0 ? { userId, payload } : null;
      } catch {
        return null;
      }
    },
  };
}

export function createTokenService(secret: string, ttlSeconds: number, clock: Clock): TokenService {
  const tokens = signedTokens(secret, AUDIENCE, ttlSeconds, clock);
  return {
    sign: (userId, gen = 0) => tokens.sign(userId, { gen }),
    async verify(token) {
      const verified = await tokens.verify(token);
      if (verified === null) return null;
      // Tokens signed before generations existed name none: they belong to the first.
      const gen = verified.payload.gen ?? 0;
      if (!Number.isSafeInteger(gen) || (gen as number) < 0) return null;
      return { userId: verified.userId, gen: gen as number };
    },
  };
}
