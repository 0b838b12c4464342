import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { Services } from '../shared.ts';
import { MODERATION, refusing } from '../declaredRefusals.ts';
import { withAppeals } from '../teamRoutes.ts';
import { cursorOf, idOf, idParams, NOTE, noteBody, type ActorOf } from './shared.ts';

/** The support inbox: its requests, appeals among them, and marking one handled. */
export function registerSupportRoutes(scope: FastifyInstance, services: Services, actorOf: ActorOf): void {
  const { moderation } = services;
  // Each query's, path's and body's type comes from its schema.
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();

  app.get(
    '/moderation/support',
    {
      config: refusing(MODERATION, ['badCursor']),
      schema: {
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', enum: ['open', 'handled'] },
            cursor: { type: 'string', maxLength: 20 },
          },
        } as const,
      },
    },
    async (request) => {
      await actorOf(request);
      return withAppeals(
        services,
        await moderation.support(request.query.status === 'handled', cursorOf(request.query.cursor) ?? 0),
      );
    },
  );

  app.post(
    '/moderation/support/:id/handle',
    {
      // A bad id is told as an unknown report, as on every console path.
      config: refusing(MODERATION, NOTE, ['unknownReport', 'unknownSupportRequest', 'alreadyHandled']),
      schema: { params: idParams, body: noteBody('note') },
    },
    async (request) => {
      const actor = await actorOf(request);
      await moderation.handleSupport(actor, idOf(request.params.id), request.body.note);
      return { handled: true };
    },
  );
}
