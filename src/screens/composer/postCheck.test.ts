/*
 * Pins down the composer's text rules through tables of examples: which posts are refused and with
 * which message key, which edits the field takes, when publishing is disabled, how text is aligned
 * and when the counter changes colour. The functions take plain values and return results, so no
 * case needs any setup.
 */
import {
  acceptsChange,
  blockedWords,
  checkPost,
  isCounterWarning,
  isPublishDisabled,
  isRightAligned,
} from './postCheck';

describe('checkPost', () => {
  // The third column is the expected message key, or null for a text that may be published. The
  // cases sit on the edges: 300 characters pass and 301 fail, and a second space inside the
  // refused Arabic phrase is enough to let it through.
  it.each([
    ['empty', '', 'feed.empty_error'],
    ['300 characters', 'a'.repeat(300), null],
    ['301 characters', 'a'.repeat(301), 'feed.char_limit'],
    ['a plain post', 'Good morning, wall', null],
    ['a refused word in capitals', 'WHAT THE FUCK', 'feed.blocked_content'],
    ['a refused word inside a longer word', 'bullshitting', 'feed.blocked_content'],
    ['mixed case inside a word', 'DiCkens', 'feed.blocked_content'],
    ['the Arabic phrase with its single space', 'قال تف عليك', 'feed.blocked_content'],
    ['the Arabic phrase with two spaces', 'قال تف  عليك', null],
    ['an Arabic word inside a longer one', 'الخرةمثلا', 'feed.blocked_content'],
    ['markup is text like any other', '<b>hello</b>', null],
    ['only zero-width spaces', '\u200b\u200b\u200b', 'feed.empty_error'],
    ['zero-width joiners, marks and a byte-order mark', '\u200d\u200e\u2060\ufeff', 'feed.empty_error'],
    ['blank fillers and tag characters', '\u3164\u2800\u{e0041}', 'feed.empty_error'],
    ['one letter among zero-width spaces', '\u200bا\u200b', null],
    ['an emoji with its variation selector', '\u2764\ufe0f', null],
  ])('%s', (_name, text, key) => {
    // Turns the undefined of an accepted text into null, so one assertion serves both outcomes.
    expect(checkPost(text)?.key ?? null).toBe(key);
  });

  it('gives the limit to the length message', () => {
    expect(checkPost('x'.repeat(301))).toEqual({ key: 'feed.char_limit', values: { count: 300 } });
  });

  it('holds the seventeen entries, English ones in lower case', () => {
    expect(blockedWords).toHaveLength(17);
    for (const word of blockedWords) expect(word).toBe(word.toLowerCase());
  });
});

describe('composer input rules', () => {
  // Length is counted in UTF-16 units, not in visible characters: 150 emoji make 300 units and
  // fit, one more makes 302.
  it.each([
    ['300 characters', 'a'.repeat(300), true],
    ['301 characters', 'a'.repeat(301), false],
    ['a 10,000 character paste', 'b'.repeat(10_000), false],
    ['emoji count as two units each', '😀'.repeat(150), true],
    ['151 emoji are 302 units', '😀'.repeat(151), false],
  ])('accepts a change to %s: %s', (_name, text, accepted) => {
    expect(acceptsChange(text)).toBe(accepted);
  });

  it.each([
    ['', false, true],
    ['  \n\t \n', false, true],
    ['\u200b\u200c', false, true],
    ['hi', false, false],
    ['hi', true, true],
  ])('publish disabled for %j while submitting=%s: %s', (text, submitting, disabled) => {
    expect(isPublishDisabled(text, submitting)).toBe(disabled);
  });

  // An empty field follows the interface language, while typed text follows its own script.
  it.each([
    ['', true, true],
    ['', false, false],
    ['hello', true, false],
    ['مرحبا', false, true],
  ])('text %j with Arabic interface=%s is right-aligned: %s', (text, arabic, right) => {
    expect(isRightAligned(text, arabic)).toBe(right);
  });

  it('turns the counter at 280', () => {
    expect(isCounterWarning('a'.repeat(279))).toBe(false);
    expect(isCounterWarning('a'.repeat(280))).toBe(true);
  });
});
