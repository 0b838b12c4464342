/*
 * Serves the audit trail at one GET route, for admins. The handler settles the role first, then
 * turns the query's text into filter values, with null for a filter that was not given, and passes
 * them to the moderation service in one call. A filter value it cannot read is refused with a 400
 * instead of being ignored.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { AUDIT_ACTIONS, type AuditAction } from '../../moderation/audit.ts';
import type { Services } from '../shared.ts';
import { Refusal } from '../../texts/refusal.ts';
import { MODERATION, refusing } from '../declaredRefusals.ts';
import { cursorOf, type ActorOf } from './shared.ts';

/** A date of the trail's filter: an ISO date or time; anything else refuses the request. */
const instantOf = (text: string | undefined): number | null => {
  // An empty parameter, as in `since=`, counts as no filter.
  if (text === undefined || text === '') return null;
  // A date alone is read as midnight UTC, so `2030-01-01` gives 1893456000000; as `until` it
  // therefore marks the start of that day, not its end.
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw new Refusal(400, 'badRequest');
  return ms;
};

/** The audit trail, for admins, with its filters. */
export function registerAuditRoutes(scope: FastifyInstance, services: Services, actorOf: ActorOf): void {
  // Each query's type comes from its schema.
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();

  app.get(
    '/moderation/audit',
    {
      config: refusing(MODERATION, ['adminsOnly', 'badCursor', 'badRequest']),
      schema: {
        querystring: {
          type: 'object',
          properties: {
            cursor: { type: 'string', maxLength: 20 },
            actor: { type: 'string', maxLength: 100 },
            // Several actions, comma-separated.
            action: { type: 'string', maxLength: 400 },
            since: { type: 'string', maxLength: 40 },
            until: { type: 'string', maxLength: 40 },
          },
        } as const,
      },
    },
    async (request) => {
      // Runs before the filters are read, so a requester without the role gets the role's refusal
      // and not one about a filter.
      await actorOf(request, 'admin');
      const { cursor, actor, action, since, until } = request.query;
      let actions: AuditAction[] | null = null;
      if (action !== undefined && action !== '') {
        const named = action.split(',');
        // Names must match exactly, with no trimming around the commas; a single unknown one
        // refuses the whole request. This check is also what makes the cast below sound.
        if (!named.every((name) => (AUDIT_ACTIONS as readonly string[]).includes(name)))
          throw new Refusal(400, 'badRequest');
        actions = named as AuditAction[];
      }
      // An actor of spaces alone becomes null, the same as none given.
      return services.moderation.audit({
        actor: actor === undefined || actor.trim() === '' ? null : actor.trim(),
        actions,
        since: instantOf(since),
        until: instantOf(until),
        before: cursorOf(cursor) ?? null,
      });
    },
  );
}
