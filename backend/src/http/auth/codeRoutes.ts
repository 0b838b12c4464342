import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { normaliseEmail } from '../../auth/users.ts';
import type { Services } from '../shared.ts';
import { CODE, CODE_MAIL, refusing } from '../declaredRefusals.ts';
import { codeRefusal, codeSchema, emailSchema, objectBody, trimEmail, type SignInKit } from './shared.ts';

/** The sign-in by a code mailed to the address. */
export function registerCodeRoutes(app: FastifyInstance, services: Services, kit: SignInKit): void {
  const { otp, users, mailer } = services;
  // Each body's type comes from its schema.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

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
      await kit.mailWithSlot(email, request.ip, () => mailer.sendCode(email, code, 'sign-in'));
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
      await kit.refusePermanentBan(email);
      const { user } = await users.findOrCreateByEmail(email);
      return kit.session(user);
    },
  );
}
