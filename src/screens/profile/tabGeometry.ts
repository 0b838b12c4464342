export type ProfileTab = 'my-posts' | 'likes';

/** Inner margin of the switch on every side. */
export const TAB_INSET = 4;
export const TAB_INDICATOR_HEIGHT = 36;
/** Indicator width before the switch has been measured. */
export const UNMEASURED_TAB_WIDTH = 150;
export const TAB_SPRING = { damping: 15, stiffness: 150, mass: 0.6 } as const;

/** Width of one of the two buttons, and of the indicator, for a switch W points wide. */
export const tabButtonWidth = (containerWidth: number): number =>
  containerWidth > 0 ? (containerWidth - 2 * TAB_INSET) / 2 : UNMEASURED_TAB_WIDTH;

/**
 * Where the indicator rests, as an offset from its right-hand place: 0 under "My Posts" (right),
 * minus one button width under "Favorites" (left). Null before the switch has been measured.
 */
export const tabRestOffset = (tab: ProfileTab, containerWidth: number): number | null => {
  if (containerWidth <= 0) return null;
  return tab === 'my-posts' ? 0 : -tabButtonWidth(containerWidth);
};
