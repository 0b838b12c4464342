/** Slider width before the switch is first laid out. */
export const DEFAULT_SLIDER_WIDTH = 82;
const SLIDER_GAPS = 6;

export const SLIDER_SPRING = { damping: 15, stiffness: 150, mass: 0.6 } as const;

export const sliderWidth = (innerWidth: number | null): number =>
  innerWidth != null && innerWidth > SLIDER_GAPS ? (innerWidth - SLIDER_GAPS) / 2 : DEFAULT_SLIDER_WIDTH;

/** Anchored at the right edge: "recent" sits there, "trending" one slider width to its left. */
export const sliderShift = (tab: 'recent' | 'trending', width: number): number =>
  tab === 'trending' ? -width : 0;
