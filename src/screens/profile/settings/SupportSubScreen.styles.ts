/*
 * The support message box: the shared settings field, made taller, with its text starting at the
 * top right.
 */
import { themed } from '@/components/theme/themed';

import { settingsField } from './settingsStyles';

export const useSupportSubScreenStyles = themed(({ colors, isDark }) => ({
  messageBox: {
    ...settingsField(colors, isDark),
    minHeight: 120,
    paddingTop: 14,
    paddingBottom: 14,
    textAlign: 'right',
    textAlignVertical: 'top',
  },
}));
