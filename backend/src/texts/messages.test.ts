/*
 * Checks how a language is picked from a header, and that the texts say() returns suit that
 * language. One test walks messageKeys, so a new catalogue entry is covered without a change here;
 * another pins the exact wording for the tries left, where the Arabic form changes with the
 * number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { languageOf, messageKeys, say } from './messages.ts';

/**
 * One letter of this Unicode block is enough for a match, so an Arabic text may still hold Latin
 * names and digits.
 */
const ARABIC = /[\u0600-\u06ff]/;

describe('languageOf', () => {
  // English further down the list does not count: 'de-DE,en;q=0.8' gives Arabic. Case, region and
  // leading spaces make no difference, and a header given as an array is accepted too.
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
    // `as const` turns the array header into a readonly tuple, which the cast makes acceptable as
    // string[].
    it(`answers ${expected} for ${JSON.stringify(header)}`, () =>
      assert.equal(languageOf(header as string | string[] | undefined), expected));
  }
});

describe('the catalogue', () => {
  it('has Arabic words in Arabic script and English words without any, for every message', () => {
    for (const key of messageKeys) {
      // Both parameters go to every key, as texts without a use for them ignore them.
      const ar = say('ar', key, { attemptsLeft: 3, provider: 'Google' });
      const en = say('en', key, { attemptsLeft: 3, provider: 'Google' });
      assert.match(ar, ARABIC, key);
      assert.doesNotMatch(en, ARABIC, key);
      // The dot matches no line break, so an English text has to be a single line from its capital
      // to its final mark. In providerNoEmail the capital is that of the provider passed in.
      assert.match(en, /^[A-Z].*[.!]$/, key);
    }
  });

  it('counts the tries left in the plural form of each language', () => {
    const tries = (count: number, ar: string, en: string) => ({ count, ar, en });
    for (const { count, ar, en } of [
      tries(0, 'يرجى طلب رمز جديد.', 'Please ask for a new code.'),
      tries(1, 'يمكنك المحاولة مرة واحدة أخرى.', 'You can try once more.'),
      tries(2, 'يمكنك المحاولة مرتين أخريين.', 'You can try 2 more times.'),
      tries(3, 'يمكنك المحاولة 3 مرات أخرى.', 'You can try 3 more times.'),
      tries(10, 'يمكنك المحاولة 10 مرات أخرى.', 'You can try 10 more times.'),
      tries(11, 'يمكنك المحاولة 11 مرة أخرى.', 'You can try 11 more times.'),
      tries(99, 'يمكنك المحاولة 99 مرة أخرى.', 'You can try 99 more times.'),
      tries(100, 'يمكنك المحاولة 100 مرة أخرى.', 'You can try 100 more times.'),
      tries(101, 'يمكنك المحاولة 101 مرة أخرى.', 'You can try 101 more times.'),
      tries(102, 'يمكنك المحاولة 102 مرة أخرى.', 'You can try 102 more times.'),
      // Past a hundred the last two digits decide: 103 takes the plural of 3, 111 the singular of 11.
      tries(103, 'يمكنك المحاولة 103 مرات أخرى.', 'You can try 103 more times.'),
      tries(111, 'يمكنك المحاولة 111 مرة أخرى.', 'You can try 111 more times.'),
      tries(200, 'يمكنك المحاولة 200 مرة أخرى.', 'You can try 200 more times.'),
    ]) {
      // codeWrong is the text that carries the count; at 0 it asks for a new code instead of using
      // a plural form.
      assert.equal(say('ar', 'codeWrong', { attemptsLeft: count }), `الرمز غير صحيح. ${ar}`, `ar ${count}`);
      assert.equal(
        say('en', 'codeWrong', { attemptsLeft: count }),
        `The code is incorrect. ${en}`,
        `en ${count}`,
      );
    }
  });
});
