// The rules of a post's text that the composer and the backend both apply.
import { POST_LIMIT } from './limits';

export { POST_LIMIT };

export const blockedWords: readonly string[] = [
  'كس',
  'شرموط',
  'منيوك',
  'قحبة',
  'نيك',
  'ديوث',
  'تيز',
  'خرة',
  'تف عليك',
  'fuck',
  'shit',
  'bitch',
  'asshole',
  'dick',
  'pussy',
  'whore',
  'bastard',
];

// Controls, format characters (zero-width ones, direction marks and isolates, the grapheme joiner), variation
// selectors, tag characters and the blank fillers that draw nothing; written as ranges, not property escapes,
// so every JavaScript engine reads it alike. The muted-word matcher ignores the same characters.
export const INVISIBLE_RANGES =
  '\\u0000-\\u001f\\u007f-\\u00a0\\u00ad\\u034f\\u061c\\u115f\\u1160\\u17b4\\u17b5\\u180b-\\u180e\\u200b-\\u200f\\u202a-\\u202f\\u205f-\\u206f\\u2800\\u3000\\u3164\\ufe00-\\ufe0f\\ufeff\\uffa0\\ufff9-\\ufffb';
/** Tag characters and the variation selectors past the first plane. */
export const INVISIBLE_ASTRAL = '\\udb40[\\udc00-\\uddef]';
const INVISIBLE = new RegExp(`[\\s${INVISIBLE_RANGES}]|${INVISIBLE_ASTRAL}`, 'g');

/** Whether the text holds at least one character that draws something. */
export const hasVisibleCharacter = (text: string): boolean => text.replace(INVISIBLE, '') !== '';

/** Whether the text holds a refused word or phrase, in any letter case. */
export const hasBlockedWord = (text: string): boolean => {
  const lower = text.toLowerCase();
  return blockedWords.some((word) => lower.includes(word));
};

/** What stops a text from being published; each side words it its own way. */
export type PostTextProblem = 'empty' | 'tooLong' | 'blocked';

/**
 * The first problem of an already trimmed text, or null when it can be published. The order is part of the
 * rule: a text that draws nothing is empty however long, and a text over the limit is refused for its length
 * before its words are read.
 */
export function checkPostText(trimmed: string): PostTextProblem | null {
  if (!hasVisibleCharacter(trimmed)) return 'empty';
  if (trimmed.length > POST_LIMIT) return 'tooLong';
  if (hasBlockedWord(trimmed)) return 'blocked';
  return null;
}
