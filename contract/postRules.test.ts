/*
 * Holds checkPostText to its four answers and to the order of its checks, using texts that break
 * two rules at once.
 */
import { checkPostText } from './postRules';

describe('checkPostText', () => {
  // The refused word, a space and 300 letters make 305 units, so reading words before length would
  // answer "blocked" there.
  it.each([
    ['nothing', '', 'empty'],
    ['only white space and zero-width characters', ' \n\u200b\u200d\ufeff', 'empty'],
    ['301 zero-width spaces: empty before too long', '\u200b'.repeat(301), 'empty'],
    ['300 units', 'a'.repeat(300), null],
    ['301 units', 'a'.repeat(301), 'tooLong'],
    ['151 emoji are 302 units', '😀'.repeat(151), 'tooLong'],
    ['a refused word past the limit: too long before refused', `fuck ${'a'.repeat(300)}`, 'tooLong'],
    ['a refused word within the limit', 'what the FUCK', 'blocked'],
    ['the Arabic refused phrase', 'قال تف عليك', 'blocked'],
    ['a plain post', 'صباح الخير', null],
  ])('%s', (_name, text, problem) => {
    expect(checkPostText(text)).toBe(problem);
  });
});
