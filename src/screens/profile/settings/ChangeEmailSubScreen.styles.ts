/*
 * Builds the theme-dependent styles of the change-of-address page: the code field, the box with
 * the current address and the small texts around them. Because they come from a hook, the page
 * picks up its colours when it renders.
 */
import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

import { settingsField } from '@/screens/common/FormFields.styles';

const { borderRadius } = TOKENS;

/**
 * In codeInput the shared field style is spread first, so the height, radius, centring and wide
 * letter spacing below it win. currentValue is written left to right, which keeps an address in
 * order inside a right-aligned box.
 */
export const useChangeEmailSubScreenStyles = themed(({ colors, isDark }) => ({
  hint: { fontSize: TYPE_SCALE.small, lineHeight: 18, color: colors.text.secondary, textAlign: 'right' },
  caption: { lineHeight: 20, textAlign: 'center' },
  codeInput: {
    ...settingsField(colors, isDark),
    height: 56,
    borderRadius: borderRadius.md,
    textAlign: 'center',
    fontSize: TYPE_SCALE.display,
    letterSpacing: 8,
  },
  currentBox: {
    padding: 14,
    borderRadius: borderRadius.md,
    backgroundColor: colors.background.input,
    alignItems: 'flex-end',
    gap: 4,
  },
  currentLabel: { fontSize: TYPE_SCALE.footnote, color: colors.text.secondary, textAlign: 'right' },
  currentValue: {
    fontSize: TYPE_SCALE.body,
    fontWeight: 'bold',
    color: colors.text.primary,
    writingDirection: 'ltr',
  },
}));
