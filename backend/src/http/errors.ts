import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isConnectionLoss, isDatabaseTimeout, type Store } from '../store/store.ts';
import type { MessageKey } from '../texts/messages.ts';
import { validationMessage } from './requestChecks.ts';
import { Refusal } from '../texts/refusal.ts';
import { isDeclared } from './declaredRefusals.ts';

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

/**
 * Every failure as the client's answer in its language: a refusal with its words, a schema refusal, the
 * framework's own, the database away, and anything else as a logged 500.
 */
export const answerFailure =
  (store: Store, strictRefusals: boolean) =>
  (error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) {
      if (!isDeclared(request, error)) {
        request.log.warn(
          `${request.method} ${request.routeOptions.url} gave an undeclared refusal: ${error.key}`,
        );
        if (strictRefusals) return reply.code(500).send({ message: `undeclared refusal: ${error.key}` });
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
  };
