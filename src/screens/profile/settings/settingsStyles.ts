import { type ColorSet, TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

/**
 * Corner and spacing tokens are read once when the module loads, as they do not depend on the
 * theme. Colours do, so they have to come through the themed callback or the function's
 * parameters; read up here, they would stay the same after a switch between light and dark. The
 * input and the button share the full rounding and a height of 48, so they line up when stacked.
 */
const { borderRadius, spacing } = TOKENS;

/** The filled, hairline-bordered look of every settings input. */
export const settingsField = (colors: ColorSet, isDark: boolean) =>
  ({
    backgroundColor: colors.background.input,
    borderWidth: 1,
    borderColor: colors.border.translucent,
    color: colors.text.primary,
    fontSize: TYPE_SCALE.body,
    paddingHorizontal: 18,
  }) as const;

/** What two or more settings pages draw alike. */
export const useSettingsStyles = themed(({ colors, isDark }) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: spacing.md, paddingBottom: 48, gap: 14 },
  centeredContent: { alignItems: 'center' },
  bodyText: { fontSize: TYPE_SCALE.label, lineHeight: 21, color: colors.text.secondary, textAlign: 'right' },
  input: {
    ...settingsField(colors, isDark),
    height: 48,
    borderRadius: borderRadius.full,
    textAlign: 'right',
  },
  // Addresses read left to right once typed; the empty field keeps the placeholder on the right.
  inputTyped: { textAlign: 'left', writingDirection: 'ltr' },
  cardTitle: {
    fontSize: TYPE_SCALE.label,
    fontWeight: 'bold',
    color: colors.brand.accent,
    textAlign: 'right',
    marginBottom: 8,
  },
  infoRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    gap: 12,
  },
  infoLabel: { fontSize: TYPE_SCALE.label, color: colors.text.secondary, textAlign: 'right' },
  unblockButton: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: colors.feedback.error,
    borderRadius: borderRadius.full,
  },
  unblockText: { fontSize: TYPE_SCALE.footnote, fontWeight: 'bold', color: colors.feedback.error },
  // With the column's gap, 20 points between two cards.
  spacedCard: { marginTop: 6 },
  paragraphGap: { marginTop: 8, marginBottom: 4 },
  formLabel: {
    fontSize: TYPE_SCALE.small,
    fontWeight: 'bold',
    color: colors.text.secondary,
    textAlign: 'right',
    marginBottom: 6,
  },
  errorBox: {
    backgroundColor: colors.feedback.errorFill,
    borderColor: colors.feedback.error,
    borderWidth: 1,
    borderRadius: borderRadius.md,
    padding: 12,
  },
  errorBoxText: {
    // The border's red keeps 3.4:1 on the light fill; the text takes the red that keeps 4.5:1.
    color: colors.text.destructive,
    fontSize: TYPE_SCALE.label,
    lineHeight: 19,
    textAlign: 'right',
  },
  successBox: {
    backgroundColor: colors.feedback.successFill,
    borderColor: colors.feedback.success,
    borderWidth: 1,
    borderRadius: borderRadius.md,
    padding: 12,
  },
  successBoxText: {
    color: colors.feedback.success,
    fontSize: TYPE_SCALE.label,
    lineHeight: 19,
    textAlign: 'right',
  },
}));
