/*
 * Checks that both Arabic digit ranges become Latin digits while other characters stay.
 */
import { codeDigitsOf, toLatinDigits } from './digits';

describe('Arabic digits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['a٣b', 'a3b'],
  ])('%s reads as %s', (typed, latin) => expect(toLatinDigits(typed)).toBe(latin));

  // Separators go before the cut: '12 34-56' has eight characters but keeps six digits.
  it.each([
    ['12 34-56', 6, '123456'],
    ['١٢٣٤٥٦٧', 6, '123456'],
    ['abc', 6, ''],
    ['۹۸۷', 2, '98'],
  ])('a code field keeps of %j its first %d digits: %j', (typed, length, kept) =>
    expect(codeDigitsOf(typed, length)).toBe(kept),
  );
});
