/*
 * Searches reports or posts for a text, one page at a time. The handler checks the trimmed text's
 * length, builds one filter for either search and tags the result with the kind that was searched.
 * Both searches go straight to the store's database instead of through the moderation service.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { SEARCH_MAX, SEARCH_MIN, searchPosts, searchReports } from '../../moderation/search.ts';
import { QUEUE_PAGE_SIZE } from '../../moderation/service.ts';
import type { Services } from '../shared.ts';
import { Refusal } from '../../texts/refusal.ts';
import { MODERATION, refusing } from '../declaredRefusals.ts';
import { cursorOf, type ActorOf } from './shared.ts';

/** The console's search of reports and live posts, by their text or the author's pseudonym. */
export function registerSearchRoutes(scope: FastifyInstance, services: Services, actorOf: ActorOf): void {
  // Each query's type comes from its schema.
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();

  app.get(
    '/moderation/search',
    {
      config: refusing(MODERATION, ['searchText', 'badCursor']),
      schema: {
        querystring: {
          type: 'object',
          required: ['q'],
          properties: {
            q: { type: 'string', maxLength: 400 },
            kind: { type: 'string', enum: ['reports', 'posts'] },
            status: { type: 'string', enum: ['pending', 'decided', 'any'] },
            cursor: { type: 'string', maxLength: 20 },
          },
        } as const,
      },
    },
    async (request) => {
      await actorOf(request);
      // Trimmed before it is measured, so a query of spaces counts as length 0.
      const text = request.query.q.trim();
      // Spreading the string counts code points, not UTF-16 units: "😀" is 1 here, though its
      // length is 2.
      if ([...text].length < SEARCH_MIN || [...text].length > SEARCH_MAX)
        throw new Refusal(400, 'searchText');
      // Without a status the search covers "any", and without a cursor before is null.
      const filter = {
        text,
        status: request.query.status ?? 'any',
        before: cursorOf(request.query.cursor) ?? null,
        limit: QUEUE_PAGE_SIZE,
      };
      // Any request that does not ask for posts, including one without a kind, searches reports.
      // Only the post search is given the current time.
      return request.query.kind === 'posts'
        ? { kind: 'posts', ...(await searchPosts(services.store.db, filter, services.clock())) }
        : { kind: 'reports', ...(await searchReports(services.store.db, filter)) };
    },
  );
}
