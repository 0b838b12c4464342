import type { Reachability } from '@/services/reachability/types';
import type { StoredFailure } from '@/store/failure';

export const PLACEHOLDER_COUNT = 6;
export const PLACEHOLDER_IDS: readonly string[] = Array.from(
  { length: PLACEHOLDER_COUNT },
  (_, index) => `skeleton-${index}`,
);
/** Paging starts when the end of the list is this fraction of the visible length away. */
export const PAGING_THRESHOLD = 0.2;

export interface LoadRequest {
  isRefresh: boolean;
  isBackground: boolean;
}

/** The load started on show and on every change of reachability or tab; none unless online. */
export function loadOnChange(reachability: Reachability, listLength: number): LoadRequest | null {
  if (reachability !== 'connected') return null;
  return { isRefresh: true, isBackground: listLength > 0 };
}

export const canRefresh = (reachability: Reachability): boolean => reachability === 'connected';
export const canPage = (reachability: Reachability): boolean => reachability === 'connected';

export interface WallState {
  error: StoredFailure | null;
  listLength: number;
  isLoading: boolean;
  isFetchingFeed: boolean;
}

export type WallView =
  | { kind: 'error'; failure: StoredFailure }
  | { kind: 'placeholders' }
  | { kind: 'empty' }
  | { kind: 'posts' };

/** What the wall draws; the first rule that applies wins. */
export function wallView({ error, listLength, isLoading, isFetchingFeed }: WallState): WallView {
  if (error && listLength === 0) return { kind: 'error', failure: error };
  if (listLength > 0) return { kind: 'posts' };
  if (isLoading || isFetchingFeed) return { kind: 'placeholders' };
  return { kind: 'empty' };
}

export interface WallOffsets {
  header: number;
  banner: number;
  listTop: number;
  refreshIndicator: number;
}

export function wallOffsets(topInset: number, offline: boolean): WallOffsets {
  return {
    header: topInset + 8,
    banner: topInset + 70,
    listTop: topInset + 74 + (offline ? 38 : 0),
    refreshIndicator: topInset + 60,
  };
}

/** The bell badge: nothing at 0, the count up to 9, then "9+". */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(Math.floor(count));
}

export type SwipeAction = { kind: 'tab'; tab: 'recent' | 'trending' } | { kind: 'profile' } | null;

/** Left moves towards trending and then the profile; right moves back from trending only. */
export function swipeAction(direction: 'left' | 'right', activeTab: 'recent' | 'trending'): SwipeAction {
  if (direction === 'left')
    return activeTab === 'recent' ? { kind: 'tab', tab: 'trending' } : { kind: 'profile' };
  return activeTab === 'trending' ? { kind: 'tab', tab: 'recent' } : null;
}
