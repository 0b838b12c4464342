// Matching of the reader's muted words, which the client and the backend both apply; no imports, so both build it.
// Apart from the refused-word filter of postRules.ts on purpose: this one folds Arabic spellings and respects word edges.

/** Counted in UTF-16 code units after trimming, like the post limit. */
export const MUTED_PHRASE_MAX = 40;
export const MUTED_ENTRIES_MAX = 100;

// Arabic marks (tashkeel, Quranic annotation signs, superscript alef) and tatweel carry no letter of their own.
const ARABIC_MARKS =
  /[\u0610-\u061a\u0640\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e4\u06e7\u06e8\u06ea-\u06ed]/g;
// Zero-width characters and direction marks would otherwise split a word invisibly.
const INVISIBLE = /[\u00ad\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\ufeff]/g;
const ALEF = /[\u0622\u0623\u0625\u0671]/g;
const YEH = /[\u0649\u06cc]/g;
const SPACE_RUN = /\s+/g;
const WORD_CHAR = /[\p{L}\p{N}\p{M}]/u;

/** One spelling for every way of writing the same words: what both a post and a phrase are compared in. */
export const normaliseForMuting = (text: string): string => {
  let folded = text;
  try {
    // Presentation forms of Arabic letters and full-width Latin become the plain letters.
    folded = folded.normalize('NFKC');
  } catch {
    // An engine without normalisation still folds the rest.
  }
  return folded
    .toLowerCase()
    .replace(INVISIBLE, '')
    .replace(ARABIC_MARKS, '')
    .replace(ALEF, '\u0627')
    .replace(YEH, '\u064a')
    .replace(/\u0629/g, '\u0647')
    .replace(SPACE_RUN, ' ')
    .trim();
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
    .map((text) => ({
      text,
      edgeBefore: isWordChar(codePointAt(text, 0)),
      edgeAfter: isWordChar(codePointBefore(text, text.length)),
    }));

const containsPhrase = (text: string, phrase: MutedPhrase): boolean => {
  for (let at = text.indexOf(phrase.text); at !== -1; at = text.indexOf(phrase.text, at + 1)) {
    const end = at + phrase.text.length;
    if (phrase.edgeBefore && isWordChar(codePointBefore(text, at))) continue;
    if (phrase.edgeAfter && isWordChar(codePointAt(text, end))) continue;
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
