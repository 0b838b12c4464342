/*
 * Builds the tab bar's styles from the current colour set through `themed`, with the outer
 * position and height taken from the shared geometry constants. The row is reversed, so in a
 * left-to-right layout the first child stands at the right: the add button in the bar, and the
 * first tab within the card.
 */
import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

import { TAB_BAR_HEIGHT, TAB_BAR_SIDE } from './tabBarGeometry';

/**
 * Radii are half the heights: 30 on the 60-wide add button gives a circle, 24 on the 48-high tab
 * gives a pill.
 */
export const useFloatingTabBarStyles = themed(({ colors }) => ({
  bar: {
    position: 'absolute',
    left: TAB_BAR_SIDE,
    right: TAB_BAR_SIDE,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 16,
  },
  add: {
    position: 'relative',
    right: 0,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 10,
    elevation: 6,
  },
  // A separate object after `add` and `tabActive`: on the web a lone shadow colour replaces their shadow,
  // which is how the bar has always been drawn there.
  accent: { backgroundColor: colors.brand.accent, shadowColor: colors.brand.accent },
  addPressed: { opacity: 0.85 },
  card: { flex: 1, height: 56 },
  tabs: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-around' },
  tab: {
    height: 48,
    minWidth: 72,
    paddingHorizontal: 16,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  tabActive: {
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
  tabPressed: { opacity: 0.8 },
  tabLabel: { fontSize: TYPE_SCALE.micro, fontWeight: 'bold', color: colors.text.secondary },
  tabLabelActive: { fontSize: TYPE_SCALE.micro, fontWeight: 'bold', color: colors.text.onAccent },
}));
