import type { FastifyInstance, FastifyRequest } from 'fastify';
import { systemClock, type Clock } from '../clock.ts';
import { trackRequests } from './inFlight.ts';
import { languageOf, say, type MessageKey, type Params } from '../texts/messages.ts';
import { registerAuthRoutes } from './authRoutes.ts';
import { registerPostRoutes } from './postRoutes.ts';
import { registerMiscRoutes } from './miscRoutes.ts';
import { registerModerationRoutes } from './moderationRoutes.ts';
import { registerAccountRoutes } from './accountRoutes.ts';
import { registerTeamRoutes } from './teamRoutes.ts';
import { languageKeeper } from '../push/language.ts';
import { requireDeclaredRefusals } from './declaredRefusals.ts';
import { createFastify } from './instance.ts';
import { createServices, type ServiceOptions } from './services.ts';
import { answerWhileClosing, refuseBrokenText, registerCors, requireClientHeader } from './guards.ts';
import { answerFailure } from './errors.ts';

export interface AppOptions extends ServiceOptions {
  clock?: Clock;
  /** false silences the log; otherwise the settings decide its level and format. */
  log?: boolean;
  /** Receives the log as JSON lines instead of standard output. */
  logStream?: NodeJS.WritableStream;
  /** A refusal its route did not declare answers 500 (the tests); otherwise it is answered and logged. */
  strictRefusals?: boolean;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, store } = options;
  const clock = options.clock ?? systemClock;
  const app = createFastify(settings, { enabled: options.log !== false, stream: options.logStream });
  trackRequests(app);
  const services = createServices(options, clock, app.log);

  app.decorateRequest('user', null);
  app.decorateRequest('ban', null);
  app.decorateRequest('viewerId', null);
  app.decorateRequest('viewerGen', null);
  app.decorateRequest('say', function (this: FastifyRequest, key: MessageKey, params?: Params) {
    return say(languageOf(this.headers['accept-language']), key, params);
  });

  answerWhileClosing(app);
  await registerCors(app, settings);
  // Every route from here on names its refusals; CORS's preflight route above is the plugin's.
  requireDeclaredRefusals(app);
  requireClientHeader(app, settings);
  refuseBrokenText(app);
  app.setErrorHandler(answerFailure(store, options.strictRefusals === true));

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
