/*
 * Styles the offline strip that lies across the wall. Its zIndex of 9 keeps it just under the tab
 * header's 10, and `minHeight` rather than a fixed height lets it grow when the text wraps to a
 * second line.
 */
import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

export const useOfflineBannerStyles = themed(({ colors }) => ({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 32,
    borderRadius: 0,
    overflow: 'hidden',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    zIndex: 9,
  },
  tint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.feedback.offlineFill,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.feedback.warning },
  text: {
    fontSize: TYPE_SCALE.small,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.feedback.offlineText,
  },
}));
