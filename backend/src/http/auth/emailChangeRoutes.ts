import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { EmailTakenError, normaliseEmail, toUserRecord } from '../../auth/users.ts';
import { countUse, refuseBanned, signedInUser, type Services } from '../shared.ts';
import { Refusal } from '../../texts/refusal.ts';
import { BANNED, caps, CODE, CODE_MAIL, refusing, SIGNED_IN } from '../declaredRefusals.ts';
import { codeRefusal, codeSchema, emailSchema, objectBody, trimEmail, type SignInKit } from './shared.ts';

/** The change of a signed-in account's address: a code mailed to the new one, then its confirmation. */
export function registerEmailChangeRoutes(app: FastifyInstance, services: Services, kit: SignInKit): void {
  registerChangeRequest(app, services, kit);
  registerChangeConfirmation(app, services);
}

function registerChangeRequest(app: FastifyInstance, services: Services, kit: SignInKit): void {
  const { otp, users, mailer, authenticate } = services;
  // Each body's type comes from its schema.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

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
      await kit.mailWithSlot(newEmail, request.ip, () =>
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
}

function registerChangeConfirmation(app: FastifyInstance, services: Services): void {
  const { otp, users, tokens, authenticate } = services;
  // Each body's type comes from its schema.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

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
}
