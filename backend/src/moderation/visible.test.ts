/*
 * Checks, one table row per kind of text, that `visible` leaves readable text alone and turns
 * control characters, direction marks, line separators and backslashes into escapes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { visible } from './visible.ts';

describe('visible', () => {
  // The family emoji contains zero-width joiners, which must pass unchanged although the nearby
  // direction marks are escaped.
  for (const [name, text, shown] of [
    ['plain, Arabic and emoji text', 'Spam نص 😀 👨‍👩‍👧', 'Spam نص 😀 👨‍👩‍👧'],
    ['line breaks and tabs', 'a\nb\r\nc\td', 'a\\nb\\r\\nc\\td'],
    ['a backslash, so an escape cannot be faked', 'a\\nb', 'a\\\\nb'],
    ['an ANSI escape sequence', '\u001b[2J\u001b[31mred', '\\u{001b}[2J\\u{001b}[31mred'],
    ['a C1 control and DEL', '\u009b31m\u007f', '\\u{009b}31m\\u{007f}'],
    ['bidirectional overrides and isolates', 'a\u202eb\u2066c\u200fd', 'a\\u{202e}b\\u{2066}c\\u{200f}d'],
    ['Unicode line separators', 'a\u2028b\u2029c', 'a\\u{2028}b\\u{2029}c'],
    ['a NUL', 'a\u0000b', 'a\\u{0000}b'],
  ] as const) {
    it(`shows ${name}`, () => assert.equal(visible(text), shown));
  }
});
