/*
 * Styles the tab switch as a rounded track with a raised indicator lying behind equally wide
 * buttons.
 */
import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';
import { cardShadow } from '@/screens/common/avatarDisc';

import { TAB_INDICATOR_HEIGHT, TAB_INSET } from './tabGeometry';

/**
 * Absolute offsets ignore the panel's padding, so the indicator repeats TAB_INSET to line up with
 * the buttons. It is anchored right because the reversed row puts the first tab there.
 */
export const useProfileTabsStyles = themed(({ colors, isDark }) => ({
  panel: {
    flexDirection: 'row-reverse',
    padding: TAB_INSET,
    marginVertical: 16,
    borderRadius: 24,
    backgroundColor: colors.background.track,
    borderWidth: 1,
    borderColor: colors.border.translucent,
  },
  indicator: {
    position: 'absolute',
    top: TAB_INSET,
    right: TAB_INSET,
    height: TAB_INDICATOR_HEIGHT,
    borderRadius: 18,
    backgroundColor: colors.background.raised,
    ...cardShadow({ colors, isDark }),
  },
  button: { flex: 1, height: TAB_INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: TYPE_SCALE.label, fontWeight: '600', color: colors.text.secondary },
  labelActive: { color: colors.brand.accent, fontWeight: 'bold' },
}));
