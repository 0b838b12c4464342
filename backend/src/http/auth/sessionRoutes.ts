import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { countUse, refuseBanned, signedInUser, type Services } from '../shared.ts';
import { Refusal } from '../../texts/refusal.ts';
import { BANNED, caps, refusing, SIGNED_IN } from '../declaredRefusals.ts';
import { objectBody } from './shared.ts';

/** What a signed-in account does with itself: end its other sessions, delete itself, ask for support. */
export function registerSessionRoutes(app: FastifyInstance, services: Services): void {
  const { users, tokens, authenticate, support } = services;
  // Each body's type comes from its schema.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  api.post(
    '/auth/sign-out-others',
    { preHandler: authenticate, config: refusing(SIGNED_IN) },
    async (request) => {
      const user = await users.newSession(signedInUser(request).id);
      if (user === undefined) throw new Refusal(401, 'sessionExpired');
      return {
        accessToken: await tokens.sign(user.id, user.sessionGen),
        message: request.say('otherSessionsEnded'),
      };
    },
  );

  api.delete(
    '/auth/delete-account',
    { preHandler: authenticate, config: refusing(SIGNED_IN) },
    async (request) => {
      await users.remove(signedInUser(request).id);
      return { message: request.say('accountDeleted') };
    },
  );

  const supportField = { type: 'string', minLength: 1, maxLength: 2000 } as const;
  api.post(
    '/auth/support',
    {
      preHandler: authenticate,
      config: refusing(SIGNED_IN, BANNED, caps('supportRequests', 'bytes')),
      schema: { body: objectBody({ email: supportField, whatsapp: supportField, message: supportField }) },
    },
    async (request, reply) => {
      const { email, whatsapp, message } = request.body;
      const userId = signedInUser(request).id;
      refuseBanned(services, request);
      await countUse(services, userId, 'supportRequests', email, whatsapp, message);
      await support.add(userId, { email, whatsapp, message });
      return reply.code(201).send({ message: request.say('supportReceived') });
    },
  );
}
