import { type ColorSet, TOKENS, TYPE_SCALE } from '@/components';
import { themed, type StyleTheme } from '@/components/theme/themed';

const { borderRadius } = TOKENS;

/** The filled, hairline-bordered look of every form input. */
export const settingsField = (colors: ColorSet, isDark: boolean) =>
  ({
    backgroundColor: colors.background.input,
    borderWidth: 1,
    borderColor: colors.border.translucent,
    color: colors.text.primary,
    fontSize: TYPE_SCALE.body,
    paddingHorizontal: 18,
  }) as const;

/** What the form fields draw, and the forms built from them beside it (the settings pages, the appeal). */
export const formFieldEntries = ({ colors, isDark }: StyleTheme) =>
  ({
    bodyText: {
      lineHeight: 21,
      textAlign: 'right',
    },
    input: {
      ...settingsField(colors, isDark),
      height: 48,
      borderRadius: borderRadius.full,
      textAlign: 'right',
    },
    // Addresses read left to right once typed; the empty field keeps the placeholder on the right.
    inputTyped: { textAlign: 'left', writingDirection: 'ltr' },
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
  }) as const;

export const useFormFieldStyles = themed(formFieldEntries);
