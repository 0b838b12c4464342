import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { JSONSchema } from 'json-schema-to-ts';
import { CODE_LENGTH, EMAIL_MAX } from '../../../contract/limits.ts';
import type { SessionRecord } from '../../../contract/records.ts';
import type { VerifyOutcome } from '../auth/otp.ts';
import { EmailTakenError, normaliseEmail, toUserRecord, type UserRow } from '../auth/users.ts';
import {
  InvalidIdentityTokenError,
  ProviderUnavailableError,
  verifyIdentityToken,
  type ProviderName,
} from '../auth/providers.ts';
import { FOREVER } from '../moderation/service.ts';
import { banRefusal, countUse, refuseBanned, signedInUser, type Services } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';
import { BANNED, caps, CODE, CODE_MAIL, refusing, SIGNED_IN } from './declaredRefusals.ts';

const emailSchema = { type: 'string', format: 'email', minLength: 3, maxLength: EMAIL_MAX } as const;
const codeSchema = { type: 'string', pattern: `^[0-9]{${CODE_LENGTH}}$` } as const;
/** An object of these members, each required. */
const objectBody = <const P extends Record<string, JSONSchema>>(properties: P) =>
  ({ type: 'object', required: Object.keys(properties) as (keyof P & string)[], properties }) as const;

/** Addresses arrive as typed; surrounding space is not a reason to refuse one. */
const trimEmail = async (request: FastifyRequest): Promise<void> => {
  const body = request.body as { email?: unknown } | null;
  if (body !== null && typeof body === 'object' && typeof body.email === 'string')
    body.email = body.email.trim();
};

/**
 * Refusal for a failed code check. The e-mail change runs signed in, where the client treats 401 as
 * a dead session, so its refusals use 400 instead.
 */
function codeRefusal(outcome: Exclude<VerifyOutcome, { ok: true }>, refusedStatus: 400 | 401): Refusal {
  switch (outcome.reason) {
    case 'locked':
      return new Refusal(429, 'codeLocked');
    case 'wrong':
      return new Refusal(refusedStatus, 'codeWrong', { attemptsLeft: outcome.attemptsLeft });
    default:
      return new Refusal(refusedStatus, 'codeExpired');
  }
}

export function registerAuthRoutes(app: FastifyInstance, services: Services): void {
  const { otp, users, tokens, mailer, authenticate, support } = services;
  // Each body's type comes from its schema.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  // A mail that fails gives its slot back and stores no code: the address keeps its earlier code, if any.
  const mailWithSlot = async (to: string, requester: string, send: () => Promise<void>) => {
    const slot = await otp.takeSendSlot(to, requester);
    if (slot === null) throw new Refusal(429, 'tooManyCodes');
    try {
      await send();
    } catch (error) {
      await otp.releaseSendSlot(slot);
      // Mail errors quote the recipient; only their code goes to the log.
      app.log.error(
        `sending a mail failed (${String((error as { code?: unknown }).code ?? 'unknown error')})`,
      );
      throw new Refusal(503, 'codeNotSent');
    }
  };

  // A permanent ban refuses every sign-in of the account and of its address, even after it was deleted.
  // The address was proven just now, so the refusal hands its account a pass to appeal, which opens nothing else.
  const refusePermanentBan = async (email: string, account?: UserRow) => {
    const ban = await services.moderation.permanentBanOf(email);
    if (ban === null) return;
    const refusal = banRefusal({ until: FOREVER, reason: ban.reason, permanent: true }, true);
    const appellant = account ?? (await users.byEmail(email));
    if (appellant !== undefined && appellant !== null)
      refusal.details.appealToken = await services.team.appealTokens.sign(appellant.id);
    throw refusal;
  };
  const session = async (user: UserRow): Promise<SessionRecord> => {
    await refusePermanentBan(user.email, user);
    return {
      accessToken: await tokens.sign(user.id, user.sessionGen),
      user: toUserRecord(user, await services.moderation.roleOf(user.id)),
    };
  };

  api.post(
    '/auth/send-otp',
    {
      preValidation: trimEmail,
      config: refusing(CODE_MAIL),
      schema: { body: objectBody({ email: emailSchema }) },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      const code = otp.newCode();
      await mailWithSlot(email, request.ip, () => mailer.sendCode(email, code, 'sign-in'));
      // The challenge goes back to this requester alone; its guesses carry it (optional, see verify-otp).
      const challenge = await otp.store('sign-in', email, code, { requester: request.ip });
      return { message: request.say('codeSent'), challenge };
    },
  );

  api.post(
    '/auth/verify-otp',
    {
      preValidation: trimEmail,
      config: refusing(CODE, ['signInBannedPermanently']),
      schema: {
        body: {
          type: 'object',
          required: ['email', 'code'],
          properties: {
            email: emailSchema,
            code: codeSchema,
            challenge: { type: 'string', minLength: 1, maxLength: 64 },
          },
        } as const,
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      const outcome = await otp.verify('sign-in', email, request.body.code, undefined, {
        requester: request.ip,
        challenge: request.body.challenge,
      });
      if (!outcome.ok) throw codeRefusal(outcome, 401);
      await otp.consume(outcome.record.id);
      await refusePermanentBan(email);
      const { user } = await users.findOrCreateByEmail(email);
      return session(user);
    },
  );

  const providerRoute = <const F extends 'idToken' | 'identityToken'>(
    name: ProviderName,
    path: string,
    field: F,
    provider: string,
  ) => {
    app.post<{ Body: Record<string, string> }>(
      path,
      {
        config: refusing([
          'providerNotConfigured',
          'providerUnavailable',
          'providerRefused',
          'providerNoEmail',
          'signInBannedPermanently',
        ]),
        schema: {
          body: objectBody({ [field]: { type: 'string', minLength: 1, maxLength: 8192 } } as Record<
            F,
            { type: 'string'; minLength: 1; maxLength: 8192 }
          >),
        },
      },
      async (request) => {
        const config = services.providers[name];
        if (config === null) throw new Refusal(501, 'providerNotConfigured', { provider });
        let identity;
        try {
          identity = await verifyIdentityToken(config, request.body[field], services.clock);
        } catch (error) {
          if (error instanceof ProviderUnavailableError)
            throw new Refusal(503, 'providerUnavailable', { provider });
          if (error instanceof InvalidIdentityTokenError)
            throw new Refusal(401, 'providerRefused', { provider });
          throw error;
        }
        const user = await users.findOrCreateByIdentity(name, identity.subject, identity.email);
        if (user === null) throw new Refusal(401, 'providerNoEmail', { provider });
        return session(user);
      },
    );
  };
  providerRoute('google', '/auth/google', 'idToken', 'Google');
  providerRoute('apple', '/auth/apple', 'identityToken', 'Apple');

  api.post(
    '/auth/send-otp-change-email',
    {
      preValidation: trimEmail,
      preHandler: authenticate,
      config: refusing(SIGNED_IN, BANNED, caps('emailChanges'), CODE_MAIL, ['sameEmail']),
      schema: { body: objectBody({ email: emailSchema }) },
    },
    async (request) => {
      const user = signedInUser(request);
      // The ban follows the account, not its address.
      refuseBanned(services, request);
      const newEmail = normaliseEmail(request.body.email);
      if (newEmail === user.email) throw new Refusal(400, 'sameEmail');
      await countUse(services, user.id, 'emailChanges');
      // The code proves the new address. A taken one is answered alike, so no answer tells whether
      // an address has an account: its owner is told of the try, the code is mailed to nobody, and
      // the confirmation refuses it.
      const taken = (await users.byEmail(newEmail)) !== undefined;
      const code = otp.newCode();
      await mailWithSlot(newEmail, request.ip, () =>
        taken
          ? mailer.sendNotice(newEmail, 'email-claim-tried')
          : mailer.sendCode(newEmail, code, 'email-change'),
      );
      await otp.store('email-change', user.email, code, { userId: user.id, newEmail });
      try {
        await mailer.sendNotice(user.email, 'email-moving');
      } catch (error) {
        // The code is out already; the move still needs it, so a lost notice is logged, not refused.
        app.log.error(
          `sending a notice failed (${String((error as { code?: unknown }).code ?? 'unknown error')})`,
        );
      }
      return { message: request.say('codeSentToNew') };
    },
  );

  api.post(
    '/auth/confirm-email-change',
    {
      preHandler: authenticate,
      config: refusing(SIGNED_IN, BANNED, CODE, ['emailChangeRefused']),
      schema: { body: objectBody({ code: codeSchema }) },
    },
    async (request) => {
      const user = signedInUser(request);
      refuseBanned(services, request);
      // The code is checked first, so a wrong one answers alike for a taken and a free address. The
      // owner of a taken address got no code, so only a right guess of the unsent one reaches the 409.
      const outcome = await otp.verify('email-change', user.email, request.body.code, user.id);
      if (!outcome.ok) throw codeRefusal(outcome, 400);
      const newEmail = outcome.record.newEmail;
      if (newEmail === null) throw new Refusal(400, 'codeExpired');
      if ((await users.byEmail(newEmail)) !== undefined) throw new Refusal(409, 'emailChangeRefused');
      let updated;
      try {
        updated = await users.changeEmail(user.id, newEmail);
      } catch (error) {
        if (error instanceof EmailTakenError) throw new Refusal(409, 'emailChangeRefused');
        throw error;
      }
      await otp.consume(outcome.record.id);
      // Every other session ended with the change; this one goes on with the new token.
      return {
        ...toUserRecord(updated, await services.moderation.roleOf(updated.id)),
        accessToken: await tokens.sign(updated.id, updated.sessionGen),
      };
    },
  );

  api.post(
    '/auth/sign-out-others',
    { preHandler: authenticate, config: refusing(SIGNED_IN) },
    async (request) => {
      const user = await users.newSession(signedInUser(request).id);
      if (user === undefined) throw new Refusal(401, 'sessionExpired');
      return {
        accessToken: await tokens.sign(user.id, user.sessionGen),
        message: request.say('otherSessionsEnded'),
      };
    },
  );

  api.delete(
    '/auth/delete-account',
    { preHandler: authenticate, config: refusing(SIGNED_IN) },
    async (request) => {
      await users.remove(signedInUser(request).id);
      return { message: request.say('accountDeleted') };
    },
  );

  const supportField = { type: 'string', minLength: 1, maxLength: 2000 } as const;
  api.post(
    '/auth/support',
    {
      preHandler: authenticate,
      config: refusing(SIGNED_IN, BANNED, caps('supportRequests', 'bytes')),
      schema: { body: objectBody({ email: supportField, whatsapp: supportField, message: supportField }) },
    },
    async (request, reply) => {
      const { email, whatsapp, message } = request.body;
      const userId = signedInUser(request).id;
      refuseBanned(services, request);
      await countUse(services, userId, 'supportRequests', email, whatsapp, message);
      await support.add(userId, { email, whatsapp, message });
      return reply.code(201).send({ message: request.say('supportReceived') });
    },
  );
}
