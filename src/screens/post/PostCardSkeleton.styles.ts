/*
 * Themed styles for the grey placeholder of a post card, with bars in place of texts and an
 * outlined ring beside the like count.
 */
import { StyleSheet } from 'react-native';

import { TOKENS } from '@/components';
import { themed } from '@/components/theme/themed';

export const usePostCardSkeletonStyles = themed(({ colors }) => {
  const fill = colors.background.faint;
  // Base of each bar, spread first so that later keys win: time keeps the radius and fill but
  // becomes 40 by 10. A radius of 6 is half the height of 12, which rounds the ends fully.
  const block = { height: 12, borderRadius: 6, backgroundColor: fill };
  return {
    card: {
      paddingHorizontal: 20,
      paddingVertical: TOKENS.spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border.muted,
      gap: 10,
    },
    header: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8 },
    name: { ...block, width: 90 },
    time: { ...block, width: 40, height: 10 },
    line: { ...block, width: '85%' },
    lineShort: { ...block, width: '60%' },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
    likes: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, borderColor: fill },
    count: { ...block, width: 16, height: 10 },
    expiry: { ...block, width: 80, height: 10 },
  };
});
