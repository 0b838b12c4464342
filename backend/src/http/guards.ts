import crypto from 'node:crypto';
import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CLIENT_HEADER_NAME, type Settings } from '../settings.ts';
import { holdsBrokenText, holdsControls } from './requestChecks.ts';
import { Refusal } from '../texts/refusal.ts';

// What every request meets before its route: the closing server's answer, CORS, the client header and
// the text checks.

const LOOPBACK_ORIGIN = /^https?:\/\/(127(?:\.\d{1,3}){3}|localhost|\[::1\])(:\d{1,5})?$/;

const sameText = (given: string, expected: string): boolean => {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
};

// A request that still reaches a closing server (pipelined, or on a busy kept-alive connection) is
// told to come back, in its language, and its connection ends so the client reconnects elsewhere.
export function answerWhileClosing(app: FastifyInstance): void {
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
}

export async function registerCors(app: FastifyInstance, settings: Settings): Promise<void> {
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
}

// Browsers send preflights without our headers; the CORS plugin has answered those already.
export function requireClientHeader(app: FastifyInstance, settings: Settings): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const value = request.headers[CLIENT_HEADER_NAME];
    if (typeof value !== 'string' || !sameText(value, settings.clientHeaderValue)) {
      return reply.code(403).send({ message: request.say('clientNotAllowed') });
    }
  });
}

// Text with lone surrogates would be stored as invalid UTF-8 and come back as replacement characters.
export function refuseBrokenText(app: FastifyInstance): void {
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
}
