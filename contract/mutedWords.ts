// Matching of the reader's muted words, which the client and the backend both apply.
// Apart from the refused-word filter of postRules.ts on purpose: this one folds Arabic spellings and respects word edges.

import { MUTED_ENTRIES_MAX, MUTED_PHRASE_MAX } from './limits';
import { INVISIBLE_ASTRAL, INVISIBLE_RANGES } from './postRules';

export { MUTED_ENTRIES_MAX, MUTED_PHRASE_MAX };

// Arabic marks (tashkeel, Quranic annotation signs, superscript alef) and tatweel carry no letter of their own;
// with them go the characters a post's rules treat as invisible, so none of them splits a word unseen.
const ARABIC_MARKS =
  '\\u0610-\\u061a\\u0640\\u064b-\\u065f\\u0670\\u06d6-\\u06dc\\u06df-\\u06e4\\u06e7\\u06e8\\u06ea-\\u06ed';
// Looked for apart: they take two code units, and are rare.
const IGNORED_ASTRAL = new RegExp(INVISIBLE_ASTRAL, 'g');
const ASTRAL_LEAD = '\udb40';
// Letters written more than one way, each turned into one spelling: alef forms, yeh forms and alef maksura, teh
// marbuta as heh, both hamza seats (never plain waw or yeh), the Persian and Urdu lookalikes of kaf, yeh and heh,
// Arabic-Indic digits, typographic apostrophes, and the full case folds that lower case leaves out.
const FOLDS: Record<string, string> = {
  '\u0622': '\u0627',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0671': '\u0627',
  '\u0649': '\u064a',
  '\u06cc': '\u064a',
  '\u0629': '\u0647',
  '\u0624': '\u0626',
  '\u06a9': '\u0643',
  '\u06aa': '\u0643',
  '\u06be': '\u0647',
  '\u06d5': '\u0647',
  '\u2018': "'",
  '\u2019': "'",
  '\u02bc': "'",
  '\u00df': 'ss',
  '\u03c2': '\u03c3',
};
for (let digit = 0; digit < 10; digit += 1) {
  FOLDS[String.fromCharCode(0x0660 + digit)] = String(digit);
  FOLDS[String.fromCharCode(0x06f0 + digit)] = String(digit);
}

// What each code unit becomes ('' to drop it), in pages of 256 so that only the pages in use take memory; one
// pass over the text costs less than one regular expression per kind of fold.
const PAGES: (string | undefined)[][] = [];
const setUnit = (code: number, to: string) => {
  (PAGES[code >> 8] ??= [])[code & 0xff] = to;
};
for (const [, from, to] of `${INVISIBLE_RANGES}${ARABIC_MARKS}`.matchAll(/\\u(\w{4})(?:-\\u(\w{4}))?/g))
  for (let code = parseInt(from, 16); code <= parseInt(to ?? from, 16); code += 1) setUnit(code, '');
// Latin letters lose their accents: each precomposed letter becomes its base, and the combining accents go (a
// lower-cased İ leaves one). Done letter by letter, since decomposing a whole text would split hamza seats too.
const stripAccents = (letter: string): string => {
  try {
    return letter.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  } catch {
    return letter;
  }
};
for (const [first, last] of [
  [0x00c0, 0x024f],
  [0x1e00, 0x1eff],
]) {
  for (let code = first; code <= last; code += 1) {
    const letter = String.fromCharCode(code);
    const base = stripAccents(letter);
    if (base !== letter) setUnit(code, base);
  }
}
for (let code = 0x0300; code <= 0x036f; code += 1) setUnit(code, '');
for (const [from, to] of Object.entries(FOLDS)) setUnit(from.charCodeAt(0), to);

// Printable ASCII folds to itself: a text of nothing else skips the pass.
const BEYOND_ASCII = /[^\u0020-\u007e]/;

/** Set by each fold: whether it dropped a character, which may have left two spaces side by side. */
let dropped = false;

const foldUnits = (text: string): string => {
  dropped = false;
  if (!BEYOND_ASCII.test(text)) return text;
  const parts: string[] = [];
  let kept = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    const to = PAGES[code >> 8]?.[code & 0xff];
    if (to === undefined) continue;
    if (to === '') dropped = true;
    parts.push(text.slice(kept, at), to);
    kept = at + 1;
  }
  if (kept === 0) return text;
  parts.push(text.slice(kept));
  // Joined, not concatenated: a flat string, which the searches of every phrase read faster.
  return parts.join('');
};

// Runs of white space and any white space but the plain space; a lone plain space is left as it is.
const SPACE_RUN = /\s{2,}|[^\S ]/g;
const DOUBLE_SPACE = / {2,}/g;
const WORD_CHAR = /[\p{L}\p{N}\p{M}]/u;

/** One spelling for every way of writing the same words: what both a post and a phrase are compared in. */
export const normaliseForMuting = (text: string): string => {
  let folded = text;
  try {
    // Presentation forms of Arabic letters, ligatures and full-width Latin become the plain letters.
    folded = folded.normalize('NFKC');
  } catch {
    // An engine without normalisation still folds the rest.
  }
  folded = folded.toLowerCase();
  if (folded.includes(ASTRAL_LEAD)) folded = folded.replace(IGNORED_ASTRAL, '');
  const spaced = folded.replace(SPACE_RUN, ' ');
  const shown = foldUnits(spaced);
  return (dropped ? shown.replace(DOUBLE_SPACE, ' ') : shown).trim();
};

const isWordChar = (char: string | undefined): boolean => char !== undefined && WORD_CHAR.test(char);

const codePointBefore = (text: string, index: number): string | undefined => {
  if (index <= 0) return undefined;
  const low = text.charCodeAt(index - 1);
  const start = low >= 0xdc00 && low <= 0xdfff && index >= 2 ? index - 2 : index - 1;
  return String.fromCodePoint(text.codePointAt(start) ?? low);
};

const codePointAt = (text: string, index: number): string | undefined => {
  const point = text.codePointAt(index);
  return point === undefined ? undefined : String.fromCodePoint(point);
};

// Arabic letters after folding (hamza, the alphabet, and the extended letters).
const isArabicLetter = (code: number): boolean =>
  (code >= 0x0621 && code <= 0x064a) || (code >= 0x066e && code <= 0x06d3) || code === 0x06d5;
// The article and the one-letter proclitics: a conjunction (و ف), then a preposition (ب ك ل), then ال; ل with
// ال is written لل.
const PROCLITICS = /^[وف]?(?:[بك]?ال|لل|[بكل])?$/;
// A sound plural, then an attached pronoun.
const SUFFIXES = /^(?:ات|ون|ين)?(?:ه|ها|هم|هن|كم|كن|نا|ي)?$/;
const LONGEST_AFFIX = 4;
/** A phrase's first (last) Arabic word this long may stand behind a proclitic (before a suffix) in the text. */
const PEEL_BEFORE = 3;
const PEEL_AFTER = 4;
// Scripts written without spaces between words: a phrase in them matches inside the text.
const isUnspaced = (char: string | undefined): boolean => {
  const code = char === undefined ? 0 : char.charCodeAt(0);
  if (code < 0x0e00) return false;
  if (code <= 0x0eff) return true; // Thai, Lao
  if (code >= 0x1000 && code <= 0x109f) return true; // Myanmar
  if (code >= 0x1780 && code <= 0x17ff) return true; // Khmer
  if (code >= 0x3040 && code <= 0x30ff) return true; // Hiragana, Katakana
  // Han
  return (
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0xf900 && code <= 0xfaff)
  );
};

const arabicRun = (text: string, from: number, step: 1 | -1): number => {
  let length = 0;
  for (let at = step === 1 ? from : from - 1; isArabicLetter(text.charCodeAt(at)); at += step) length += 1;
  return length;
};

export interface MutedPhrase {
  readonly text: string;
  /** A phrase that begins (ends) with a letter or digit must not continue a word there. */
  readonly edgeBefore: boolean;
  readonly edgeAfter: boolean;
}

/** Prepared once per list of entries; the phrases must already be normalised. */
export const prepareMutedPhrases = (normalised: readonly string[]): readonly MutedPhrase[] =>
  normalised
    .filter((text) => text.length > 0)
    .map((text) => {
      const first = codePointAt(text, 0);
      const last = codePointBefore(text, text.length);
      return {
        text,
        edgeBefore: isWordChar(first) && !isUnspaced(first),
        edgeAfter: isWordChar(last) && !isUnspaced(last),
      };
    });

/** Whether the letters between a word's edge and `at` (`step` -1) or from `at` on (`step` 1) form an affix. */
const affixed = (text: string, at: number, step: 1 | -1, affixes: RegExp): boolean => {
  const length = arabicRun(text, at, step);
  if (length === 0 || length > LONGEST_AFFIX) return false;
  const edge = at + step * length;
  if (isWordChar(step === 1 ? codePointAt(text, edge) : codePointBefore(text, edge))) return false;
  return affixes.test(step === 1 ? text.slice(at, edge) : text.slice(edge, at));
};

const containsPhrase = (text: string, phrase: MutedPhrase): boolean => {
  for (let at = text.indexOf(phrase.text); at !== -1; at = text.indexOf(phrase.text, at + 1)) {
    const end = at + phrase.text.length;
    if (
      phrase.edgeBefore &&
      isWordChar(codePointBefore(text, at)) &&
      !(arabicRun(phrase.text, 0, 1) >= PEEL_BEFORE && affixed(text, at, -1, PROCLITICS))
    )
      continue;
    if (
      phrase.edgeAfter &&
      isWordChar(codePointAt(text, end)) &&
      !(arabicRun(phrase.text, phrase.text.length, -1) >= PEEL_AFTER && affixed(text, end, 1, SUFFIXES))
    )
      continue;
    return true;
  }
  return false;
};

/** Whether an already normalised text holds any of the phrases as whole words. */
export const matchesMutedPhrases = (normalisedText: string, phrases: readonly MutedPhrase[]): boolean =>
  phrases.some((phrase) => containsPhrase(normalisedText, phrase));

/** The one-off form: normalises both sides. */
export const containsMutedWord = (text: string, phrases: readonly string[]): boolean =>
  matchesMutedPhrases(normaliseForMuting(text), prepareMutedPhrases(phrases.map(normaliseForMuting)));

export type MutedPhraseRefusal = 'empty' | 'too_long' | 'duplicate' | 'too_many';

/** Why a new phrase cannot join the list, or null; the same limits on both sides. */
export const refuseMutedPhrase = (
  phrase: string,
  existingNormalised: readonly string[],
): MutedPhraseRefusal | null => {
  const trimmed = phrase.trim();
  const normalised = normaliseForMuting(trimmed);
  if (normalised.length === 0) return 'empty';
  if (trimmed.length > MUTED_PHRASE_MAX) return 'too_long';
  if (existingNormalised.includes(normalised)) return 'duplicate';
  if (existingNormalised.length >= MUTED_ENTRIES_MAX) return 'too_many';
  return null;
};
