/*
 * Connects HTTP requests about warnings, ban appeals and the moderation dashboard to the team
 * services, and adds ban data to a page of support requests. Schemas check params and bodies
 * before a handler runs; the handler then settles who is asking, turns ids from text into numbers
 * and leaves storage to the service. Failures thrown here leave as a Refusal with a status and a
 * text key, and each such key is also declared in its route's config, so the two must change
 * together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { AppealTooSoon } from '../moderation/appeals.ts';
import { type Actor } from '../moderation/service.ts';
import { MAX_ROW_ID } from '../posts/records.ts';
import { signedInUser, textParams, type Services } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';
import { MODERATION, refusing, SIGNED_IN } from './declaredRefusals.ts';

/**
 * Plain decimal form only: "0", "007", "+5" and "1e3" all fail, so one id has one spelling.
 */
const ID = /^[1-9][0-9]{0,15}$/;
/**
 * As ID, but a leading minus is allowed. The anchors matter because its source becomes a JSON
 * schema pattern, which would otherwise match anywhere inside a longer text.
 */
const REF = /^-?[1-9][0-9]{0,15}$/;
const idOf = (
  text: string | undefined,
  key: 'unknownAccount' | 'unknownWarning' = 'unknownAccount',
): number => {
  // The pattern bounds the number of digits and the comparison bounds the value. A malformed id
  // gets the same 404 as one that is not found.
  if (text === undefined || !ID.test(text) || Number(text) > MAX_ROW_ID) throw new Refusal(404, key);
  return Number(text);
};

const supportField = { type: 'string', minLength: 1, maxLength: 2000 } as const;
const idParams = textParams('id');

/** The account's side: its warnings, and the appeal of its ban. */
export function registerTeamRoutes(scope: FastifyInstance, services: Services): void {
  const { team, authenticate } = services;
  // Each path's and body's type comes from its schema.
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();

  app.get(
    '/account/warnings',
    { preHandler: authenticate, config: refusing(SIGNED_IN) },
    async (request) => ({
      warnings: await team.warnings.unseen(signedInUser(request).id),
    }),
  );

  app.post(
    '/account/warnings/:id/seen',
    {
      preHandler: authenticate,
      config: refusing(SIGNED_IN, ['unknownWarning']),
      schema: { params: idParams },
    },
    async (request) => {
      const id = idOf(request.params.id, 'unknownWarning');
      // The signed-in account's id goes along with the warning's id, and a falsy answer becomes
      // the same 404 that a malformed id gets.
      if (!(await team.warnings.acknowledge(signedInUser(request).id, id)))
        throw new Refusal(404, 'unknownWarning');
      return { seen: true };
    },
  );

  // Who appeals: the holder of an appeal's pass (a permanent ban ended every session), else a session.
  const appellant = async (request: FastifyRequest): Promise<number> => {
    const header = request.headers.authorization;
    // A missing header, another scheme or a token with a space in it gives null, and the session
    // check below decides instead.
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/.exec(header) : null;
    const passHolder = match === null ? null : await team.appealTokens.verify(match[1]);
    if (passHolder !== null) return passHolder;
    await authenticate(request);
    return signedInUser(request).id;
  };

  // Unlike the account routes above, this one has no preHandler: a session check there would run
  // before the pass could be tried.
  app.post(
    '/auth/appeal',
    {
      // Without an appeal's pass, the appellant is the signed-in account.
      config: refusing(SIGNED_IN, ['appealTooSoon', 'appealNotBanned']),
      schema: {
        body: {
          type: 'object',
          required: ['email', 'message'],
          properties: {
            email: supportField,
            whatsapp: { type: 'string', maxLength: 2000 },
            message: supportField,
          },
        } as const,
      },
    },
    async (request, reply) => {
      const userId = await appellant(request);
      // Only whatsapp may be left out, and it then becomes an empty text. The schema checks the
      // e-mail's length, not its form.
      const { email, whatsapp = '', message } = request.body;
      try {
        await team.appeals.send(userId, { email, whatsapp, message });
      } catch (error) {
        // Only this error becomes a 429, with the next permitted moment as ISO text; everything
        // else travels on unchanged.
        if (error instanceof AppealTooSoon)
          throw new Refusal(429, 'appealTooSoon', { until: new Date(error.next).toISOString() });
        throw error;
      }
      return reply.code(201).send({ message: request.say('appealReceived') });
    },
  );
}

/** The console's side, inside its scope: the role was checked before any of these runs. */
export function registerTeamModerationRoutes(
  scope: FastifyInstance,
  services: Services,
  actorOf: (request: FastifyRequest) => Promise<Actor>,
): void {
  const { team } = services;
  const app = scope.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/moderation/dashboard', { config: refusing(MODERATION) }, async (request) => {
    // The actor itself is not used, but awaiting it means a rejection ends the request before the
    // dashboard is read.
    await actorOf(request);
    return team.dashboard.read();
  });

  app.get(
    '/moderation/authors/:id/warnings',
    { config: refusing(MODERATION, ['unknownAccount']), schema: { params: idParams } },
    async (request) => {
      await actorOf(request);
      const id = idOf(request.params.id);
      return { language: await team.warnings.languageOf(id), warnings: await team.warnings.of(id) };
    },
  );

  app.post(
    '/moderation/authors/:id/warn',
    {
      config: refusing(MODERATION, ['unknownAccount', 'ownAccountWarning', 'moderationNote']),
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['message'],
          properties: {
            message: { type: 'string', maxLength: 4000 },
            postRef: { type: 'string', pattern: REF.source },
          },
        } as const,
      },
    },
    async (request, reply) => {
      const actor = await actorOf(request);
      const id = idOf(request.params.id);
      // Compared after idOf, so both sides are numbers; nothing has been stored yet when this
      // refuses.
      if (id === signedInUser(request).id) throw new Refusal(400, 'ownAccountWarning');
      const { postRef } = request.body;
      // A warning without a post passes null, while a postRef of "-12" passes the number -12.
      const warning = await team.warnings.give(
        actor,
        id,
        request.body.message,
        postRef === undefined ? null : Number(postRef),
      );
      return reply.code(201).send({ warning });
    },
  );
}

/** Support requests as the inbox lists them, each appeal with the ban it concerns. */
export async function withAppeals<T extends { id: string }>(
  services: Services,
  page: { items: T[]; nextCursor: string | null },
): Promise<{ items: (T & { appeal: { ban: unknown } | null })[]; nextCursor: string | null }> {
  // One lookup serves the whole page, instead of one for each item.
  const bans = await services.team.appeals.bansOf(page.items.map((item) => Number(item.id)));
  return {
    ...page,
    items: page.items.map((item) => {
      // The ids are texts on the items but numbers in the lookup, so both calls convert them. An
      // item without an entry gets appeal null.
      const ban = bans.get(Number(item.id));
      return { ...item, appeal: ban === undefined ? null : { ban } };
    }),
  };
}
