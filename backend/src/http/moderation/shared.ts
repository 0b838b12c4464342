import type { FastifyRequest } from 'fastify';
import type { Actor } from '../../moderation/service.ts';
import type { Role } from '../../moderation/store.ts';
import { MAX_ROW_ID } from '../../posts/records.ts';
import { Refusal } from '../../texts/refusal.ts';
import { textParams } from '../shared.ts';
import { MODERATION, refusing } from '../declaredRefusals.ts';

// What the console's route files share; each registers inside the moderation scope, behind its role check.

/** The acting moderator of a request; an admin's route asks for 'admin'. */
export type ActorOf = (request: FastifyRequest, needed?: Role) => Promise<Actor>;

export const ID = /^[1-9][0-9]{0,15}$/;
// Group refs of posts that were gone before moderation kept them are negative report ids.
export const REF = /^-?[1-9][0-9]{0,15}$/;

export const idOf = (text: string | undefined, pattern = ID): number => {
  if (text === undefined || !pattern.test(text) || Math.abs(Number(text)) > MAX_ROW_ID)
    throw new Refusal(404, 'unknownReport');
  return Number(text);
};
export const cursorOf = (text: string | undefined): number | undefined => {
  if (text === undefined || text === '') return undefined;
  if (!ID.test(text)) throw new Refusal(400, 'badCursor');
  // Past every row: the page after it is empty, and the query stays within the column's range.
  return Math.min(Number(text), MAX_ROW_ID);
};

export const noteBody = <const K extends string>(field: K) =>
  ({
    type: 'object',
    required: [field],
    properties: { [field]: { type: 'string', maxLength: 4000 } } as {
      [P in K]: { type: 'string'; maxLength: 4000 };
    },
  }) as const;
export const refParams = textParams('ref');
export const idParams = textParams('id');
export const NOTE = ['moderationNote'] as const;
// An account's path id: a malformed one is told as an unknown report (see idOf), one of no account as such.
export const ACCOUNT = ['unknownReport', 'unknownAccount'] as const;
export const onReport = refusing(MODERATION, ['unknownReport']);
export const onAccount = refusing(MODERATION, ACCOUNT);
