/*
 * Builds the profile screen's style table: the header card, the option rows, a tab switch and the
 * empty state. The builder takes a colour set and a separate dark flag, and memoByTheme keeps one
 * table for each pair that has been asked for. The hook reads both values from the current theme
 * and passes them on together, while a light table is built at load for code that does not follow
 * the theme.
 */
import { StyleSheet } from 'react-native';

import { LIGHT_COLORS, TOKENS, type ColorSet } from '../theme/colors';
import { useTheme } from '../theme/useTheme';
import { cardShadow, translucentBorder, WHITE } from './common';
import { memoByTheme } from './memoByTheme';

const { borderRadius, spacing } = TOKENS;

/**
 * The same red in both themes, because it does not come from the colour set; it colours the label
 * and the chevron of a destructive row.
 */
export const DESTRUCTIVE_RED = '#DC2626';

/**
 * The dark flag decides what the colour set does not carry: card shadows, the switch's border and
 * the fills of the switch and its active segment. The Last, Active and Destructive entries hold
 * only overrides, so they must follow their base style in a style array. For example,
 * optionRowLast sets the bottom border to 0 and removes the hairline only when it comes after
 * optionRow.
 */
const buildProfileStyles = (colors: ColorSet, isDark: boolean) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.background.default },
    listContent: { paddingHorizontal: spacing.md, paddingBottom: 140 },

    headerCard: {
      borderRadius: borderRadius.lg,
      padding: 20,
      marginTop: spacing.md,
      alignItems: 'center',
      ...cardShadow(isDark),
    },
    headerRow: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      justifyContent: 'space-between',
      width: '100%',
    },
    headerInfo: { flex: 1, alignItems: 'flex-end', marginRight: spacing.md },
    avatarCircle: {
      width: 96,
      height: 96,
      borderRadius: borderRadius.full,
      backgroundColor: WHITE,
      alignItems: 'center',
      justifyContent: 'center',
      ...cardShadow(isDark),
    },
    anonymousName: { fontSize: 18, fontWeight: 'bold', color: colors.brand.gold, textAlign: 'right' },
    // Addresses read left to right whatever the language.
    emailText: { fontSize: 13, color: colors.text.secondary, textAlign: 'left', writingDirection: 'ltr' },
    headerActions: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },

    sectionTitle: {
      fontSize: 13,
      fontWeight: 'bold',
      color: colors.text.secondary,
      textAlign: 'right',
      marginTop: spacing.lg,
      marginBottom: spacing.sm,
      marginHorizontal: spacing.xs,
    },
    optionsCard: { borderRadius: borderRadius.lg, overflow: 'hidden', marginBottom: spacing.md },
    optionRow: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      paddingVertical: 14,
      paddingHorizontal: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border.muted,
    },
    optionRowLast: { borderBottomWidth: 0 },
    optionIcon: {
      width: 32,
      height: 32,
      borderRadius: borderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background.input,
      marginLeft: 12,
    },
    optionLabel: { flex: 1, fontSize: 15, color: colors.text.primary, textAlign: 'right' },
    optionLabelDestructive: { color: DESTRUCTIVE_RED },
    optionValue: { fontSize: 13, color: colors.text.disabled, marginRight: spacing.sm },
    chevron: { fontSize: 18, color: colors.text.disabled },
    chevronDestructive: { color: DESTRUCTIVE_RED },

    tabSwitch: {
      flexDirection: 'row-reverse',
      padding: 4,
      marginVertical: spacing.md,
      borderRadius: borderRadius.full,
      backgroundColor: isDark ? '#000000' : '#E5E5EA',
      borderWidth: 1,
      borderColor: translucentBorder(isDark),
    },
    tabSegment: {
      flex: 1,
      height: 36,
      borderRadius: borderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tabSegmentActive: { backgroundColor: isDark ? '#2C2C2E' : '#FFFFFF', ...cardShadow(isDark) },
    tabLabel: { fontSize: 13, fontWeight: '600', color: colors.text.secondary },
    tabLabelActive: { color: colors.brand.gold },

    emptyState: { alignItems: 'center', paddingVertical: spacing.xl * 1.5, paddingHorizontal: spacing.lg },
    emptyCircle: {
      width: 64,
      height: 64,
      borderRadius: borderRadius.full,
      borderWidth: 1.5,
      borderColor: colors.brand.gold,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.md,
    },
    emptyDot: { width: 12, height: 12, borderRadius: borderRadius.full, backgroundColor: colors.brand.gold },
    emptyTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text.primary, textAlign: 'center' },
    emptyText: {
      fontSize: 13,
      lineHeight: 20,
      color: colors.text.secondary,
      textAlign: 'center',
      marginTop: spacing.xs,
    },
  });

export type ProfileStyles = ReturnType<typeof buildProfileStyles>;

/**
 * The flag is not derived from the colours, unlike in the feed table. When it is left out it
 * counts as false, so a dark colour set passed alone gets light shadows and switch fills, cached
 * apart from the table built with true.
 */
export const getProfileStyles: (colors: ColorSet, isDark?: boolean) => ProfileStyles =
  memoByTheme(buildProfileStyles);

/**
 * Returns the same object on every render until the theme changes, so it can be compared by
 * identity.
 */
export const useProfileStyles = (): ProfileStyles => {
  const { colors, isDark } = useTheme();
  return getProfileStyles(colors, isDark);
};

/**
 * Fills the light slot of the cache at load; later calls with LIGHT_COLORS and false return this
 * object.
 */
export const profileStyles: ProfileStyles = getProfileStyles(LIGHT_COLORS, false);
