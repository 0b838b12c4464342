import type { MessageKey, Translate } from '@/localisation';
import type { MutedPhraseRefusal } from '@contract/mutedWords';

const REFUSAL_TEXTS: Record<MutedPhraseRefusal, MessageKey> = {
  empty: 'muted_words.refused_empty',
  too_long: 'muted_words.refused_too_long',
  duplicate: 'muted_words.refused_duplicate',
  too_many: 'muted_words.refused_too_many',
};

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** What is left of an entry, rounded up so it never reads "0" while it still applies. */
export const remainingText = (until: number | null, now: number, t: Translate): string => {
  if (until === null) return t('muted_words.forever');
  const left = Math.max(until - now, 0);
  if (left < HOUR_MS)
    return t('muted_words.remaining_minutes', { count: Math.max(1, Math.ceil(left / MINUTE_MS)) });
  if (left <= 48 * HOUR_MS) return t('muted_words.remaining_hours', { count: Math.ceil(left / HOUR_MS) });
  return t('muted_words.remaining_days', { count: Math.ceil(left / (24 * HOUR_MS)) });
};

/** Each refusal turned into its user text, in one place. */
export const refusalText = (refusal: MutedPhraseRefusal, t: Translate): string => t(REFUSAL_TEXTS[refusal]);
