import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { BAN_DURATIONS, REASON_KEYS, type Actor } from '../moderation/service.ts';
import type { Role } from '../moderation/store.ts';
import { MAX_ROW_ID } from '../posts/records.ts';
import { createAuthorHistory } from '../moderation/authorHistory.ts';
import { registerConsoleRoutes } from './consoleRoutes.ts';
import { refuseBanned, signedInUser, textParams, type Services } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';
import { MODERATION, refusing, SIGNED_IN } from './declaredRefusals.ts';
import { registerTeamModerationRoutes, withAppeals } from './teamRoutes.ts';

const ID = /^[1-9][0-9]{0,15}$/;
// Group refs of posts that were gone before moderation kept them are negative report ids.
const REF = /^-?[1-9][0-9]{0,15}$/;

const idOf = (text: string | undefined, pattern = ID): number => {
  if (text === undefined || !pattern.test(text) || Math.abs(Number(text)) > MAX_ROW_ID)
    throw new Refusal(404, 'unknownReport');
  return Number(text);
};
const cursorOf = (text: string | undefined): number | undefined => {
  if (text === undefined || text === '') return undefined;
  if (!ID.test(text)) throw new Refusal(400, 'badCursor');
  // Past every row: the page after it is empty, and the query stays within the column's range.
  return Math.min(Number(text), MAX_ROW_ID);
};

const noteBody = <const K extends string>(field: K) =>
  ({
    type: 'object',
    required: [field],
    properties: { [field]: { type: 'string', maxLength: 4000 } } as {
      [P in K]: { type: 'string'; maxLength: 4000 };
    },
  }) as const;
const BAN_LENGTHS = Object.keys(BAN_DURATIONS) as (keyof typeof BAN_DURATIONS)[];
const refParams = textParams('ref');
const NOTE = ['moderationNote'] as const;
// An account's path id: a malformed one is told as an unknown report (see idOf), one of no account as such.
const ACCOUNT = ['unknownReport', 'unknownAccount'] as const;
const onReport = refusing(MODERATION, ['unknownReport']);
const onAccount = refusing(MODERATION, ACCOUNT);
const idParams = textParams('id');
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

/** The console's endpoints; the role is read from the database on every request, never taken from the client. */
export function registerModerationRoutes(app: FastifyInstance, services: Services): void {
  // Any signed-in account may ask for its own role, so the app follows a grant or a revocation at once.
  app.get('/moderation/my-role', { config: refusing(SIGNED_IN) }, async (request) => {
    await services.authenticate(request);
    return { role: await services.moderation.roleOf(signedInUser(request).id) };
  });
  void app.register(async (scope) => moderationScope(scope, services));
}

function moderationScope(scope: FastifyInstance, services: Services): void {
  const { moderation, authenticate } = services;
  // Each body's, query's and path's type comes from its schema.
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const actors = new WeakMap<FastifyRequest, Actor>();
  const history = createAuthorHistory(services.store);

  // Before the body is validated, so whoever has no role learns nothing but the 403.
  app.addHook('preValidation', async (request) => {
    await authenticate(request);
    const user = signedInUser(request);
    const role = await moderation.roleOf(user.id);
    if (role === null) throw new Refusal(403, 'moderatorsOnly');
    // While banned, a role gives nothing: not even lifting its own ban.
    refuseBanned(services, request);
    actors.set(request, { name: user.anonymousName, role, id: user.id });
  });

  const actorOf = async (request: FastifyRequest, needed: Role = 'moderator'): Promise<Actor> => {
    const actor = actors.get(request);
    if (actor === undefined) throw new Refusal(403, 'moderatorsOnly');
    if (needed === 'admin' && actor.role !== 'admin') throw new Refusal(403, 'adminsOnly');
    return actor;
  };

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
      const { reason, overdue, expired, escalated, cursor } = request.query;
      const page = await moderation.queue({
        reason,
        overdue: overdue === 'true',
        expired: expired === 'true',
        escalated: escalated === 'true',
        after: cursorOf(cursor),
        viewer: actor.name,
      });
      return { ...page, role: actor.role };
    },
  );

  for (const decision of ['resolve', 'reject'] as const) {
    app.post(
      `/moderation/queue/:ref/${decision}`,
      {
        config: refusing(MODERATION, NOTE, ['unknownReport', 'escalatedToAdmins', 'alreadyDecided']),
        schema: { params: refParams, body: decisionBody },
      },
      async (request) => {
        const actor = await actorOf(request);
        const ref = idOf(request.params.ref, REF);
        const { note, reportId, notes } = request.body;
        return moderation[decision](actor, ref, note, Number(reportId), notes);
      },
    );
  }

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
      await moderation.release(actor, idOf(request.params.ref, REF));
      return { claim: null };
    },
  );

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

  app.get('/moderation/authors/:id', { config: onAccount, schema: { params: idParams } }, async (request) => {
    await actorOf(request);
    const id = idOf(request.params.id);
    const [author, more] = await Promise.all([moderation.author(id), history(id)]);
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
      const role = request.body.role === 'none' ? null : request.body.role;
      await moderation.setRole(actor, idOf(request.params.id), role);
      return { role };
    },
  );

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

  app.get('/moderation/templates', { config: refusing(MODERATION) }, async (request) => {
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
      const actor = await actorOf(request, 'admin');
      await moderation.saveTemplate(actor, request.params.reason, request.body);
      return { templates: await moderation.templates() };
    },
  );

  registerConsoleRoutes(scope, services, actorOf, cursorOf);

  registerTeamModerationRoutes(scope, services, (request) => actorOf(request));
}
