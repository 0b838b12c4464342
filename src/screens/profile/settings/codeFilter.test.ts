/*
 * Checks the two rules of the e-mail change code: filtering keeps up to six digits in order and
 * turns both Arabic digit sets into Latin ones, while completeness asks for exactly six Latin
 * digits.
 */
import { filterCode, isCompleteCode } from './codeFilter';

describe('filterCode', () => {
  it.each([
    ['empty', '', ''],
    ['letters among eight digits keep the first six in order', 'a1b2c3d4e5f6g7h8', '123456'],
    ['a pasted code with spaces and a dash', ' 123-456 ', '123456'],
    ['fewer than six digits stay as they are', '12 3', '123'],
    ['only letters', 'abcdef', ''],
    ['Arabic-Indic digits become Latin', '١٢٣٤٥٦٧', '123456'],
    ['Eastern Arabic-Indic digits become Latin', '۰۹۸', '098'],
    ['other scripts and symbols are dropped', '１２３²³٫', ''],
    ['leading zeros are kept', '000123', '000123'],
  ])('%s', (_name, typed, kept) => {
    expect(filterCode(typed)).toBe(kept);
  });
});

describe('isCompleteCode', () => {
  // The pattern is anchored at both ends, so seven digits fail just as five do.
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['', false],
    ['12345a', false],
  ])('%s → %s', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete);
  });
});
