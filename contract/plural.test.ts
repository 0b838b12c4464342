/*
 * Checks which plural form a count picks in Arabic and English, and that the number replaces the
 * placeholder.
 */
import { plural, type PluralForms } from './plural';

const AR: PluralForms = {
  zero: 'zero',
  one: 'one',
  two: 'two',
  few: '{{count}} few',
  many: '{{count}} many',
  other: '{{count}} other',
};

describe('plural', () => {
  // Past 99 Arabic goes by the last two digits: 103 leaves 3 and takes "few", 100 leaves 0 and
  // takes "other".
  it.each([
    ['ar', 0, 'zero'],
    ['ar', 1, 'one'],
    ['ar', 2, 'two'],
    ['ar', 3, '3 few'],
    ['ar', 10, '10 few'],
    ['ar', 11, '11 many'],
    ['ar', 99, '99 many'],
    ['ar', 100, '100 other'],
    ['ar', 103, '103 few'],
    ['en', 1, 'one'],
    ['en', 0, '0 other'],
  ] as const)('%s %d -> %s', (language, count, text) => {
    expect(plural(language, count, language === 'ar' ? AR : { one: 'one', other: '{{count}} other' })).toBe(
      text,
    );
  });

  it('falls back to "other" where a form is missing', () => {
    expect(plural('ar', 2, { other: '{{count}} other' })).toBe('2 other');
  });
});
