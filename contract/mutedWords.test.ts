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
    ['مستشفى', 'في المستشفي', true],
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
    expect(containsMutedWord(text, [phrase])).toBe(expected);
  });

  it('matches any of several phrases, and none when the list is empty', () => {
    expect(containsMutedWord('a dog here', ['cat', 'dog'])).toBe(true);
    expect(containsMutedWord('a dog here', [])).toBe(false);
  });

  it('leaves the refused-word filter as it was: inside words and without folding', () => {
    expect(hasBlockedWord('shitty')).toBe(true);
    expect(containsMutedWord('shitty', ['shit'])).toBe(false);
  });
});

describe('the matcher knows Arabic and Latin words', () => {
  const hides = (phrase: string, text: string) => [phrase, text, true] as const;
  const misses = (phrase: string, text: string) => [phrase, text, false] as const;
  it.each([
    // The article and the one-letter proclitics peel off when three letters of stem remain.
    hides('كتاب', 'الكتاب'),
    hides('كتاب', 'قرأت والكتاب معي'),
    hides('كتاب', 'بالكتاب'),
    hides('كتاب', 'للكتاب'),
    hides('كتاب', 'وكتاب'),
    hides('كتاب', 'فالكتاب'),
    hides('كتاب', 'كالكتاب'),
    hides('انتخابات', 'أخبار الانتخابات ٢٠٢٦'),
    hides('الكتاب', 'والكتاب'),
    misses('حر', 'بحر'),
    misses('حر', 'البحر'),
    misses('كتاب', 'مكتاب'),
    misses('كتاب', 'لالكتاب'),
    misses('كتاب', 'ووالكتاب'),
    misses('الكتاب', 'كتاب'),
    // Sound plurals and attached pronouns come off stems of four letters or more.
    hides('مسلسل', 'مسلسلات رمضان'),
    hides('مسلسل', 'مسلسلاتها'),
    hides('مسلسل', 'والمسلسلات'),
    hides('لاعب', 'اللاعبون'),
    hides('لاعب', 'لاعبين'),
    hides('كتاب', 'كتابي'),
    hides('كتاب', 'كتابهم'),
    misses('زيت', 'زيتون'),
    misses('زيت', 'زيتها'),
    misses('مسلسل', 'مسلسلاتهما'),
    misses('مسلسل', 'مسلسلتان'),
    // Hamza seats meet each other, never plain waw or yeh; a standalone hamza stays.
    hides('مسؤول', 'مسئول'),
    hides('مسئول', 'المسؤول'),
    misses('مسؤول', 'مسوول'),
    misses('مسئول', 'مسيول'),
    misses('سماء', 'سما'),
    misses('سما', 'سماء'),
    // Three ways of writing digits are one number.
    hides('2026', 'انتخابات ٢٠٢٦'),
    hides('٢٠٢٦', 'in 2026'),
    hides('۲۰۲۶', '٢٠٢٦'),
    misses('2026', '20262'),
    // Persian and Urdu lookalikes meet the Arabic letters.
    hides('كتاب', 'کتاب'),
    hides('كتاب', 'ڪتاب'),
    hides('علي', 'علی'),
    hides('مدرسه', 'مدرسە'),
    hides('هدى', 'ھدى'),
    // Every character the post rules call invisible is ignored.
    hides('كتاب', 'ك\u2066تاب'),
    hides('كتاب', 'كت\u034fاب'),
    hides('cat', 'c\ufe0fat'),
    hides('cat', 'ca\u{e0041}t'),
    hides('كتاب', 'كتا\u2069ب'),
    // Latin: compatibility forms, accents, full case folds, apostrophes.
    hides('cafe', 'Café'),
    hides('café', 'CAFE'),
    hides('straße', 'STRASSE'),
    hides('strasse', 'Straße'),
    hides('istanbul', 'İstanbul'),
    hides('file', 'ﬁle'),
    hides("don't", 'DON’T'),
    hides('don’t', "don't"),
    hides('σοφος', 'ΣΟΦΟΣ'),
    misses('cafe', 'cafeteria'),
    misses('cafes', 'café'),
    // Scripts without spaces match inside the text.
    hides('猫', '我的猫很可爱'),
    hides('ねこ', 'うちのねこです'),
    hides('แมว', 'ฉันรักแมวมาก'),
    misses('猫', '我的狗很可爱'),
    // The Arabic rules stay in Arabic: Latin words keep their edges.
    misses('cat', 'bcat'),
    misses('cat', 'cats'),
  ])('%j in %j → %s', (phrase, text, expected) => {
    expect(containsMutedWord(text, [phrase])).toBe(expected);
  });
});

describe('normaliseForMuting', () => {
  it.each([
    ['  Hello   World ', 'hello world'],
    ['الْعَرَبِيَّةُ', 'العربيه'],
    ['إلى', 'الي'],
    ['مـــرحـبا', 'مرحبا'],
    ['a \t\n b\u00a0c', 'a b c'],
    ['a \u200b b', 'a b'],
    ['مسؤول ٢٠٢٦', 'مسئول 2026'],
    ['Ça Straße', 'ca strasse'],
  ])('%j → %j', (text, expected) => {
    expect(normaliseForMuting(text)).toBe(expected);
  });
});

describe('refuseMutedPhrase', () => {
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
    expect(refuseMutedPhrase(phrase, existing)).toBe(expected);
  });
});
