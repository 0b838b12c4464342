/*
 * Builds the one set of services that the routes share, from the settings, the store and a clock.
 * Users and tokens come first because authentication is made from both; most of the rest needs
 * only the store and the clock. Mailer, provider keys and push key can be passed in, and otherwise
 * fall back to the settings or to null.
 */
import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import type { Settings } from '../settings.ts';
import { createTokenService } from '../auth/tokens.ts';
import { createOtpService } from '../auth/otp.ts';
import { createLimits } from '../limits.ts';
import { createUserStore } from '../auth/users.ts';
import { createPushTokenStore, createSupportStore } from '../auth/support.ts';
import { createLogMailer, createSmtpMailer, type Mailer } from '../auth/mailer.ts';
import { publishedProvider, type ProviderConfig, type ProviderName } from '../auth/providers.ts';
import { createPostStore } from '../posts/store.ts';
import { createModerationStore } from '../moderation/store.ts';
import { createModerationService } from '../moderation/service.ts';
import { createTeam } from '../moderation/team.ts';
import { createMutedWordsStore } from '../auth/mutedWords.ts';
import { createAuthentication } from './authentication.ts';
import type { Services } from './shared.ts';

/** What the services are made of. */
export interface ServiceOptions {
  settings: Settings;
  store: Store;
  /**
   * Used to make the session token service and, through HMAC with a different label each, the keys
   * for sign-in codes and appeals. Changing it changes all three together.
   */
  tokenSecret: string;
  mailer?: Mailer;
  /** Overrides the providers' published keys (tests sign with a local key). */
  providers?: Partial<Record<ProviderName, ProviderConfig | null>>;
  /** The VAPID public key browsers subscribe with (see push/webPush.ts). */
  webPushKey?: string;
}

/** The areas' services the routes share; without SMTP settings the log is the mail channel. */
export function createServices(options: ServiceOptions, clock: Clock, log: FastifyBaseLogger): Services {
  const { settings, store, tokenSecret } = options;
  const mailer = options.mailer ?? (settings.smtp ? createSmtpMailer(settings.smtp) : createLogMailer(log));
  const users = createUserStore(store, clock);
  const tokens = createTokenService(tokenSecret, settings.tokenTtlSeconds, clock);
  const { authenticate, identify } = createAuthentication(users, tokens, clock);
  // The same secret and label give the same 64 hex digits at every start, so the key needs no
  // storage of its own. Another label gives an unrelated key, so this one must stay distinct from
  // the appeal label below.
  const otpKey = crypto.createHmac('sha256', tokenSecret).update('otp-codes').digest('hex');

  // The provider overrides are compared with undefined instead of using ??, because null is a
  // value of its own there: google: null stays null, while leaving google out builds the published
  // provider from the client ids.
  return {
    settings,
    store,
    clock,
    tokens,
    otp: createOtpService(store, clock, otpKey, settings.fixedOtpCode, {
      perRequester: settings.limits.codeSendsPerRequester,
      perAddress: settings.limits.codeSendsPerAddress,
    }),
    limits: createLimits(store, clock, settings.limits),
    users,
    posts: createPostStore(store, clock),
    support: createSupportStore(store, clock),
    moderation: createModerationService(createModerationStore(store, clock), clock),
    // Its own key: an appeal's pass can never be taken for a session's token.
    team: createTeam(
      store,
      clock,
      crypto.createHmac('sha256', tokenSecret).update('appeal-tokens').digest('hex'),
    ),
    pushTokens: createPushTokenStore(store, clock),
    mutedWords: createMutedWordsStore(store, clock),
    mailer,
    providers: {
      google:
        options.providers?.google !== undefined
          ? options.providers.google
          : publishedProvider('google', settings.googleClientIds),
      apple:
        options.providers?.apple !== undefined
          ? options.providers.apple
          : publishedProvider('apple', settings.appleClientIds),
    },
    authenticate,
    identify,
    webPushKey: options.webPushKey ?? null,
  };
}
