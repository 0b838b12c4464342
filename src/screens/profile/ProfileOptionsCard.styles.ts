/*
 * Builds the themed styles of the settings card, laid out from right to left: rows run in reverse,
 * so the icon sits at the right edge and the chevron at the left. The danger variants hold
 * overrides alone and must come after the base style in a style array.
 */
import { StyleSheet } from 'react-native';

import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

export const useProfileOptionsCardStyles = themed(({ colors }) => {
  // Shared by label and chevron, so both turn the same red. The const assertion keeps 'bold' a
  // literal type, which fontWeight requires.
  const danger = { color: colors.text.destructive, fontWeight: 'bold' } as const;
  return {
    card: { paddingTop: 14, marginBottom: 8 },
    title: {
      fontSize: TYPE_SCALE.small,
      fontWeight: 'bold',
      textAlign: 'right',
      paddingHorizontal: 16,
      marginBottom: 4,
      color: colors.brand.accent,
    },
    row: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      paddingVertical: 14,
      paddingHorizontal: TOKENS.spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border.muted,
      width: '100%',
    },
    rowLast: { borderBottomWidth: 0 },
    icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginLeft: 12 },
    label: { flex: 1, fontSize: TYPE_SCALE.content, color: colors.text.primary, textAlign: 'right' },
    labelDanger: danger,
    // The glyph points left in both languages; a right-to-left context would mirror it.
    chevron: { fontSize: TYPE_SCALE.title3, color: colors.text.disabled, writingDirection: 'ltr' },
    chevronDanger: danger,
  };
});
