import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';
import { CODE_LENGTH, EMAIL_MAX } from '../../../../contract/limits.ts';
import type { SessionRecord } from '../../../../contract/records.ts';
import type { VerifyOutcome } from '../../auth/otp.ts';
import { toUserRecord, type UserRow } from '../../auth/users.ts';
import { FOREVER } from '../../moderation/service.ts';
import { banRefusal, type Services } from '../shared.ts';
import { Refusal } from '../../texts/refusal.ts';

// What the sign-in's route files share.

export const emailSchema = { type: 'string', format: 'email', minLength: 3, maxLength: EMAIL_MAX } as const;
export const codeSchema = { type: 'string', pattern: `^[0-9]{${CODE_LENGTH}}$` } as const;
/** An object of these members, each required. */
export const objectBody = <const P extends Record<string, JSONSchema>>(properties: P) =>
  ({ type: 'object', required: Object.keys(properties) as (keyof P & string)[], properties }) as const;

/** Addresses arrive as typed; surrounding space is not a reason to refuse one. */
export const trimEmail = async (request: FastifyRequest): Promise<void> => {
  const body = request.body as { email?: unknown } | null;
  if (body !== null && typeof body === 'object' && typeof body.email === 'string')
    body.email = body.email.trim();
};

/**
 * Refusal for a failed code check. The e-mail change runs signed in, where the client treats 401 as
 * a dead session, so its refusals use 400 instead.
 */
export function codeRefusal(
  outcome: Exclude<VerifyOutcome, { ok: true }>,
  refusedStatus: 400 | 401,
): Refusal {
  switch (outcome.reason) {
    case 'locked':
      return new Refusal(429, 'codeLocked');
    case 'wrong':
      return new Refusal(refusedStatus, 'codeWrong', { attemptsLeft: outcome.attemptsLeft });
    default:
      return new Refusal(refusedStatus, 'codeExpired');
  }
}

export interface SignInKit {
  /** Mails within the address's and the requester's caps; a 429 past them, a 503 when sending fails. */
  mailWithSlot(to: string, requester: string, send: () => Promise<void>): Promise<void>;
  refusePermanentBan(email: string, account?: UserRow): Promise<void>;
  /** The session of a signed-in account: its token and its record. */
  session(user: UserRow): Promise<SessionRecord>;
}

export function signInKit(app: FastifyInstance, services: Services): SignInKit {
  const { otp, users, tokens } = services;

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

  return { mailWithSlot, refusePermanentBan, session };
}
