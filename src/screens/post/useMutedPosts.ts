import { useMemo } from 'react';

import { useAuthStore } from '@/store/authStore';
import { useMutedWordsStore } from '@/store/mutedWordsStore';
import type { Post } from '@/store/records';

import { muteOf, type MutedView, mutedView, type PreparedEntries, prepareEntries } from './mutedPosts';

/** The reader's entries, prepared once per change of the list of entries. */
export const usePreparedEntries = (): PreparedEntries => {
  const entries = useMutedWordsStore((state) => state.entries);
  return useMemo(() => prepareEntries(entries), [entries]);
};

/** Worked out again only when the posts, the entries or the user change; never while scrolling. */
export const useMutedPosts = (posts: readonly Post[]): MutedView => {
  const prepared = usePreparedEntries();
  const ownName = useAuthStore((state) => state.user?.anonymousName);
  return useMemo(() => mutedView(posts, prepared, ownName), [posts, prepared, ownName]);
};

/** Whether one text is to be covered (a hiding entry covers it too where it cannot leave its list). */
export const useIsMutedText = (content: unknown, exempt = false): boolean => {
  const prepared = usePreparedEntries();
  return useMemo(() => !exempt && muteOf(content, prepared) !== null, [content, prepared, exempt]);
};
