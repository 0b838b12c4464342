import { SignJWT, jwtVerify } from 'jose';
import type { Clock } from '../clock.ts';

const ISSUER = 'vetra-backend';
const AUDIENCE = 'vetra-client';

export interface TokenService {
  sign(userId: number): Promise<string>;
  /** The user id the token names, or null for any token that is malformed, forged or expired. */
  verify(token: string): Promise<number | null>;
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
    async sign(userId) {
      const issuedAt = Math.floor(clock() / 1000);
      return new SignJWT({})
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
        });
        const id = Number(payload.sub);
        return Number.isSafeInteger(id) && id > 0 ? id : null;
      } catch {
        return null;
      }
    },
  };
}
