/*
 * Themed styles for a full-area error view that paints its own background and centres a message
 * above a pill-shaped retry button, whose radius of 22 is half its height of 44.
 */
import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

export const useErrorStateStyles = themed(({ colors }) => ({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 20,
    backgroundColor: colors.background.default,
  },
  message: { fontSize: TYPE_SCALE.content, lineHeight: 22, textAlign: 'center', color: colors.text.primary },
  retry: {
    paddingHorizontal: 28,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.accent,
  },
  retryText: { color: colors.text.onAccent, fontSize: TYPE_SCALE.body, fontWeight: 'bold' },
}));
