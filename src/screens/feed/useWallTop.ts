import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PostId } from '@/store/records';

/** Within this many points of the top the user counts as reading the top. */
export const AT_TOP_DISTANCE = 8;
/** The list ignores scroll events this long after it keeps its visible items in place; the scroll waits it out. */
export const TOP_SETTLE_MS = 150;

/** Whether a change of the wall brings its top into view: an own publish, or new posts on top while at the top. */
export const showsTop = (change: {
  published: boolean;
  firstChanged: boolean;
  wasEmpty: boolean;
  atTop: boolean;
}): boolean => change.published || (change.firstChanged && !change.wasEmpty && change.atTop);

/**
 * The list keeps its visible items in place when posts are added above them; after the user's own publish,
 * and when posts arrive above while the user reads the top, this scrolls the wall back to its top.
 */
export function useWallTop<T>(
  list: RefObject<Pick<FlashListRef<T>, 'scrollToOffset'> | null>,
  firstId: PostId | undefined,
  publishedId: PostId | null,
) {
  const atTop = useRef(true);
  const shown = useRef({ firstId, publishedId });
  const wanted = useRef(false);

  useEffect(() => {
    const before = shown.current;
    shown.current = { firstId, publishedId };
    if (
      showsTop({
        published: publishedId !== null && publishedId !== before.publishedId,
        firstChanged: firstId !== before.firstId,
        wasEmpty: before.firstId === undefined,
        atTop: atTop.current,
      })
    ) {
      wanted.current = true;
    }
    if (!wanted.current) return;
    const timer = setTimeout(() => {
      wanted.current = false;
      atTop.current = true;
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }, TOP_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [firstId, publishedId, list]);

  return useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= AT_TOP_DISTANCE;
  }, []);
}
