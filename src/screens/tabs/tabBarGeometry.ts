export const TAB_BAR_SIDE = 24;
export const TAB_BAR_HEIGHT = 60;
export const TAB_BAR_MIN_BOTTOM = 20;
export const TAB_BAR_INSET_GAP = 8;

/** The bar rises above a home indicator; without one it keeps 20 from the edge. */
export const tabBarBottom = (bottomInset: number): number =>
  Math.max(bottomInset + TAB_BAR_INSET_GAP, TAB_BAR_MIN_BOTTOM);

export type TabName = 'feed' | 'profile';
