import { StyleSheet } from 'react-native';

import { LIGHT_COLORS, TOKENS, type ColorSet } from '../theme/colors';
import { useTheme } from '../theme/useTheme';
import { bellStyles, MODAL_BACKDROP, statusBoxColors, translucentBorder, WHITE } from './common';
import { memoByTheme } from './memoByTheme';

const { borderRadius, spacing } = TOKENS;

const WARNING_FILL = 'rgba(245, 158, 11, 0.12)';
const WARNING_BORDER = 'rgba(245, 158, 11, 0.35)';

const buildSharedStyles = (colors: ColorSet, isDark: boolean) => {
  const status = statusBoxColors(colors, isDark);
  const formField = {
    backgroundColor: colors.background.input,
    borderWidth: 1,
    borderColor: translucentBorder(isDark),
    color: colors.text.primary,
    fontSize: 14,
    textAlign: 'right',
    paddingHorizontal: 18,
  } as const;

  return StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.background.default },
    loadingContainer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    loadingText: { marginTop: 12, fontSize: 13, color: colors.text.secondary, textAlign: 'center' },

    emptyContainer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
    emptyTitle: { fontSize: 17, fontWeight: 'bold', color: colors.text.primary, textAlign: 'center' },
    emptyText: {
      fontSize: 13,
      lineHeight: 20,
      color: colors.text.secondary,
      textAlign: 'center',
      marginTop: spacing.sm,
    },

    errorContainer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
    errorText: {
      fontSize: 14,
      lineHeight: 21,
      color: colors.feedback.error,
      textAlign: 'center',
      marginBottom: spacing.md,
    },
    retryButton: {
      height: 44,
      paddingHorizontal: spacing.lg,
      borderRadius: borderRadius.full,
      backgroundColor: colors.brand.gold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    retryButtonText: { color: WHITE, fontSize: 14, fontWeight: 'bold' },

    errorBox: {
      backgroundColor: status.errorFill,
      borderColor: status.error,
      borderWidth: 1,
      borderRadius: borderRadius.md,
      padding: 12,
    },
    errorBoxText: { color: status.error, fontSize: 13, lineHeight: 19, textAlign: 'right' },
    successBox: {
      backgroundColor: status.successFill,
      borderColor: status.success,
      borderWidth: 1,
      borderRadius: borderRadius.md,
      padding: 12,
    },
    successBoxText: { color: status.success, fontSize: 13, lineHeight: 19, textAlign: 'right' },

    sectionTitle: {
      fontSize: 15,
      fontWeight: 'bold',
      color: colors.brand.gold,
      textAlign: 'right',
      marginBottom: spacing.sm,
    },
    bodyText: { fontSize: 13, lineHeight: 21, color: colors.text.secondary, textAlign: 'right' },

    formLabel: {
      fontSize: 12,
      fontWeight: 'bold',
      color: colors.text.secondary,
      textAlign: 'right',
      marginBottom: 6,
    },
    formInput: { ...formField, height: 48, borderRadius: borderRadius.full },
    textArea: {
      ...formField,
      height: 120,
      borderRadius: borderRadius.md,
      paddingTop: 14,
      textAlignVertical: 'top',
    },

    modalOverlay: {
      flex: 1,
      backgroundColor: MODAL_BACKDROP,
      alignItems: 'center',
      justifyContent: 'center',
    },
    modalCard: {
      width: '85%',
      borderRadius: borderRadius.lg,
      padding: spacing.lg,
      backgroundColor: colors.background.default,
    },
    modalTitle: {
      fontSize: 17,
      fontWeight: 'bold',
      color: colors.text.primary,
      textAlign: 'center',
      marginBottom: spacing.sm,
    },
    modalText: { fontSize: 14, lineHeight: 21, color: colors.text.secondary, textAlign: 'center' },

    sheetHeader: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: 12,
    },
    sheetTitle: {
      flex: 1,
      fontSize: 17,
      fontWeight: 'bold',
      color: colors.text.primary,
      textAlign: 'center',
    },

    bulletItem: {
      flexDirection: 'row-reverse',
      alignItems: 'flex-start',
      gap: spacing.sm,
      marginBottom: spacing.sm,
    },
    bulletDot: { fontSize: 14, lineHeight: 21, color: colors.brand.gold },
    bulletText: { flex: 1, fontSize: 13, lineHeight: 21, color: colors.text.secondary, textAlign: 'right' },

    offlineBanner: {
      position: 'absolute',
      left: 20,
      right: 20,
      height: 30,
      borderRadius: borderRadius.full,
      overflow: 'hidden',
      flexDirection: 'row-reverse',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      backgroundColor: WARNING_FILL,
      borderWidth: 1,
      borderColor: WARNING_BORDER,
      zIndex: 9,
    },
    offlineDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.feedback.warning },
    offlineText: { fontSize: 11, fontWeight: '600', color: colors.feedback.warning },

    // The brand rings: outlines the size of which the caller sets, centred on each other.
    ringContainer: { alignItems: 'center', justifyContent: 'center' },
    ring: {
      position: 'absolute',
      borderWidth: 2.5,
      borderColor: colors.brand.gold,
      borderRadius: borderRadius.full,
    },
    ringOuter3: { opacity: 0.12 },
    ringOuter2: { opacity: 0.35 },
    ringOuter1: { opacity: 0.7 },
    ringCore: { borderRadius: borderRadius.full, backgroundColor: colors.brand.gold },

    ...bellStyles(colors, isDark),
  });
};

export type SharedStyles = ReturnType<typeof buildSharedStyles>;

export const getSharedStyles: (colors: ColorSet, isDark?: boolean) => SharedStyles =
  memoByTheme(buildSharedStyles);

export const useSharedStyles = (): SharedStyles => {
  const { colors, isDark } = useTheme();
  return getSharedStyles(colors, isDark);
};

export const sharedStyles: SharedStyles = getSharedStyles(LIGHT_COLORS, false);
