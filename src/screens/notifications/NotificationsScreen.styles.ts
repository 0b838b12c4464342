/*
 * Themed styles for the notifications screen's background and the thin line between its rows.
 */
import { themed } from '@/components/theme/themed';

export const useNotificationsScreenStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
}));

export const useNotificationsListStyles = themed(({ colors }) => ({
  separator: { height: 1, backgroundColor: colors.border.separator },
}));
