import { isArabicText } from '@/store/postText';

/** Counted in UTF-16 code units, as the platform's strings count length. */
export const POST_LIMIT = 300;
export const POST_WARNING_AT = 280;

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

export type PostRefusal =
  | { key: 'feed.empty_error' }
  | { key: 'feed.char_limit'; values: { limit: number } }
  | { key: 'feed.blocked_content' };

/** Why an already trimmed text cannot be published, or null when it can. */
export function checkPost(trimmed: string): PostRefusal | null {
  if (trimmed.length === 0) return { key: 'feed.empty_error' };
  if (trimmed.length > POST_LIMIT) return { key: 'feed.char_limit', values: { limit: POST_LIMIT } };
  const lower = trimmed.toLowerCase();
  if (blockedWords.some((word) => lower.includes(word))) return { key: 'feed.blocked_content' };
  return null;
}

/** A change longer than the limit is refused whole, typed or pasted. */
export const acceptsChange = (next: string): boolean => next.length <= POST_LIMIT;

export const isPublishDisabled = (text: string, submitting: boolean): boolean =>
  submitting || text.trim().length === 0;

export const isRightAligned = (text: string, arabicInterface: boolean): boolean =>
  isArabicText(text) || (arabicInterface && text.length === 0);

export const isCounterWarning = (text: string): boolean => text.length >= POST_WARNING_AT;
