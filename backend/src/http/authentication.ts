import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock.ts';
import type { TokenClaims, TokenService } from '../auth/tokens.ts';
import type { UserStore } from '../auth/users.ts';
import { withVerifiedCache } from '../auth/verifiedTokens.ts';
import { Refusal } from '../texts/refusal.ts';

/** How a route learns who asks: `authenticate` reads the account, `identify` trusts the token alone. */
export function createAuthentication(
  users: UserStore,
  tokens: TokenService,
  clock: Clock,
): {
  authenticate: (request: FastifyRequest) => Promise<void>;
  identify: (request: FastifyRequest) => Promise<void>;
} {
  const verifiedToken = withVerifiedCache((token: string) => tokens.verify(token), clock);

  const tokenClaims = async (request: FastifyRequest): Promise<TokenClaims> => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/.exec(header) : null;
    if (match === null) throw new Refusal(401, 'signInRequired');
    const claims = await verifiedToken(match[1]);
    if (claims === null) throw new Refusal(401, 'sessionExpired');
    return claims;
  };
  // The account, its ban and its session generation in one statement: each request reads them afresh,
  // on any process, so a token of an older generation stops working at once.
  const authenticate = async (request: FastifyRequest): Promise<void> => {
    const claims = await tokenClaims(request);
    const found = await users.signedIn(claims.userId);
    if (found === undefined || found.sessionGen !== claims.gen) throw new Refusal(401, 'sessionExpired');
    const { banUntil, banReason, banPermanent, ...user } = found;
    request.user = user;
    request.ban =
      banUntil === null || banReason === null
        ? null
        : { until: banUntil, reason: banReason, permanent: banPermanent === 1 };
  };
  const identify = async (request: FastifyRequest): Promise<void> => {
    const claims = await tokenClaims(request);
    request.viewerId = claims.userId;
    request.viewerGen = claims.gen;
  };
  return { authenticate, identify };
}
