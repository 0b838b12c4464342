import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Settings } from '../settings.ts';
import { textLogStream } from './logging.ts';
import { languageOf, say } from '../texts/messages.ts';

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

/** The server as the settings ask for it: its log, its proxies, its parsing and its framework's refusals. */
export function createFastify(
  settings: Settings,
  log: { enabled: boolean; stream?: NodeJS.WritableStream },
): FastifyInstance {
  const hops = settings.trustProxy;
  const trustProxy = typeof hops === 'number' ? (_address: string, hop: number): boolean => hop < hops : hops;
  return Fastify({
    bodyLimit: settings.bodyLimitBytes,
    // Behind a proxy every requester would look alike; the caps per requester read the forwarded one.
    trustProxy,
    logger: log.enabled
      ? {
          level: settings.logLevel,
          ...(log.stream !== undefined
            ? { stream: log.stream }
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
    // Fastify's own shutdown answer is English JSON of its own shape; ours (guards.ts) is the client's.
    return503OnClosing: false,
  });
}
