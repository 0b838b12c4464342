import { StyleSheet } from 'react-native';

import { TOKENS, useTheme, type ColorSet } from '@/components';
import { memoByTheme } from '@/components/styles/memoByTheme';

const { borderRadius, spacing } = TOKENS;
const WHITE = '#FFFFFF';

const buildSettingsStyles = (colors: ColorSet, isDark: boolean) => {
  const field = {
    backgroundColor: colors.background.input,
    borderWidth: 1,
    borderColor: isDark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)',
    color: colors.text.primary,
    fontSize: 14,
    paddingHorizontal: 18,
  } as const;

  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background.default },
    content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: spacing.md, paddingBottom: 48, gap: 14 },
    centeredContent: { alignItems: 'center' },

    hint: { fontSize: 12, lineHeight: 18, color: colors.text.secondary, textAlign: 'right' },
    bodyText: { fontSize: 13, lineHeight: 21, color: colors.text.secondary, textAlign: 'right' },
    caption: { fontSize: 13, lineHeight: 20, color: colors.text.secondary, textAlign: 'center' },

    input: { ...field, height: 48, borderRadius: borderRadius.full, textAlign: 'right' },
    // Addresses read left to right once typed; the empty field keeps the placeholder on the right.
    inputTyped: { textAlign: 'left', writingDirection: 'ltr' },
    codeInput: {
      ...field,
      height: 56,
      borderRadius: borderRadius.md,
      textAlign: 'center',
      fontSize: 24,
      letterSpacing: 8,
    },
    messageBox: {
      ...field,
      minHeight: 120,
      paddingTop: 14,
      paddingBottom: 14,
      textAlign: 'right',
      textAlignVertical: 'top',
    },

    currentBox: {
      padding: 14,
      borderRadius: borderRadius.md,
      backgroundColor: colors.background.input,
      alignItems: 'flex-end',
      gap: 4,
    },
    currentLabel: { fontSize: 11, color: colors.text.secondary, textAlign: 'right' },
    currentValue: { fontSize: 14, fontWeight: 'bold', color: colors.text.primary, writingDirection: 'ltr' },

    button: {
      height: 48,
      borderRadius: borderRadius.full,
      backgroundColor: colors.brand.gold,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.lg,
    },
    buttonBusy: { backgroundColor: colors.text.disabled },
    buttonText: { color: WHITE, fontSize: 15, fontWeight: 'bold' },

    // Glass cards of the information and choice screens.
    card: { alignSelf: 'stretch', padding: 18 },
    cardTitle: {
      fontSize: 13,
      fontWeight: 'bold',
      color: colors.brand.gold,
      textAlign: 'right',
      marginBottom: 8,
    },
    divider: {
      height: StyleSheet.hairlineWidth,
      alignSelf: 'stretch',
      backgroundColor: colors.border.muted,
      marginVertical: 12,
    },
    infoRow: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 8,
      gap: 12,
    },
    infoLabel: { fontSize: 13, color: colors.text.secondary, textAlign: 'right' },
    infoValue: {
      flexShrink: 1,
      fontSize: 13,
      fontWeight: 'bold',
      color: colors.text.primary,
      textAlign: 'left',
    },
    infoLink: { color: colors.brand.gold, textDecorationLine: 'underline' },
    versionValue: { fontSize: 13, fontWeight: 'bold', color: colors.brand.gold },

    linkButton: {
      alignSelf: 'stretch',
      marginTop: 10,
      paddingVertical: 14,
      paddingHorizontal: spacing.md,
      borderRadius: borderRadius.md,
      alignItems: 'center',
      backgroundColor: isDark ? 'rgba(59, 130, 246, 0.15)' : 'rgba(0, 85, 165, 0.08)',
    },
    linkButtonText: {
      fontSize: 13,
      fontWeight: 'bold',
      color: colors.brand.gold,
      textDecorationLine: 'underline',
      textAlign: 'center',
    },

    listContent: { paddingHorizontal: 20, paddingBottom: 48 },
    blockedRow: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border.muted,
    },
    blockedIdentity: { flexDirection: 'row-reverse', alignItems: 'center', gap: 12, flexShrink: 1 },
    blockedName: {
      flexShrink: 1,
      fontSize: 13,
      fontWeight: 'bold',
      color: colors.text.primary,
      textAlign: 'right',
    },
    unblockButton: {
      paddingHorizontal: 14,
      paddingVertical: 6,
      borderWidth: 1,
      borderColor: colors.feedback.error,
      borderRadius: borderRadius.full,
    },
    unblockText: { fontSize: 11, fontWeight: 'bold', color: colors.feedback.error },

    reportCard: { padding: 16, gap: 10 },
    reportTopRow: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
    badge: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: borderRadius.full,
    },
    badgeText: { fontSize: 10, fontWeight: 'bold' },
    reportDate: { fontSize: 10, color: colors.text.disabled, writingDirection: 'ltr' },
    reportAuthor: {
      flexShrink: 1,
      fontSize: 13,
      fontWeight: 'bold',
      color: colors.brand.gold,
      textAlign: 'left',
    },
    reportBlock: { alignItems: 'flex-end', gap: 4 },
    reportReason: { fontSize: 13, color: colors.text.primary, textAlign: 'right' },
    quoteBox: {
      alignItems: 'flex-end',
      gap: 4,
      padding: 12,
      borderRadius: 12,
      backgroundColor: isDark ? 'rgba(255, 255, 255, 0.03)' : 'rgba(0, 0, 0, 0.02)',
    },
    quoteLabel: { fontSize: 10, color: colors.text.disabled, textAlign: 'right' },
    quoteText: { fontSize: 12, lineHeight: 18, color: colors.text.primary, textAlign: 'right' },
    noteBox: {
      alignItems: 'flex-end',
      gap: 4,
      paddingTop: 10,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border.muted,
    },
    noteLabel: { fontSize: 12, fontWeight: 'bold', color: colors.brand.gold, textAlign: 'right' },
    noteText: { fontSize: 12, lineHeight: 18, color: colors.text.secondary, textAlign: 'right' },

    choiceCard: { alignSelf: 'stretch', paddingHorizontal: 18, paddingTop: 16, paddingBottom: 4 },
    choiceRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border.muted,
    },
    choiceRowLast: { borderBottomWidth: 0 },
    choiceIconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
    choiceLabelGroup: { flexDirection: 'row', alignItems: 'center' },
    choiceCheck: { marginHorizontal: 6 },
    choiceLabel: { fontSize: 15, color: colors.text.primary, textAlign: 'right' },
    choiceLabelSelected: { color: colors.brand.gold, fontWeight: 'bold' },
    // With the column's gap, 20 points between two cards.
    spacedCard: { marginTop: 6 },
    paragraphGap: { marginTop: 8, marginBottom: 4 },

    centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
    emptyTitle: {
      fontSize: 17,
      fontWeight: 'bold',
      color: colors.text.primary,
      textAlign: 'center',
      marginTop: spacing.md,
    },
    emptyIconCircle: {
      width: 96,
      height: 96,
      borderRadius: borderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: isDark ? 'rgba(59, 130, 246, 0.12)' : 'rgba(0, 85, 165, 0.08)',
    },
  });
};

export type SettingsStyles = ReturnType<typeof buildSettingsStyles>;

export const getSettingsStyles: (colors: ColorSet, isDark?: boolean) => SettingsStyles =
  memoByTheme(buildSettingsStyles);

export const useSettingsStyles = (): SettingsStyles => {
  const { colors, isDark } = useTheme();
  return getSettingsStyles(colors, isDark);
};
