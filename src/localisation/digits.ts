// Arabic keyboards may type Arabic-Indic or Eastern Arabic-Indic digits; they stand for the same number.
export const toLatinDigits = (text: string): string =>
  text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const point = digit.charCodeAt(0);
    return String(point >= 0x06f0 ? point - 0x06f0 : point - 0x0660);
  });

/** What a code field keeps of a typed or pasted text: its digits 0 to 9, in order, at most `length`. */
export const codeDigitsOf = (text: string, length: number): string =>
  toLatinDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, length);
