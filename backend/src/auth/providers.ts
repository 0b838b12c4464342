/*
 * Checks Google and Apple identity tokens with jose and reduces a valid one to a subject and,
 * where vouched for, an address. publishedProvider builds the configuration that
 * verifyIdentityToken then checks tokens against. Failures surface as two error classes, which
 * lets a caller tell a rejected token from an unreachable provider.
 */
import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import type { Clock } from '../clock.ts';

export type ProviderName = 'google' | 'apple';

export interface ProviderConfig {
  issuers: string[];
  audiences: string[];
  keys: JWTVerifyGetKey;
}

export interface ProviderIdentity {
  subject: string;
  /** Present only when the provider vouches for the address. */
  email: string | null;
}

export class ProviderUnavailableError extends Error {}
export class InvalidIdentityTokenError extends Error {}

const PUBLISHED: Record<ProviderName, { issuers: string[]; keysUrl: string }> = {
  google: {
    issuers: ['https://accounts.google.com', 'accounts.google.com'],
    keysUrl: 'https://www.googleapis.com/oauth2/v3/certs',
  },
  apple: { issuers: ['https://appleid.apple.com'], keysUrl: 'https://appleid.apple.com/auth/keys' },
};

/** The provider's published keys and issuers for the given client ids; null when none are configured. */
export function publishedProvider(name: ProviderName, audiences: string[]): ProviderConfig | null {
  if (audiences.length === 0) return null;
  const { issuers, keysUrl } = PUBLISHED[name];
  // No request is made here; the key set is fetched when a token first needs it, with a limit of 5
  // seconds.
  return { issuers, audiences, keys: createRemoteJWKSet(new URL(keysUrl), { timeoutDuration: 5000 }) };
}

export async function verifyIdentityToken(
  config: ProviderConfig,
  token: string,
  clock: Clock,
): Promise<ProviderIdentity> {
  let payload;
  try {
    ({ payload } = await jwtVerify(token, config.keys, {
      algorithms: ['RS256', 'ES256'],
      issuer: config.issuers,
      audience: config.audiences,
      currentDate: new Date(clock()),
      requiredClaims: ['sub', 'exp', 'iat'],
    }));
  } catch (error) {
    // A key fetch that times out has its own jose error, and a failed connection is no jose error
    // at all; both mean unavailable. Other jose errors, such as an expired token, count against
    // the token.
    if (error instanceof errors.JWKSTimeout || !(error instanceof errors.JOSEError)) {
      throw new ProviderUnavailableError('The sign-in provider could not be reached.');
    }
    throw new InvalidIdentityTokenError('The identity token is not valid.');
  }
  // The claim may be a boolean or the text "true". Otherwise the address is dropped, but the
  // subject still identifies the user.
  const verified = payload.email_verified === true || payload.email_verified === 'true';
  const email = typeof payload.email === 'string' && verified ? payload.email : null;
  return { subject: String(payload.sub), email };
}
