/** Digits in a sign-in code. */
export const CODE_LENGTH = 6;

/** The address as it is validated and sent: without surrounding white space, in lower case. */
export const normalizeEmail = (text: string): string => text.trim().toLowerCase();

// Arabic keyboards may type Arabic-Indic or Eastern Arabic-Indic digits; they stand for the same code.
const toAsciiDigits = (text: string): string =>
  text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const point = digit.charCodeAt(0);
    return String(point >= 0x06f0 ? point - 0x06f0 : point - 0x0660);
  });

/** What the code input keeps of a typed text: its digits 0 to 9, at most six. */
export const codeDigits = (text: string): string =>
  toAsciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, CODE_LENGTH);

/** The code in a pasted text, when the text is exactly six digits once surrounding white space is removed. */
export const pastedCode = (text: string): string | null => {
  const candidate = toAsciiDigits(text.trim());
  return /^[0-9]{6}$/.test(candidate) ? candidate : null;
};
