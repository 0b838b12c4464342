import {
  matchesMutedPhrases,
  type MutedPhrase,
  normaliseForMuting,
  prepareMutedPhrases,
} from '@contract/mutedWords';
import type { MutedEntry, MuteMode } from '@/store/mutedWordsStore';
import type { Post, PostId } from '@/store/records';

import { isOwnPost } from './postRules';

/** The posts of a list as the reader sees them: hidden ones left out, covered ones marked. */
export interface MutedView {
  posts: readonly Post[];
  covered: ReadonlySet<PostId>;
}

const NONE: ReadonlySet<PostId> = new Set();
const CACHE_LIMIT = 2000;
// Each text is normalised once, whichever list or redraw asks again.
const normalisedTexts = new Map<string, string>();

export const normalisedContent = (content: unknown): string => {
  const text = typeof content === 'string' ? content : '';
  let normalised = normalisedTexts.get(text);
  if (normalised === undefined) {
    if (normalisedTexts.size >= CACHE_LIMIT) normalisedTexts.clear();
    normalised = normaliseForMuting(text);
    normalisedTexts.set(text, normalised);
  }
  return normalised;
};

export interface PreparedEntries {
  hide: readonly MutedPhrase[];
  cover: readonly MutedPhrase[];
}

export const prepareEntries = (entries: readonly MutedEntry[]): PreparedEntries => {
  const of = (mode: MuteMode) =>
    prepareMutedPhrases(entries.filter((entry) => entry.mode === mode).map((entry) => entry.normalised));
  return { hide: of('hide'), cover: of('cover') };
};

/** What muting does to one text: hiding wins over covering. */
export const muteOf = (content: unknown, prepared: PreparedEntries): MuteMode | null => {
  if (prepared.hide.length === 0 && prepared.cover.length === 0) return null;
  const text = normalisedContent(content);
  if (matchesMutedPhrases(text, prepared.hide)) return 'hide';
  if (matchesMutedPhrases(text, prepared.cover)) return 'cover';
  return null;
};

/** The list unchanged when nothing in it is muted; the user's own posts are never touched. */
export const mutedView = (
  posts: readonly Post[],
  prepared: PreparedEntries,
  ownName: string | null | undefined,
): MutedView => {
  if (prepared.hide.length === 0 && prepared.cover.length === 0) return { posts, covered: NONE };
  let shown: Post[] | null = null;
  let covered: Set<PostId> | null = null;
  posts.forEach((post, index) => {
    const mute = isOwnPost(post, ownName) ? null : muteOf(post.content, prepared);
    if (mute === 'hide') {
      shown ??= posts.slice(0, index);
      return;
    }
    if (mute === 'cover') (covered ??= new Set()).add(post.id);
    shown?.push(post);
  });
  return { posts: shown ?? posts, covered: covered ?? NONE };
};
