import type { FastifyRequest } from 'fastify';
import type { Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import type { Settings } from '../settings.ts';
import type { TokenService } from '../auth/tokens.ts';
import type { OtpService } from '../auth/otp.ts';
import type { UserRow, UserStore } from '../auth/users.ts';
import type { PushTokenStore, SupportStore } from '../auth/support.ts';
import type { Mailer } from '../auth/mailer.ts';
import type { ProviderConfig, ProviderName } from '../auth/providers.ts';
import type { PostStore } from '../posts/store.ts';
import type { ModerationService } from '../moderation/service.ts';
import type { Team } from '../moderation/team.ts';
import type { MutedWordsStore } from '../auth/mutedWords.ts';
import { bytesOf, type LimitService, type Use } from '../limits.ts';
import type { MessageKey, Params } from '../texts/messages.ts';
import { Refusal } from '../texts/refusal.ts';
import { LIMIT_MESSAGES } from './declaredRefusals.ts';

// What the app and its route modules share; the routes import this, never the app itself.

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    /** The signed-in account's ban as it stood when read with it (possibly run out); null when it has none. */
    ban: { until: number; reason: string; permanent: boolean } | null;
    /** The account a token names, on routes that check the account inside their own statements. */
    viewerId: number | null;
    /** The session generation of that token; the route's statements check it with the account. */
    viewerGen: number | null;
    /** The words of a message in the language the request asked for (Accept-Language). */
    say(key: MessageKey, params?: Params): string;
  }
}

export interface Services {
  settings: Settings;
  store: Store;
  clock: Clock;
  tokens: TokenService;
  otp: OtpService;
  users: UserStore;
  posts: PostStore;
  moderation: ModerationService;
  team: Team;
  support: SupportStore;
  pushTokens: PushTokenStore;
  mutedWords: MutedWordsStore;
  mailer: Mailer;
  limits: LimitService;
  providers: Record<ProviderName, ProviderConfig | null>;
  authenticate: (request: FastifyRequest) => Promise<void>;
  /** Checks the token alone; the route's statements refuse an account that no longer exists. */
  identify: (request: FastifyRequest) => Promise<void>;
  /** The VAPID public key for web subscriptions; null when the server made none. */
  webPushKey: string | null;
}

/**
 * The refusal of a banned account, worded with the ban's end and reason; `ban` carries them for the
 * client as well (`until` null for a permanent ban).
 */
export function banRefusal(
  ban: { until: number; reason: string; permanent: boolean },
  signingIn = false,
): Refusal {
  const until = ban.permanent ? null : new Date(ban.until).toISOString();
  return new Refusal(
    403,
    ban.permanent ? (signingIn ? 'signInBannedPermanently' : 'accountBannedPermanently') : 'accountBanned',
    { reason: ban.reason, until: until ?? undefined },
    { ban: { permanent: ban.permanent, until, reason: ban.reason } },
  );
}

/** A path's named parts, each plain text; the handler checks what the text must be. */
export const textParams = <const K extends string>(...names: K[]) =>
  ({
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, { type: 'string' }])) as {
      [P in K]: { type: 'string' };
    },
  }) as const;

export const signedInUser = (request: FastifyRequest): UserRow => {
  if (request.user === null) throw new Refusal(401, 'signInRequired');
  return request.user;
};

/** Writes of a banned account answer 403; reading stays open to it. The ban was read as the request began. */
export function refuseBanned(services: Services, request: FastifyRequest): void {
  if (request.ban !== null && request.ban.until > services.clock()) throw banRefusal(request.ban);
}

export const viewerOf = (request: FastifyRequest): { id: number; gen: number } => {
  if (request.viewerId === null || request.viewerGen === null) throw new Refusal(401, 'signInRequired');
  return { id: request.viewerId, gen: request.viewerGen };
};

/** Counts one use of the action (and the bytes of the texts, when given); a 429 when a cap is reached. */
export async function countUse(
  services: Services,
  userId: number,
  action: Use['action'],
  ...texts: string[]
): Promise<void> {
  const uses: Use[] = [{ action, amount: 1 }];
  if (texts.length > 0) uses.push({ action: 'bytes', amount: bytesOf(...texts) });
  const over = await services.limits.take(userId, uses);
  if (over !== null) throw new Refusal(429, LIMIT_MESSAGES[over]);
}
