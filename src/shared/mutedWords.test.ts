/*
 * Pins down the muted-word matcher with tables of inputs and expected answers: folding of case and
 * Arabic spellings, word edges, emoji, and the reasons a new phrase is refused. It also sets the
 * matcher against the blocked-word filter, which finds its words inside other words.
 */
import { hasBlockedWord } from './postRules';
import { containsMutedWord, MUTED_ENTRIES_MAX, normaliseForMuting, refuseMutedPhrase } from './mutedWords';

describe('containsMutedWord', () => {
  it.each([
    // Latin: case and word edges
    ['cat', 'I love my cat', true],
    ['cat', 'Cat!', true],
    ['cat', 'CAT, again', true],
    ['cat', 'a category of things', false],
    ['cat', 'bobcat', false],
    ['cat', 'cat2', false],
    ['cat', 'the cat_ ', true],
    ['Bad Day', 'what a bad   day it was', true],
    ['bad day', 'bad days ahead', false],
    ['cat', 'ｃａｔ in full width', true],
    // Arabic: tashkeel, tatweel, alef, yeh and teh marbuta forms
    ['كتاب', 'قرأت كِتَابٌ جميل', true],
    ['كتاب', 'قرأت كتـــاب اليوم', true],
    ['كِتَاب', 'قرأت كتاب اليوم', true],
    ['أحمد', 'مع احمد', true],
    ['احمد', 'مع إحمد وآحمد', true],
    ['آمن', 'بلد أمن', true],
    ['مستشفى', 'في المستشفي', false],
    ['مستشفى', 'في مستشفي', true],
    ['مدرسة', 'هذه مدرسه كبيرة', true],
    ['مدرسه', 'هذه مَدْرَسَةٌ كبيرة', true],
    ['قط', 'القطط جميلة', false],
    ['قط', 'رأيت قط!', true],
    ['ﻛﺘﺎﺏ', 'كتاب', true],
    ['كتاب', 'ك\u200cتاب', true],
    // Mixed scripts and emoji
    ['cat', 'قطتي cat جميلة', true],
    ['قطة', 'my قطه is cute', true],
    ['cat', 'catقطة', false],
    ['cat', '🐱cat🐱', true],
    ['🐱', 'look🐱here', true],
    ['🐱', 'look 🐶 here', false],
    ['cat 🐱', 'my cat 🐱!', true],
    ['', 'anything', false],
  ])('%j in %j → %s', (phrase, text, expected) => {
    // The rows give the phrase first, the function takes the text first. 'cat' misses 'cat2'
    // because the digit after the match continues the word, while '🐱' matches in 'look🐱here'
    // because an emoji is no word character and so asks for no edge.
    expect(containsMutedWord(text, [phrase])).toBe(expected);
  });

  it('matches any of several phrases, and none when the list is empty', () => {
    expect(containsMutedWord('a dog here', ['cat', 'dog'])).toBe(true);
    expect(containsMutedWord('a dog here', [])).toBe(false);
  });

  it('leaves the refused-word filter as it was: inside words and without folding', () => {
    // 'shitty' contains 'shit', which is enough for the filter; for muting, the 't' after the
    // match makes it another word.
    expect(hasBlockedWord('shitty')).toBe(true);
    expect(containsMutedWord('shitty', ['shit'])).toBe(false);
  });
});

describe('normaliseForMuting', () => {
  it.each([
    ['  Hello   World ', 'hello world'],
    ['الْعَرَبِيَّةُ', 'العربيه'],
    ['إلى', 'الي'],
    ['مـــرحـبا', 'مرحبا'],
  ])('%j → %j', (text, expected) => {
    expect(normaliseForMuting(text)).toBe(expected);
  });
});

describe('refuseMutedPhrase', () => {
  // Filled exactly to the maximum, so one more distinct phrase is the first to be refused as
  // 'too_many'.
  const full = Array.from({ length: MUTED_ENTRIES_MAX }, (_, index) => `w${index}`);
  it.each([
    ['cat', [], null],
    ['   ', [], 'empty'],
    ['\u064e\u0640', [], 'empty'],
    ['x'.repeat(40), [], null],
    [` ${'x'.repeat(40)} `, [], null],
    ['x'.repeat(41), [], 'too_long'],
    ['CAT', ['cat'], 'duplicate'],
    ['كِتَاب', ['كتاب'], 'duplicate'],
    ['new', full, 'too_many'],
  ] as const)('%j with %j → %s', (phrase, existing, expected) => {
    // Length counts after trimming, so 40 letters between spaces pass while 41 fail. A phrase made
    // only of marks folds to nothing and counts as empty although its trimmed text has two
    // characters.
    expect(refuseMutedPhrase(phrase, existing)).toBe(expected);
  });
});
