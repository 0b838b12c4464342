import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { MUTED_ENTRIES_MAX } from '../../../contract/mutedWords.ts';
import { checkMutedWords } from '../auth/mutedWords.ts';
import { countUse, signedInUser, type Services } from './shared.ts';
import { Refusal } from '../texts/refusal.ts';
import { caps, refusing, SIGNED_IN } from './declaredRefusals.ts';

/** The client offers 24 hours and 7 days; a later end time comes from a broken or skewed client. */
const MAX_MUTE_AHEAD_MS = 30 * 24 * 3_600_000;

// Phrase lengths are checked in the handler, in UTF-16 units like the client; the schema only bounds the size.
const mutedWordsBody = {
  type: 'object',
  required: ['entries'],
  properties: {
    entries: {
      type: 'array',
      maxItems: MUTED_ENTRIES_MAX,
      items: {
        type: 'object',
        required: ['phrase', 'until', 'mode'],
        properties: {
          phrase: { type: 'string', maxLength: 200 },
          until: { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'null' }] },
          mode: { type: 'string', enum: ['hide', 'cover'] },
        },
      },
    },
    // When the device made this choice; of two copies the newer is kept.
    changedAt: { type: 'integer', minimum: 0 },
  },
} as const;

export function registerAccountRoutes(app: FastifyInstance, services: Services): void {
  const { mutedWords, authenticate, clock } = services;
  // Each body's type comes from its schema.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  api.get(
    '/account/muted-words',
    { preHandler: authenticate, config: refusing(SIGNED_IN) },
    async (request) => mutedWords.list(signedInUser(request).id),
  );

  api.put(
    '/account/muted-words',
    {
      preHandler: authenticate,
      config: refusing(SIGNED_IN, caps('mutedWordSaves'), ['mutedWordsRefused']),
      schema: { body: mutedWordsBody },
    },
    async (request) => {
      const user = signedInUser(request);
      const now = clock();
      if (
        request.body.entries.some((entry) => entry.until !== null && entry.until > now + MAX_MUTE_AHEAD_MS)
      ) {
        throw new Refusal(400, 'mutedWordsRefused');
      }
      const checked = checkMutedWords(request.body.entries, now);
      if (!checked.ok) throw new Refusal(400, 'mutedWordsRefused');
      await countUse(services, user.id, 'mutedWordSaves');
      // A device clock ahead of ours must not win every later choice: no change is newer than now.
      const changedAt = Math.min(request.body.changedAt ?? now, now);
      return mutedWords.replace(user.id, checked.entries, changedAt);
    },
  );
}
