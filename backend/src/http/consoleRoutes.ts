import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AUDIT_ACTIONS, type AuditAction } from '../moderation/audit.ts';
import { createNoteStore, type NoteSubject } from '../moderation/notes.ts';
import { SEARCH_MAX, SEARCH_MIN, searchPosts, searchReports } from '../moderation/search.ts';
import {
  checkNote,
  LIST_LIMIT,
  ModerationError,
  QUEUE_PAGE_SIZE,
  type Actor,
} from '../moderation/service.ts';
import type { Role } from '../moderation/store.ts';
import { MAX_ROW_ID } from '../posts/records.ts';
import { HttpError, type Services } from './shared.ts';

type ActorOf = (request: FastifyRequest, needed?: Role) => Promise<Actor>;
type CursorOf = (text: string | undefined) => number | undefined;

const SUBJECT_ID = /^-?[1-9][0-9]{0,15}$/;
const subjectIdOf = (text: string): number => {
  if (!SUBJECT_ID.test(text) || Math.abs(Number(text)) > MAX_ROW_ID)
    throw new ModerationError(404, 'unknownReport');
  return Number(text);
};

/** A date of the trail's filter: an ISO date or time; anything else refuses the request. */
const instantOf = (text: string | undefined): number | null => {
  if (text === undefined || text === '') return null;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw new HttpError(400, 'badRequest');
  return ms;
};

/** The console's search, trail filters and moderators' notes; inside the moderation scope, behind its role check. */
export function registerConsoleRoutes(
  app: FastifyInstance,
  services: Services,
  actorOf: ActorOf,
  cursorOf: CursorOf,
): void {
  const notes = createNoteStore(services.store);

  app.get<{
    Querystring: { cursor?: string; actor?: string; action?: string; since?: string; until?: string };
  }>(
    '/moderation/audit',
    {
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
        },
      },
    },
    async (request) => {
      await actorOf(request, 'admin');
      const { cursor, actor, action, since, until } = request.query;
      let actions: AuditAction[] | null = null;
      if (action !== undefined && action !== '') {
        const named = action.split(',');
        if (!named.every((name) => (AUDIT_ACTIONS as readonly string[]).includes(name)))
          throw new HttpError(400, 'badRequest');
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

  app.get<{
    Querystring: {
      q: string;
      kind?: 'reports' | 'posts';
      status?: 'pending' | 'decided' | 'any';
      cursor?: string;
    };
  }>(
    '/moderation/search',
    {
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
        },
      },
    },
    async (request) => {
      await actorOf(request);
      const text = request.query.q.trim();
      if ([...text].length < SEARCH_MIN || [...text].length > SEARCH_MAX)
        throw new ModerationError(400, 'searchText');
      const filter = {
        text,
        status: request.query.status ?? 'any',
        before: cursorOf(request.query.cursor) ?? null,
        limit: QUEUE_PAGE_SIZE,
      };
      return request.query.kind === 'posts'
        ? { kind: 'posts', ...(await searchPosts(services.store.db, filter, services.clock())) }
        : { kind: 'reports', ...(await searchReports(services.store.db, filter)) };
    },
  );

  app.get<{ Params: { kind: NoteSubject; id: string } }>(
    '/moderation/notes/:kind/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            kind: { type: 'string', enum: ['post', 'account'] },
            id: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request) => {
      await actorOf(request);
      return { notes: await notes.list(request.params.kind, subjectIdOf(request.params.id), LIST_LIMIT) };
    },
  );

  app.post<{ Params: { kind: NoteSubject; id: string }; Body: { text: string } }>(
    '/moderation/notes/:kind/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            kind: { type: 'string', enum: ['post', 'account'] },
            id: { type: 'string', maxLength: 20 },
          },
        },
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', maxLength: 4000 } },
        },
      },
    },
    async (request, reply) => {
      const actor = await actorOf(request);
      const { kind } = request.params;
      const id = subjectIdOf(request.params.id);
      const text = checkNote(request.body.text);
      const added = await notes.add(kind, id, {
        actor: actor.name,
        actorId: actor.id ?? null,
        text,
        at: services.clock(),
      });
      if (!added) throw new ModerationError(404, kind === 'account' ? 'unknownAccount' : 'unknownReport');
      return reply.code(201).send({ notes: await notes.list(kind, id, LIST_LIMIT) });
    },
  );
}
