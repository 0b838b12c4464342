import crypto from 'node:crypto';
import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { isConnectionLoss, isDatabaseTimeout, type Store } from '../store/store.ts';
import { systemClock, type Clock } from '../clock.ts';
import { CLIENT_HEADER_NAME, type Settings } from '../settings.ts';
import { createTokenService, type TokenClaims } from '../auth/tokens.ts';
import { withVerifiedCache } from '../auth/verifiedTokens.ts';
import { createOtpService } from '../auth/otp.ts';
import { createLimits } from '../limits.ts';
import { createUserStore } from '../auth/users.ts';
import { createPushTokenStore, createSupportStore } from '../auth/support.ts';
import { createLogMailer, createSmtpMailer, type Mailer } from '../auth/mailer.ts';
import { publishedProvider, type ProviderConfig, type ProviderName } from '../auth/providers.ts';
import { createPostStore } from '../posts/store.ts';
import { trackRequests } from './inFlight.ts';
import { textLogStream } from './logging.ts';
import { languageOf, say, type MessageKey, type Params } from '../texts/messages.ts';
import { holdsBrokenText, holdsControls, validationMessage } from './requestChecks.ts';
import type { Services } from './shared.ts';
import { registerAuthRoutes } from './authRoutes.ts';
import { registerPostRoutes } from './postRoutes.ts';
import { registerMiscRoutes } from './miscRoutes.ts';
import { registerModerationRoutes } from './moderationRoutes.ts';
import { createModerationStore } from '../moderation/store.ts';
import { createModerationService } from '../moderation/service.ts';
import { registerAccountRoutes } from './accountRoutes.ts';
import { createTeam } from '../moderation/team.ts';
import { registerTeamRoutes } from './teamRoutes.ts';
import { createMutedWordsStore } from '../auth/mutedWords.ts';
import { languageKeeper } from '../push/language.ts';
import { Refusal } from '../texts/refusal.ts';
import { isDeclared, requireDeclaredRefusals } from './declaredRefusals.ts';

export interface AppOptions {
  settings: Settings;
  store: Store;
  tokenSecret: string;
  clock?: Clock;
  mailer?: Mailer;
  /** Overrides the providers' published keys (tests sign with a local key). */
  providers?: Partial<Record<ProviderName, ProviderConfig | null>>;
  /** false silences the log; otherwise the settings decide its level and format. */
  log?: boolean;
  /** Receives the log as JSON lines instead of standard output. */
  logStream?: NodeJS.WritableStream;
  /** The VAPID public key browsers subscribe with (see push/webPush.ts). */
  webPushKey?: string;
  /** A refusal its route did not declare answers 500 (the tests); otherwise it is answered and logged. */
  strictRefusals?: boolean;
}

/** One line per request, written when it completes. */
class RequestLineLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = `${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127(?:\.\d{1,3}){3}|localhost|\[::1\])(:\d{1,5})?$/;

const sameText = (given: string, expected: string): boolean => {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
};

// The other refusals of the framework come from a client that is not ours or is out of date.
const FASTIFY_MESSAGES: Record<string, MessageKey> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'tooLarge',
};

/** The field a schema refusal is about: the missing member, else the first one that failed. */
const failedField = (error: FastifyError): string | undefined => {
  const first = error.validation?.[0];
  if (first === undefined) return undefined;
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  return first.instancePath.split('/')[1] || undefined;
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, store, tokenSecret } = options;
  const clock = options.clock ?? systemClock;
  const logEnabled = options.log !== false;

  const hops = settings.trustProxy;
  const trustProxy = typeof hops === 'number' ? (_address: string, hop: number): boolean => hop < hops : hops;
  const app = Fastify({
    bodyLimit: settings.bodyLimitBytes,
    // Behind a proxy every requester would look alike; the caps per requester read the forwarded one.
    trustProxy,
    logger: logEnabled
      ? {
          level: settings.logLevel,
          ...(options.logStream !== undefined
            ? { stream: options.logStream }
            : settings.logFormat === 'text'
              ? { stream: textLogStream() }
              : {}),
          redact: ['req.headers.authorization', 'req.headers["x-vetra-client"]'],
        }
      : false,
    logController: new RequestLineLog(),
    // A number where text belongs is a malformed request, not something to convert.
    ajv: { customOptions: { coerceTypes: false } },
    // Path ids are short; anything longer is not ours, and is told so as any unknown page is.
    routerOptions: { maxParamLength: 64 },
    frameworkErrors: (error, request, reply) => {
      const language = languageOf(request.headers['accept-language']);
      const answer = reply as FastifyReply;
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH')
        return answer.code(404).send({ message: say(language, 'notFound') });
      return answer.code(400).send({ message: say(language, 'badRequest') });
    },
    // Fastify's own shutdown answer is English JSON of its own shape; ours below is the client's.
    return503OnClosing: false,
  });
  trackRequests(app);

  const mailer =
    options.mailer ?? (settings.smtp ? createSmtpMailer(settings.smtp) : createLogMailer(app.log));
  const users = createUserStore(store, clock);
  const tokens = createTokenService(tokenSecret, settings.tokenTtlSeconds, clock);
  const verifiedToken = withVerifiedCache((token: string) => tokens.verify(token), clock);
  const otpKey = crypto.createHmac('sha256', tokenSecret).update('otp-codes').digest('hex');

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

  const services: Services = {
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

  app.decorateRequest('user', null);
  app.decorateRequest('ban', null);
  app.decorateRequest('viewerId', null);
  app.decorateRequest('viewerGen', null);
  app.decorateRequest('say', function (this: FastifyRequest, key: MessageKey, params?: Params) {
    return say(languageOf(this.headers['accept-language']), key, params);
  });

  // A request that still reaches a closing server (pipelined, or on a busy kept-alive connection) is
  // told to come back, in its language, and its connection ends so the client reconnects elsewhere.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!closing) return;
    return reply
      .code(503)
      .header('Connection', 'close')
      .send({ message: request.say('databaseUnavailable') });
  });

  await app.register(cors, {
    origin: (origin, done) => {
      const allowed =
        origin === undefined ||
        LOOPBACK_ORIGIN.test(origin) ||
        settings.corsOrigins.includes('*') ||
        settings.corsOrigins.includes(origin);
      done(null, allowed);
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-Vetra-Client', 'Accept-Language'],
    maxAge: 600,
  });

  // Every route from here on names its refusals; CORS's preflight route above is the plugin's.
  requireDeclaredRefusals(app);

  // Browsers send preflights without our headers; the CORS plugin has answered those already.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const value = request.headers[CLIENT_HEADER_NAME];
    if (typeof value !== 'string' || !sameText(value, settings.clientHeaderValue)) {
      return reply.code(403).send({ message: request.say('clientNotAllowed') });
    }
  });

  // Text with lone surrogates would be stored as invalid UTF-8 and come back as replacement characters.
  app.addHook('preValidation', async (request: FastifyRequest) => {
    if (holdsBrokenText(request.body) || holdsBrokenText(request.query)) throw new Refusal(400, 'brokenText');
    // Before any handler counts a cap. Moderation texts have their own stricter check, after the role
    // check that must answer first there.
    if (
      !request.url.startsWith('/moderation/') &&
      (holdsControls(request.body) || holdsControls(request.query))
    )
      throw new Refusal(400, 'controlCharacters');
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      if (!isDeclared(request, error)) {
        request.log.warn(
          `${request.method} ${request.routeOptions.url} gave an undeclared refusal: ${error.key}`,
        );
        if (options.strictRefusals === true)
          return reply.code(500).send({ message: `undeclared refusal: ${error.key}` });
      }
      return reply
        .code(error.status)
        .send({ message: request.say(error.key, error.params), ...error.details });
    }
    if ((error as FastifyError).validation) {
      const { key, params } = validationMessage(request.routeOptions.url, failedField(error as FastifyError));
      return reply.code(400).send({ message: request.say(key, params) });
    }
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      const code = (error as FastifyError).code;
      return reply.code(status).send({ message: request.say(FASTIFY_MESSAGES[code] ?? 'badRequest') });
    }
    // The database is away (restarting, failing over) or a bound fired (a lock held by a stalled
    // process): a plain "try again", nothing written, and the watch logs it without a line per request.
    const code = String((error as { code?: unknown }).code ?? 'connection lost');
    if (isConnectionLoss(error) || isDatabaseTimeout(error)) {
      if (isConnectionLoss(error)) store.watch.lost(code);
      else store.watch.timedOut(code);
      return reply.code(503).send({ message: request.say('databaseUnavailable') });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: request.say('serverError') });
  });

  // After the answer: the language a signed-in request carried is the one its account's pushes use.
  const keepLanguage = languageKeeper(store);
  app.addHook('onResponse', async (request: FastifyRequest) => {
    await keepLanguage(request);
  });

  app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: request.say('notFound') }));

  registerAuthRoutes(app, services);
  registerPostRoutes(app, services);
  registerMiscRoutes(app, services);
  registerModerationRoutes(app, services);
  registerAccountRoutes(app, services);
  registerTeamRoutes(app, services);

  return app;
}
