// Terminal controls, bidirectional overrides and line separators in stored text could forge lines or
// rewrite the moderator's screen.
const HIDDEN = /[\\\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;
const NAMED: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** Text users wrote, on one line with every control character shown as an escape (a backslash as two). */
export const visible = (text: string): string =>
  text.replace(HIDDEN, (ch) => NAMED[ch] ?? `\\u{${ch.codePointAt(0)!.toString(16).padStart(4, '0')}}`);
