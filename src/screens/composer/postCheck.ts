import {
  blockedWords,
  checkPostText,
  hasVisibleCharacter,
  POST_LIMIT,
  type PostTextProblem,
} from '@contract/postRules';
import { isArabicText } from '@/store/postText';

export { blockedWords, POST_LIMIT };
export const POST_WARNING_AT = 280;

export type PostRefusal =
  | { key: 'feed.empty_error' }
  | { key: 'feed.char_limit'; values: { count: number } }
  | { key: 'feed.blocked_content' };

const REFUSALS: Record<PostTextProblem, PostRefusal> = {
  empty: { key: 'feed.empty_error' },
  tooLong: { key: 'feed.char_limit', values: { count: POST_LIMIT } },
  blocked: { key: 'feed.blocked_content' },
};

/** Why an already trimmed text cannot be published, or null when it can. */
export function checkPost(trimmed: string): PostRefusal | null {
  const problem = checkPostText(trimmed);
  return problem === null ? null : REFUSALS[problem];
}

/** A change longer than the limit is refused whole, typed or pasted. */
export const acceptsChange = (next: string): boolean => next.length <= POST_LIMIT;

export const isPublishDisabled = (text: string, submitting: boolean): boolean =>
  submitting || !hasVisibleCharacter(text);

export const isRightAligned = (text: string, arabicInterface: boolean): boolean =>
  isArabicText(text) || (arabicInterface && text.length === 0);

export const isCounterWarning = (text: string): boolean => text.length >= POST_WARNING_AT;
