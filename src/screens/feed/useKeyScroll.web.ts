import { type RefObject, useEffect } from 'react';
import type { ScrollView } from 'react-native';

import { keyScrollDistance } from './keyScroll';

/**
 * The browser scrolls by keys only the scroller that holds the focus, and the page itself never
 * scrolls: while nothing has the focus, the keys scroll the list on screen (one not under a layer).
 */
export function useKeyScroll(scroller: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const active = document.activeElement;
      if (active !== null && active !== document.body) return;
      const node = (
        scroller.current as unknown as { getScrollableNode?: () => HTMLElement } | null
      )?.getScrollableNode?.();
      if (!node || node.closest('[inert], [aria-hidden="true"]') !== null || node.offsetParent === null)
        return;
      const distance = keyScrollDistance(event.key, event.shiftKey, node.clientHeight);
      if (distance === null) return;
      event.preventDefault();
      if (distance === 'top') node.scrollTo({ top: 0 });
      else if (distance === 'end') node.scrollTo({ top: node.scrollHeight });
      else node.scrollBy({ top: distance });
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [scroller]);
}
