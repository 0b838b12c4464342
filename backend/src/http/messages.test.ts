/*
 * Checks the message catalogue and its helpers as plain functions, with no server running. Tables
 * of inputs and expected answers generate one test per row, so a failure names the exact case. The
 * catalogue test instead loops over messageKeys, which means a newly added message is covered
 * without touching this code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { holdsBrokenText, languageOf, messageKeys, say, validationMessage } from './messages.ts';

const ARABIC = /[\u0600-\u06ff]/;

describe('languageOf', () => {
  // Only the start of the first value counts: 'de-DE,en;q=0.8' lists English second and still gets
  // Arabic.
  for (const [header, expected] of [
    [undefined, 'ar'],
    ['', 'ar'],
    ['ar', 'ar'],
    ['fr', 'ar'],
    ['de-DE,en;q=0.8', 'ar'],
    ['en', 'en'],
    ['EN-gb', 'en'],
    [' en-US,en;q=0.9', 'en'],
    [['en', 'ar'], 'en'],
  ] as const) {
    // The cast is needed because "as const" makes the array row a readonly tuple, which string[]
    // does not accept.
    it(`answers ${expected} for ${JSON.stringify(header)}`, () =>
      assert.equal(languageOf(header as string | string[] | undefined), expected));
  }
});

describe('the catalogue', () => {
  it('has Arabic words in Arabic script and English words without any, for every message', () => {
    for (const key of messageKeys) {
      // Both parameters go to every message; texts that are plain strings ignore them.
      const ar = say('ar', key, { attemptsLeft: 3, provider: 'Google' });
      const en = say('en', key, { attemptsLeft: 3, provider: 'Google' });
      assert.match(ar, ARABIC, key);
      assert.doesNotMatch(en, ARABIC, key);
      // English texts must start with a capital and end in a full stop or exclamation mark, on a
      // single line, since the dot does not match a line break.
      assert.match(en, /^[A-Z].*[.!]$/, key);
    }
  });

  it('counts the tries left in plain words', () => {
    assert.equal(
      say('en', 'codeWrong', { attemptsLeft: 4 }),
      'The code is not right. You can try 4 more times.',
    );
    assert.equal(
      say('en', 'codeWrong', { attemptsLeft: 1 }),
      'The code is not right. You can try once more.',
    );
    // Zero tries left must switch to asking for a new code instead of offering 0 more times.
    assert.match(say('en', 'codeWrong', { attemptsLeft: 0 }), /new code/);
    assert.match(say('ar', 'codeWrong', { attemptsLeft: 2 }), /مرتين/);
    assert.match(say('ar', 'codeWrong', { attemptsLeft: 4 }), /4 مرات/);
  });
});

describe('validationMessage', () => {
  // The support and Google rows prove that the route wins over the field name. The 'constructor'
  // row guards against finding a member that plain objects inherit.
  for (const [route, field, key] of [
    ['/auth/send-otp', 'email', 'emailFormat'],
    ['/auth/verify-otp', 'code', 'codeFormat'],
    ['/posts', 'content', 'postLength'],
    ['/posts/:id/report', 'reason', 'reportReason'],
    ['/auth/support', 'email', 'supportFields'],
    ['/auth/google', 'idToken', 'providerRefused'],
    ['/posts/feed', 'sort', 'badSort'],
    ['/posts', undefined, 'badRequest'],
    ['/posts', 'constructor', 'badRequest'],
  ] as const) {
    it(`words a refusal of ${field ?? 'the body'} on ${route} as ${key}`, () =>
      assert.equal(validationMessage(route, field).key, key));
  }
});

describe('holdsBrokenText', () => {
  // The surrogates are written as escapes because they cannot stand alone in a UTF-8 source file.
  for (const [name, value, expected] of [
    ['plain and Arabic text', { a: 'hello', b: 'مرحبا' }, false],
    ['a whole emoji', { content: '😀 ok' }, false],
    ['a lone high surrogate', { content: 'a\ud83d' }, true],
    ['a lone low surrogate', { content: '\ude00b' }, true],
    ['surrogates in the wrong order', { content: '\ude00\ud83d' }, true],
    ['one inside an array', { list: ['ok', ['\ud800']] }, true],
    ['one in a member name', { ['\udfff']: 'x' }, true],
    ['numbers and null', { n: 1, z: null }, false],
  ] as const) {
    it(`answers ${expected} for ${name}`, () => assert.equal(holdsBrokenText(value), expected));
  }
});
