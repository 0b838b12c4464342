/*
 * Reads and replaces the texts moderators start a decision note from. Reading is open to any actor
 * the console admits, while saving asks for an admin. Both routes answer with the whole set of
 * templates.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { textParams, type Services } from '../shared.ts';
import { MODERATION, refusing } from '../declaredRefusals.ts';
import { NOTE, type ActorOf } from './shared.ts';

/** The decision notes' templates, one per reason; admins edit them. */
export function registerTemplateRoutes(scope: FastifyInstance, services: Services, actorOf: ActorOf): void {
  const { moderation } = services;
  // Each path's and body's type comes from its schema.
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/moderation/templates', { config: refusing(MODERATION) }, async (request) => {
    // The actor is not used; the call is awaited so that its refusal comes before the templates
    // are read.
    await actorOf(request);
    return { templates: await moderation.templates() };
  });

  app.put(
    '/moderation/templates/:reason',
    {
      config: refusing(MODERATION, NOTE, ['adminsOnly', 'unknownReason']),
      schema: {
        params: textParams('reason'),
        body: {
          type: 'object',
          required: ['en', 'ar'],
          properties: { en: { type: 'string', maxLength: 4000 }, ar: { type: 'string', maxLength: 4000 } },
        } as const,
      },
    },
    async (request) => {
      // With 'admin', actorOf throws 403 adminsOnly for a plain moderator, so saveTemplate is not
      // reached.
      const actor = await actorOf(request, 'admin');
      await moderation.saveTemplate(actor, request.params.reason, request.body);
      // Read again after the save has finished, so the answer holds the stored state and not an
      // echo of the body.
      return { templates: await moderation.templates() };
    },
  );
}
