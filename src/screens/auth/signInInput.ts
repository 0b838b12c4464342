import { CODE_LENGTH, EMAIL_LOCAL_MAX, EMAIL_MAX } from '@contract/limits';
import { codeDigitsOf, toLatinDigits } from '@/localisation/digits';

export { CODE_LENGTH };

/** The address as it is validated and sent: without surrounding white space, in lower case. */
export const normalizeEmail = (text: string): string => text.trim().toLowerCase();

/** What the code input keeps of a typed text: its digits 0 to 9, at most six. */
export const codeDigits = (text: string): string => codeDigitsOf(text, CODE_LENGTH);

/** The code in a pasted text, when the text is exactly six digits once surrounding white space is removed. */
export const pastedCode = (text: string): string | null => {
  const candidate = toLatinDigits(text.trim());
  return /^[0-9]{6}$/.test(candidate) ? candidate : null;
};

// A host-name label: letters, digits and inner hyphens, 1 to 63 characters.
const DOMAIN_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;

/**
 * Whether an address that passed the e-mail schema also has the length and domain form mail
 * servers accept: at most 254 characters, a local part of at most 64, host-name labels, a letter TLD.
 */
export const isDeliverableAddress = (address: string): boolean => {
  if (address.length > EMAIL_MAX) return false;
  const at = address.lastIndexOf('@');
  if (at < 1 || at > EMAIL_LOCAL_MAX) return false;
  const labels = address.slice(at + 1).split('.');
  if (labels.length < 2 || !labels.every((label) => DOMAIN_LABEL.test(label))) return false;
  return /^[a-z]{2,63}$/i.test(labels[labels.length - 1]);
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * A request that got no answer at all: no connection, or the time limit ran out. Answers, also
 * malformed ones, and local failures are not.
 */
export const isUnanswered = (failure: unknown): boolean => {
  if (!isRecord(failure) || 'response' in failure) return false;
  return failure instanceof TypeError || failure.name === 'AbortError' || failure.name === 'TimeoutError';
};
