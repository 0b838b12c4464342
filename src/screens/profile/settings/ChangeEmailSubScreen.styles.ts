/*
 * Styles for the email-change page, worked out from the theme's colours and its dark flag. The
 * code input starts from the shared settings field and then overrides it, so the spread has to
 * stay first: keys written after it win, and a spread placed last could replace the height or type
 * size given here.
 */
import { TOKENS } from '@/components';
import { themed } from '@/components/theme/themed';

import { settingsField } from './settingsStyles';

const { borderRadius } = TOKENS;

export const useChangeEmailSubScreenStyles = themed(({ colors, isDark }) => ({
  hint: { fontSize: 12, lineHeight: 18, color: colors.text.secondary, textAlign: 'right' },
  caption: { fontSize: 13, lineHeight: 20, color: colors.text.secondary, textAlign: 'center' },
  codeInput: {
    ...settingsField(colors, isDark),
    height: 56,
    borderRadius: borderRadius.md,
    textAlign: 'center',
    fontSize: 24,
    letterSpacing: 8,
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
}));
