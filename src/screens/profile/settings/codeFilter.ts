/** Digits in an e-mail-change code. */
export const CHANGE_CODE_LENGTH = 6;

// Arabic keyboards type Arabic-Indic or Eastern Arabic-Indic digits; they stand for the same code.
const toLatinDigits = (text: string): string =>
  text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const point = digit.charCodeAt(0);
    return String(point >= 0x06f0 ? point - 0x06f0 : point - 0x0660);
  });

/** What the code field keeps of a typed or pasted text: its digits, in order, at most six. */
export const filterCode = (text: string): string =>
  toLatinDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, CHANGE_CODE_LENGTH);

export const isCompleteCode = (code: string): boolean => /^[0-9]{6}$/.test(code);
