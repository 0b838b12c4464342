/*
 * Takes a moderator's verdict on a reported group, or passes the group up to the admins, over
 * HTTP. Each handler first awaits the acting moderator, then turns the path's ref into a number,
 * and only then calls the moderation service, which does the work. A throw at any of these steps
 * ends the request before the next one runs.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { Services } from '../shared.ts';
import { MODERATION, refusing } from '../declaredRefusals.ts';
import { ID, idOf, NOTE, noteBody, REF, refParams, type ActorOf } from './shared.ts';

const decisionBody = {
  type: 'object',
  required: ['note', 'reportId'],
  properties: {
    note: { type: 'string', maxLength: 4000 },
    reportId: { type: 'string', pattern: ID.source },
    // The note in each language, for the reporters who reported in it; `note` for any other.
    notes: {
      type: 'object',
      additionalProperties: false,
      properties: { ar: { type: 'string', maxLength: 4000 }, en: { type: 'string', maxLength: 4000 } },
    },
  },
} as const;

/** A group's decision (resolve or reject) and its escalation to the admins. */
export function registerDecisionRoutes(scope: FastifyInstance, services: Services, actorOf: ActorOf): void {
  const { moderation } = services;
  // Each path's and body's type comes from its schema.
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();

  // The loop value is both the last part of the path and the name of the service method, so POST
  // .../resolve ends in moderation.resolve. Without "as const" it would be a plain string and
  // could not index the service by type.
  for (const decision of ['resolve', 'reject'] as const) {
    app.post(
      `/moderation/queue/:ref/${decision}`,
      {
        config: refusing(MODERATION, NOTE, ['unknownReport', 'escalatedToAdmins', 'alreadyDecided']),
        schema: { params: refParams, body: decisionBody },
      },
      async (request) => {
        const actor = await actorOf(request);
        // REF admits a leading minus, so "-12" gives -12, while "0" and "012" are refused with
        // 404.
        const ref = idOf(request.params.ref, REF);
        const { note, reportId, notes } = request.body;
        // The schema has already matched reportId against ID, so Number gets digits only and
        // cannot give NaN. notes is undefined when the body leaves it out.
        return moderation[decision](actor, ref, note, Number(reportId), notes);
      },
    );
  }

  app.post(
    '/moderation/queue/:ref/escalate',
    {
      config: refusing(MODERATION, NOTE, ['unknownReport']),
      schema: { params: refParams, body: noteBody('comment') },
    },
    async (request, reply) => {
      const actor = await actorOf(request);
      await moderation.escalate(actor, idOf(request.params.ref, REF), request.body.comment);
      return reply.code(201).send({ escalated: true });
    },
  );
}
