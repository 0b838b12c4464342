import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import type { Use } from '../limits.ts';
import type { MessageKey } from '../texts/messages.ts';
import type { Refusal } from '../texts/refusal.ts';

// Each route names the refusals it can give, so a reader (and the client's author) sees them at the route,
// and a refusal that reaches a route by a new path is noticed: the tests fail it, production logs it.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Every refusal the route can answer with, beyond those of any request. */
    refusals?: readonly MessageKey[];
  }
}

type Keys = readonly MessageKey[];

/** Any request can meet these, before its route runs. */
const ANY_REQUEST: Keys = ['brokenText', 'controlCharacters'];

/** Behind `authenticate` or `identify`. */
export const SIGNED_IN: Keys = ['signInRequired', 'sessionExpired'];
/** A write a running ban refuses. */
export const BANNED: Keys = ['accountBanned', 'accountBannedPermanently'];
/** The console's scope: a signed-in account with a role, not banned. */
export const MODERATION: Keys = [...SIGNED_IN, ...BANNED, 'moderatorsOnly'];
/** The codes of a sign-in or an address change. */
export const CODE: Keys = ['codeLocked', 'codeWrong', 'codeExpired'];
export const CODE_MAIL: Keys = ['tooManyCodes', 'codeNotSent'];

export const LIMIT_MESSAGES = {
  posts: 'tooManyPosts',
  reports: 'tooManyReports',
  likeToggles: 'tooManyLikes',
  supportRequests: 'tooManySupportRequests',
  emailChanges: 'tooManyEmailChanges',
  mutedWordSaves: 'tooManyMutedWordSaves',
  bytes: 'tooMuchText',
} as const satisfies Record<Use['action'], MessageKey>;

/** The caps a route counts (see `countUse`). */
export const caps = (...actions: Use['action'][]): Keys => actions.map((action) => LIMIT_MESSAGES[action]);

/** A route's `config`: its refusals, from the named sets and its own keys. */
export const refusing = (...sets: Keys[]): { refusals: Keys } => ({ refusals: [...new Set(sets.flat())] });

/** Refuses at start-up a route, added after this, that declares nothing. */
export function requireDeclaredRefusals(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    if (route.config?.refusals !== undefined) return;
    throw new Error(`${String(route.method)} ${route.url} declares no refusals (config: refusing(...))`);
  });
}

/** Whether the refusal is one its route declared; a request outside any route passes. */
export function isDeclared(request: FastifyRequest, refusal: Refusal): boolean {
  const declared = request.routeOptions.config?.refusals;
  return declared === undefined || ANY_REQUEST.includes(refusal.key) || declared.includes(refusal.key);
}
