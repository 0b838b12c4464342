import { CODE_LENGTH } from '@contract/limits';
import { codeDigitsOf } from '@/localisation/digits';

/** Digits in an e-mail-change code. */
export const CHANGE_CODE_LENGTH = CODE_LENGTH;

/** What the code field keeps of a typed or pasted text: its digits, in order, at most six. */
export const filterCode = (text: string): string => codeDigitsOf(text, CHANGE_CODE_LENGTH);

export const isCompleteCode = (code: string): boolean => /^[0-9]{6}$/.test(code);
