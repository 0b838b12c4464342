import type { FastifyRequest } from 'fastify';
import type { Store } from '../store/store.ts';
import { languageOf } from '../texts/messages.ts';

/** Accounts whose language this process already stored; a bound keeps it small on a busy process. */
const KNOWN_LIMIT = 50_000;

/**
 * Keeps each account's language, the one its requests carry, for the texts of its pushes. A process
 * writes only when it sees an account's language change, after the answer went out.
 */
export function languageKeeper(store: Store) {
  const known = new Map<number, 'ar' | 'en'>();
  return async (request: FastifyRequest): Promise<void> => {
    const userId = request.user?.id ?? request.viewerId;
    if (userId === null || userId === undefined) return;
    const language = languageOf(request.headers['accept-language']);
    if (known.get(userId) === language) return;
    if (known.size >= KNOWN_LIMIT) known.clear();
    try {
      await store.db
        .insertInto('account_languages')
        .values({ user_id: userId, language })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ language }))
        .execute();
      known.set(userId, language);
    } catch {
      // The account went meanwhile (its row would break the foreign key), or the database is away: next time.
    }
  };
}
