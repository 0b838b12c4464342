/*
 * Themed styles for the about page's cards, dividers and values; row, label and body text styles
 * come from the shared settings styles.
 */
import { StyleSheet } from 'react-native';

import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

/**
 * `infoLink` is laid over `infoValue`, so it only replaces the colour and adds the underline.
 */
export const useAboutSubScreenStyles = themed(({ colors }) => ({
  // Glass cards of the information and choice screens.
  card: { alignSelf: 'stretch', padding: 18 },
  divider: {
    height: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: colors.border.muted,
    marginVertical: 12,
  },
  infoValue: {
    flexShrink: 1,
    fontSize: TYPE_SCALE.label,
    fontWeight: 'bold',
    color: colors.text.primary,
    textAlign: 'left',
  },
  infoLink: { color: colors.brand.accent, textDecorationLine: 'underline' },
  versionValue: { fontSize: TYPE_SCALE.label, fontWeight: 'bold', color: colors.brand.accent },
}));
