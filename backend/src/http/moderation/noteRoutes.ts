/*
 * Lists and adds the moderators' notes on one subject, which the path names by kind and id. Both
 * handlers need a known actor first and check the id themselves, since the schema only limits its
 * length. Adding a note answers with the subject's list read afresh, so the caller needs no second
 * request.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { createNoteStore } from '../../moderation/notes.ts';
import { checkNote, LIST_LIMIT } from '../../moderation/service.ts';
import { MAX_ROW_ID } from '../../posts/records.ts';
import type { Services } from '../shared.ts';
import { Refusal } from '../../texts/refusal.ts';
import { MODERATION, refusing } from '../declaredRefusals.ts';
import type { ActorOf } from './shared.ts';

/**
 * The minus sign is there for group refs, which can be negative. Zero and leading zeros do not
 * match.
 */
const SUBJECT_ID = /^-?[1-9][0-9]{0,15}$/;
/**
 * The bound is checked on the absolute value, so -5 and 5 are held to the same limit. The error is
 * thrown before the store is asked.
 */
const subjectIdOf = (text: string): number => {
  if (!SUBJECT_ID.test(text) || Math.abs(Number(text)) > MAX_ROW_ID) throw new Refusal(404, 'unknownReport');
  return Number(text);
};

/**
 * The pattern above takes at most 17 characters, so an id of 18 to 20 passes this schema and gets
 * the 404 of subjectIdOf instead of a validation error.
 */
const noteParams = {
  type: 'object',
  required: ['kind', 'id'],
  properties: {
    kind: { type: 'string', enum: ['post', 'account'] },
    id: { type: 'string', maxLength: 20 },
  },
} as const;

/** The moderators' notes on a post (by its group ref) or an account. */
export function registerNoteRoutes(scope: FastifyInstance, services: Services, actorOf: ActorOf): void {
  // Each path's and body's type comes from its schema.
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const notes = createNoteStore(services.store);

  app.get(
    '/moderation/notes/:kind/:id',
    { config: refusing(MODERATION, ['unknownReport']), schema: { params: noteParams } },
    async (request) => {
      // Awaited only for its refusal: reading the notes does not depend on who asks.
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
      const id = subjectIdOf(request.params.id);
      // What checkNote returns is stored, not the raw body. The id is read first, so a malformed
      // id answers 404 whatever the text is.
      const text = checkNote(request.body.text);
      const added = await notes.add(kind, id, {
        actor: actor.name,
        actorId: actor.id ?? null,
        text,
        at: services.clock(),
      });
      // A falsy answer from add becomes a 404 that names what was looked for: unknownAccount for
      // an account, unknownReport for a post.
      if (!added) throw new Refusal(404, kind === 'account' ? 'unknownAccount' : 'unknownReport');
      return reply.code(201).send({ notes: await notes.list(kind, id, LIST_LIMIT) });
    },
  );
}
