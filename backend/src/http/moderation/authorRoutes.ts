/*
 * Serves a moderator's view of one author and the actions on that account: ban, lift and role
 * change. Each handler first has `actorOf` settle who is acting, then reads the path id and leaves
 * the work to the moderation service. The role route alone asks for an admin at that step. Each
 * route's `config` lists the refusals it may answer with, including those thrown further down.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { BAN_DURATIONS } from '../../moderation/service.ts';
import { createAuthorHistory } from '../../moderation/authorHistory.ts';
import { signedInUser, type Services } from '../shared.ts';
import { Refusal } from '../../texts/refusal.ts';
import { MODERATION, refusing } from '../declaredRefusals.ts';
import { ACCOUNT, idOf, idParams, NOTE, noteBody, onAccount, type ActorOf } from './shared.ts';

/**
 * Taken from the service's own table, so the lengths the ban schema accepts are the table's keys
 * and a new entry needs no change here.
 */
const BAN_LENGTHS = Object.keys(BAN_DURATIONS) as (keyof typeof BAN_DURATIONS)[];

/** An author's page, and what is done to the account: its ban, the ban's lift, its role. */
export function registerAuthorRoutes(scope: FastifyInstance, services: Services, actorOf: ActorOf): void {
  const { moderation } = services;
  // Each path's and body's type comes from its schema.
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();
  // Created once at registration and shared by the requests that read an author's page.
  const history = createAuthorHistory(services.store);

  app.get('/moderation/authors/:id', { config: onAccount, schema: { params: idParams } }, async (request) => {
    // Awaited for its check alone; the actor it returns is not needed for reading.
    await actorOf(request);
    const id = idOf(request.params.id);
    // Both reads run at the same time, and if either fails the request fails, so a page never goes
    // out with one half absent.
    const [author, more] = await Promise.all([moderation.author(id), history(id)]);
    // Where both objects hold the same member, the one from the history wins.
    return { ...author, ...more };
  });

  app.post(
    '/moderation/authors/:id/ban',
    {
      config: refusing(MODERATION, ACCOUNT, NOTE, ['ownAccountBan', 'staffBanAdminsOnly']),
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['duration', 'reason'],
          properties: {
            duration: { type: 'string', enum: BAN_LENGTHS },
            reason: { type: 'string', maxLength: 4000 },
          },
        } as const,
      },
    },
    async (request) => {
      const actor = await actorOf(request);
      const id = idOf(request.params.id);
      // Compared after `idOf` has converted the path text, and before the service is called, so a
      // ban on one's own account writes nothing.
      if (id === signedInUser(request).id) throw new Refusal(400, 'ownAccountBan');
      return { ban: await moderation.ban(actor, id, request.body.duration, request.body.reason) };
    },
  );

  app.post(
    '/moderation/authors/:id/lift',
    {
      config: refusing(MODERATION, ACCOUNT, NOTE, ['staffBanAdminsOnly', 'notBanned']),
      schema: { params: idParams, body: noteBody('note') },
    },
    async (request) => {
      const actor = await actorOf(request);
      // A refusal from the service leaves the handler here, so `ban: null` is answered only once
      // the lift has gone through.
      await moderation.lift(actor, idOf(request.params.id), request.body.note);
      return { ban: null };
    },
  );

  app.post(
    '/moderation/authors/:id/role',
    {
      config: refusing(MODERATION, ACCOUNT, ['adminsOnly', 'lastAdmin']),
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['role'],
          properties: { role: { type: 'string', enum: ['moderator', 'admin', 'none'] } },
        } as const,
      },
    },
    async (request) => {
      const actor = await actorOf(request, 'admin');
      // The body says `none` to take a role away; the service and the answer use null for it, so
      // sending `none` returns `role: null`.
      const role = request.body.role === 'none' ? null : request.body.role;
      await moderation.setRole(actor, idOf(request.params.id), role);
      return { role };
    },
  );
}
