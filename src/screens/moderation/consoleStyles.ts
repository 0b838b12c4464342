/*
 * Builds the style sheet shared by the parts of the moderation console. Most colours come from the
 * theme, while a few texts and the red backgrounds are fixed and look the same in each theme. Some
 * entries are overlays meant to follow a base style: `selectedCard` placed after `card` replaces
 * its border colour and widens the border from 1 to 2.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '@/components';

/** The console's styles in the current theme's colours. */
export function useConsoleStyles() {
  // Comes from the theme hook, so this function is a hook as well and must be called at the top
  // level of a component.
  const { colors } = useTheme();
  // The sheet is made again only when the `colors` object changes identity; until then a component
  // gets the same object on each render. The memo belongs to the calling component, so each
  // mounted queue row builds its own sheet once. In the `side` row the list pane neither grows nor
  // shrinks from 380, and the detail pane takes what is left: 644 of 1024, before padding and
  // gaps.
  return useMemo(
    () =>
      StyleSheet.create({
        screen: { flex: 1, backgroundColor: colors.background.default },
        header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, flexWrap: 'wrap' },
        title: { fontSize: 20, fontWeight: 'bold', color: colors.text.primary, flexGrow: 1 },
        body: { flex: 1, gap: 12, padding: 12 },
        side: { flexDirection: 'row' },
        listPane: { flexBasis: 380, flexShrink: 0, flexGrow: 0 },
        detailPane: { flex: 1 },
        card: {
          backgroundColor: colors.background.card,
          borderRadius: 12,
          padding: 12,
          gap: 6,
          borderWidth: 1,
          borderColor: colors.border.muted,
        },
        selectedCard: { borderColor: colors.border.focus, borderWidth: 2 },
        row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
        text: { color: colors.text.primary, fontSize: 15 },
        muted: { color: colors.text.secondary, fontSize: 13 },
        heading: { color: colors.text.primary, fontSize: 16, fontWeight: 'bold' },
        overdue: {
          color: '#FFFFFF',
          backgroundColor: '#B91C1C',
          paddingHorizontal: 8,
          paddingVertical: 2,
          borderRadius: 8,
          fontSize: 13,
          fontWeight: 'bold',
        },
        warning: {
          color: '#000000',
          backgroundColor: colors.feedback.warning,
          paddingHorizontal: 8,
          paddingVertical: 2,
          borderRadius: 8,
          fontSize: 13,
          fontWeight: 'bold',
        },
        button: {
          backgroundColor: colors.brand.gold,
          borderRadius: 10,
          paddingHorizontal: 12,
          paddingVertical: 8,
        },
        buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
        danger: { backgroundColor: '#B91C1C' },
        chip: {
          borderRadius: 16,
          paddingHorizontal: 10,
          paddingVertical: 6,
          borderWidth: 1,
          borderColor: colors.border.muted,
        },
        chipOn: { backgroundColor: colors.brand.gold, borderColor: colors.brand.gold },
        chipText: { color: colors.text.primary, fontSize: 13 },
        chipTextOn: { color: '#FFFFFF', fontSize: 13 },
        input: {
          backgroundColor: colors.background.input,
          color: colors.text.primary,
          borderRadius: 10,
          padding: 10,
          minHeight: 44,
          fontSize: 15,
        },
      }),
    [colors],
  );
}
