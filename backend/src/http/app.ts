import crypto from 'node:crypto';
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { systemClock, type Clock } from '../clock.ts';
import { CLIENT_HEADER_NAME, type Settings } from '../settings.ts';
import { createTokenService, type TokenService } from '../auth/tokens.ts';
import { createOtpService, type OtpService } from '../auth/otp.ts';
import { createUserStore, type UserRow, type UserStore } from '../auth/users.ts';
import { createLogMailer, createSmtpMailer, type Mailer } from '../auth/mailer.ts';
import { publishedProvider, type ProviderConfig, type ProviderName } from '../auth/providers.ts';
import { createPostStore, PostError, type PostStore } from '../posts/store.ts';
import { textLogStream } from './logging.ts';
import { registerAuthRoutes } from './authRoutes.ts';
import { registerPostRoutes } from './postRoutes.ts';
import { registerMiscRoutes } from './miscRoutes.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export interface AppOptions {
  settings: Settings;
  db: Db;
  tokenSecret: string;
  clock?: Clock;
  mailer?: Mailer;
  /** Overrides the providers' published keys (tests sign with a local key). */
  providers?: Partial<Record<ProviderName, ProviderConfig | null>>;
  /** false silences the log; otherwise the settings decide its level and format. */
  log?: boolean;
  /** Receives the log as JSON lines instead of standard output. */
  logStream?: NodeJS.WritableStream;
}

export interface Services {
  settings: Settings;
  db: Db;
  clock: Clock;
  tokens: TokenService;
  otp: OtpService;
  users: UserStore;
  posts: PostStore;
  mailer: Mailer;
  providers: Record<ProviderName, ProviderConfig | null>;
  authenticate: (request: FastifyRequest) => Promise<void>;
}

/** A refusal with its status; answered as `{ message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** One line per request, written when it completes. */
class RequestLineLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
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

const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, db, tokenSecret } = options;
  const clock = options.clock ?? systemClock;
  const logEnabled = options.log !== false;

  const app = Fastify({
    bodyLimit: settings.bodyLimitBytes,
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
    // Path ids are short; anything longer is not ours.
    routerOptions: { maxParamLength: 64 },
  });


  const mailer = options.mailer ?? (settings.smtp ? createSmtpMailer(settings.smtp) : createLogMailer(app.log));
  const users = createUserStore(db, clock);
  const tokens = createTokenService(tokenSecret, settings.tokenTtlSeconds, clock);
  const otpKey = crypto.createHmac('sha256', tokenSecret).update('otp-codes').digest('hex');

  const authenticate = async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/.exec(header) : null;
    if (match === null) throw new HttpError(401, 'Please sign in.');
    const userId = await tokens.verify(match[1]);
    const user = userId === null ? undefined : users.byId(userId);
    if (user === undefined) throw new HttpError(401, 'Your session has expired. Please sign in again.');
    request.user = user;
  };

  const services: Services = {
    settings,
    db,
    clock,
    tokens,
    otp: createOtpService(db, clock, otpKey, settings.fixedOtpCode),
    users,
    posts: createPostStore(db, clock),
    mailer,
    providers: {
      google: options.providers?.google !== undefined ? options.providers.google : publishedProvider('google', settings.googleClientIds),
      apple: options.providers?.apple !== undefined ? options.providers.apple : publishedProvider('apple', settings.appleClientIds),
    },
    authenticate,
  };

  app.decorateRequest('user', null);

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
    allowedHeaders: ['Content-Type', 'Authorization', 'X-Vetra-Client'],
    maxAge: 600,
  });

  // Browsers send preflights without our headers; the CORS plugin has answered those already.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const value = request.headers[CLIENT_HEADER_NAME];
    if (typeof value !== 'string' || !sameText(value, settings.clientHeaderValue)) {
      return reply.code(403).send({ message: 'This client is not allowed to use the service.' });
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError | PostError, request, reply) => {
    if (error instanceof HttpError || error instanceof PostError) {
      return reply.code(error instanceof PostError ? error.status : error.statusCode).send({ message: error.message });
    }
    if ((error as FastifyError).validation) {
      return reply.code(400).send({ message: `Invalid request: ${error.message}.` });
    }
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      const code = (error as FastifyError).code;
      return reply.code(status).send({ message: FASTIFY_MESSAGES[code] ?? 'The request could not be processed.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong on our side. Please try again later.' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));

  registerAuthRoutes(app, services);
  registerPostRoutes(app, services);
  registerMiscRoutes(app, services);

  return app;
}
