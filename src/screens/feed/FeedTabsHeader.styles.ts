/*
 * Holds the measurements of the tab switch and the themed styles of the header around it.
 * TAB_SWITCH is shared with the component, which takes the corner radius from it, so size changes
 * belong there.
 */
import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

/** The two-tab switch; the slider sits `inset` inside it (see `sliderWidth`). */
export const TAB_SWITCH = { width: 170, height: 44, inset: 3, cornerRadius: 22 } as const;

/**
 * The row's zIndex of 10 keeps it over the offline strip, which has 9. `row-reverse` puts the
 * first tab on the right, and the slider is anchored to the right as well, so a shift of 0 marks
 * that first tab. The slider's radius of 19 is the switch's 22 less the inset of 3, which keeps
 * the two curves parallel.
 */
export const useFeedTabsHeaderStyles = themed(({ colors }) => ({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TAB_SWITCH.height,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  switch: {
    width: TAB_SWITCH.width,
    height: TAB_SWITCH.height,
    backgroundColor: colors.background.track,
  },
  inner: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center', padding: TAB_SWITCH.inset },
  slider: {
    position: 'absolute',
    top: TAB_SWITCH.inset,
    bottom: TAB_SWITCH.inset,
    right: TAB_SWITCH.inset,
    borderRadius: 19,
    backgroundColor: colors.brand.accent,
  },
  tab: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: TYPE_SCALE.label, fontWeight: '600', color: colors.text.secondary },
  labelActive: { color: colors.text.onAccent, fontWeight: 'bold' },
  bell: {
    position: 'absolute',
    left: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.card,
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: colors.border.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.feedback.error,
  },
  badgeText: { color: colors.text.onAccent, fontSize: TYPE_SCALE.caption, fontWeight: 'bold' },
}));
