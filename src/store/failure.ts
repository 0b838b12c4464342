import type { MessageKey, MessageValues, Translate } from '@/localisation';
import { backendMessage } from '@/services/api';

/**
 * A failure as a store keeps it: the backend's own words as it sent them, or a catalogue key with its values,
 * so that a switch of language redraws it in the new one.
 */
export type StoredFailure =
  { readonly text: string } | { readonly key: MessageKey; readonly values?: MessageValues };

/** The backend's message of a failure, else the catalogue text `key` names. */
export const storedFailure = (failure: unknown, key: MessageKey): StoredFailure => {
  const text = backendMessage(failure);
  return text === null ? { key } : { text };
};

/** The one place a stored failure becomes a user text, in the language of `t`. */
export const failureShown = (failure: StoredFailure, t: Translate): string =>
  'text' in failure ? failure.text : t(failure.key, failure.values);
