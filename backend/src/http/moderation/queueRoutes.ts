/*
 * Serves the moderation queue page by page and lets a moderator claim or release a group in it.
 * The handlers resolve the actor, turn query and path text into the values the service takes, and
 * leave the rules of claiming to the service. Both claim routes answer with a claim member, so a
 * client can read the new state in the same way after either.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { REASON_KEYS } from '../../moderation/service.ts';
import type { Services } from '../shared.ts';
import { MODERATION, refusing } from '../declaredRefusals.ts';
import { cursorOf, idOf, onReport, REF, refParams, type ActorOf } from './shared.ts';

/** The queue of reported posts, and the claims on its groups. */
export function registerQueueRoutes(scope: FastifyInstance, services: Services, actorOf: ActorOf): void {
  const { moderation } = services;
  // Each query's and path's type comes from its schema.
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();

  app.get(
    '/moderation/queue',
    {
      config: refusing(MODERATION, ['badCursor']),
      schema: {
        querystring: {
          type: 'object',
          properties: {
            reason: { type: 'string', enum: [...REASON_KEYS] },
            overdue: { type: 'string', enum: ['true', 'false'] },
            expired: { type: 'string', enum: ['true', 'false'] },
            escalated: { type: 'string', enum: ['true', 'false'] },
            cursor: { type: 'string', maxLength: 20 },
          },
        } as const,
      },
    },
    async (request) => {
      const actor = await actorOf(request);
      // The flags arrive as text. Leaving one out and sending "false" both become false below;
      // only "true" switches a filter on.
      const { reason, overdue, expired, escalated, cursor } = request.query;
      // An absent or empty cursor leaves after undefined, while "abc" or "0" is refused with 400
      // by cursorOf before the queue is read.
      const page = await moderation.queue({
        reason,
        overdue: overdue === 'true',
        expired: expired === 'true',
        escalated: escalated === 'true',
        after: cursorOf(cursor),
        viewer: actor.name,
      });
      // role is written after the spread, so it would win over a member of the same name in the
      // page.
      return { ...page, role: actor.role };
    },
  );

  app.post(
    '/moderation/queue/:ref/claim',
    { config: onReport, schema: { params: refParams } },
    async (request) => {
      const actor = await actorOf(request);
      return { claim: await moderation.claim(actor, idOf(request.params.ref, REF)) };
    },
  );
  app.delete(
    '/moderation/queue/:ref/claim',
    { config: onReport, schema: { params: refParams } },
    async (request) => {
      const actor = await actorOf(request);
      // Awaited before answering, so a release that throws is never reported as claim: null.
      await moderation.release(actor, idOf(request.params.ref, REF));
      return { claim: null };
    },
  );
}
