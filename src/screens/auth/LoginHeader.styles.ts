/*
 * Builds the theme-dependent styles for a block on the brand accent colour, through themed. The
 * row runs in reverse, so its first child sits at the right, and info takes the width that is
 * left.
 */
import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

export const useLoginHeaderStyles = themed(({ colors }) => ({
  block: { paddingHorizontal: 28, paddingBottom: 12, backgroundColor: colors.brand.accent },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
  },
  info: { flex: 1, alignItems: 'flex-end', marginRight: 16 },
  title: { color: colors.text.onAccent, fontSize: TYPE_SCALE.title1, fontWeight: 'bold', textAlign: 'right' },
  // Full white: a lighter shade falls short of 4.5:1 on the brand colour.
  subtitle: { color: colors.text.onAccent, fontSize: TYPE_SCALE.body, marginTop: 4, textAlign: 'right' },
}));
