/*
 * Builds the composer sheet's styles from the theme's colours: a text area that takes the free
 * height, and below it a bar with a round publish button, a note and a counter. The disabled and
 * warning entries hold a colour alone, so they take effect only when placed after their base entry
 * in a style array.
 */
import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

export const usePostModalStyles = themed(({ colors }) => ({
  sheet: { flex: 1, backgroundColor: colors.background.default },
  input: {
    flex: 1,
    fontSize: TYPE_SCALE.headline,
    lineHeight: 26,
    paddingHorizontal: 20,
    paddingTop: 16,
    textAlignVertical: 'top',
    color: colors.text.primary,
  },
  bar: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, gap: 12 },
  publish: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.accent,
  },
  publishDisabled: { backgroundColor: colors.text.disabled },
  note: { flex: 1, fontSize: TYPE_SCALE.small, textAlign: 'center', color: colors.text.secondary },
  counter: {
    fontSize: TYPE_SCALE.small,
    fontVariant: ['tabular-nums'],
    minWidth: 56,
    textAlign: 'center',
    color: colors.text.disabled,
  },
  counterWarning: { color: colors.feedback.error },
  error: {
    textAlign: 'center',
    paddingHorizontal: 20,
  },
}));
