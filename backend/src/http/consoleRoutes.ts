/*
 * Registers the routes that read the audit trail, search reports or posts, and list or add notes
 * on a post or an account. Fastify checks each request against its schema first; the handler then
 * awaits `actorOf` before it touches any data, and refuses bad values by throwing a `Refusal`. The
 * caller supplies `actorOf` and `cursorOf`, so roles and paging positions are decided outside
 * these handlers. Searches and notes use the same store from `services`, while the trail is read
 * through the moderation service.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { AUDIT_ACTIONS, type AuditAction } from '../moderation/audit.ts';
import { createNoteStore } from '../moderation/notes.ts';
import { SEARCH_MAX, SEARCH_MIN, searchPosts, searchReports } from '../moderation/search.ts';
import { checkNote, LIST_LIMIT, QUEUE_PAGE_SIZE, type Actor } from '../moderation/service.ts';
import type { Role } from '../moderation/store.ts';
import { MAX_ROW_ID } from '../posts/records.ts';
import { type Services } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';
import { MODERATION, refusing } from './declaredRefusals.ts';

/**
 * Handlers rely on this to throw when the caller may not proceed, as they do not test the result.
 * Only the audit route names a role.
 */
type ActorOf = (request: FastifyRequest, needed?: Role) => Promise<Actor>;
type CursorOf = (text: string | undefined) => number | undefined;

/**
 * Takes an optional minus and up to 16 digits without a leading zero, so "-12" passes while "0",
 * "007" and "1e3" do not.
 */
const SUBJECT_ID = /^-?[1-9][0-9]{0,15}$/;
const subjectIdOf = (text: string): number => {
  // The range applies to both signs. A malformed id gets a 404 and never reaches the store.
  if (!SUBJECT_ID.test(text) || Math.abs(Number(text)) > MAX_ROW_ID) throw new Refusal(404, 'unknownReport');
  return Number(text);
};

/**
 * Shared by both notes routes. The id stays a string here, and its 20 characters are looser than
 * the 17 that `SUBJECT_ID` can match, so an id of 18 gets the 404 from `subjectIdOf` and not a
 * schema error.
 */
const noteParams = {
  type: 'object',
  required: ['kind', 'id'],
  properties: {
    kind: { type: 'string', enum: ['post', 'account'] },
    id: { type: 'string', maxLength: 20 },
  },
} as const;

/** A date of the trail's filter: an ISO date or time; anything else refuses the request. */
const instantOf = (text: string | undefined): number | null => {
  // An absent or empty filter means no bound on that side.
  if (text === undefined || text === '') return null;
  // A bare date is read as midnight UTC: "2024-05-01" becomes 1714521600000. As `until` it
  // therefore stands for the start of that day, not its end.
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw new Refusal(400, 'badRequest');
  return ms;
};

/** The console's search, trail filters and moderators' notes; inside the moderation scope, behind its role check. */
export function registerConsoleRoutes(
  scope: FastifyInstance,
  services: Services,
  actorOf: ActorOf,
  cursorOf: CursorOf,
): void {
  // Each query's, path's and body's type comes from its schema.
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const notes = createNoteStore(services.store);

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
      // Runs before the handler looks at the filters, so a caller without the role learns nothing
      // about them.
      await actorOf(request, 'admin');
      const { cursor, actor, action, since, until } = request.query;
      let actions: AuditAction[] | null = null;
      if (action !== undefined && action !== '') {
        const named = action.split(',');
        // One unknown name refuses the whole request. Names are not trimmed, so a space after a
        // comma or a trailing comma is refused too. This check is what makes the cast below sound.
        if (!named.every((name) => (AUDIT_ACTIONS as readonly string[]).includes(name)))
          throw new Refusal(400, 'badRequest');
        actions = named as AuditAction[];
      }
      return services.moderation.audit({
        actor: actor === undefined || actor.trim() === '' ? null : actor.trim(),
        actions,
        since: instantOf(since),
        until: instantOf(until),
        before: cursorOf(cursor) ?? null,
      });
    },
  );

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
      const text = request.query.q.trim();
      // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
      // counts as one character. The length is taken after trimming.
      if ([...text].length < SEARCH_MIN || [...text].length > SEARCH_MAX)
        throw new Refusal(400, 'searchText');
      const filter = {
        text,
        status: request.query.status ?? 'any',
        before: cursorOf(request.query.cursor) ?? null,
        limit: QUEUE_PAGE_SIZE,
      };
      // Without a `kind` the search covers reports. The answer repeats the kind so that the client
      // can tell the two result shapes apart.
      return request.query.kind === 'posts'
        ? { kind: 'posts', ...(await searchPosts(services.store.db, filter, services.clock())) }
        : { kind: 'reports', ...(await searchReports(services.store.db, filter)) };
    },
  );

  app.get(
    '/moderation/notes/:kind/:id',
    { config: refusing(MODERATION, ['unknownReport']), schema: { params: noteParams } },
    async (request) => {
      await actorOf(request);
      return { notes: await notes.list(request.params.kind, subjectIdOf(request.params.id), LIST_LIMIT) };
    },
  );

  app.post(
    '/moderation/notes/:kind/:id',
    {
      config: refusing(MODERATION, ['moderationNote', 'unknownReport', 'unknownAccount']),
      schema: {
        params: noteParams,
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', maxLength: 4000 } },
        } as const,
      },
    },
    async (request, reply) => {
      const actor = await actorOf(request);
      const { kind } = request.params;
      // Checked before the note's text, so a bad id answers 404 even when the text would be
      // refused as well.
      const id = subjectIdOf(request.params.id);
      const text = checkNote(request.body.text);
      const added = await notes.add(kind, id, {
        actor: actor.name,
        actorId: actor.id ?? null,
        text,
        at: services.clock(),
      });
      // Nothing was added, so the subject is reported as unknown, with the refusal that fits its
      // kind.
      if (!added) throw new Refusal(404, kind === 'account' ? 'unknownAccount' : 'unknownReport');
      // Read again after the write, so the client gets the current list, up to `LIST_LIMIT`, and
      // not just its own note.
      return reply.code(201).send({ notes: await notes.list(kind, id, LIST_LIMIT) });
    },
  );
}
