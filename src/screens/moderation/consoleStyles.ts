import { byMode, PALETTE } from '@/components/theme/palette';
import { themed } from '@/components/theme/themed';

/**
 * The console's styles in the current theme's colours. Like every other screen it keeps one
 * right-to-left arrangement in both languages: rows run from the right and labels align right.
 */
export const useConsoleStyles = themed(({ colors, isDark }) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  main: { flex: 1 },
  header: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8, padding: 12, flexWrap: 'wrap' },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text.primary, flexGrow: 1, textAlign: 'right' },
  body: { flex: 1, gap: 12, padding: 12 },
  side: { flexDirection: 'row-reverse' },
  listPane: { flexBasis: 380, flexShrink: 0, flexGrow: 0 },
  // From the side-by-side width on, the window leaves the detail at least this.
  detailPane: { flex: 1, minWidth: 560 },
  card: {
    backgroundColor: colors.background.card,
    borderRadius: 12,
    padding: 12,
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border.muted,
  },
  selectedCard: { borderColor: colors.border.focus, borderWidth: 2 },
  row: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  text: { color: colors.text.primary, fontSize: 15, textAlign: 'right' },
  muted: { color: colors.text.secondary, fontSize: 13, textAlign: 'right' },
  heading: { color: colors.text.primary, fontSize: 16, fontWeight: 'bold', textAlign: 'right' },
  overdue: {
    color: PALETTE.white,
    backgroundColor: PALETTE.dangerFill,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    fontSize: 13,
    fontWeight: 'bold',
  },
  warning: {
    color: PALETTE.black,
    backgroundColor: colors.feedback.warning,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    fontSize: 13,
    fontWeight: 'bold',
  },
  button: {
    backgroundColor: byMode(PALETTE.accentFill, isDark),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonText: { color: PALETTE.white, fontWeight: 'bold', fontSize: 14, textAlign: 'right' },
  danger: { backgroundColor: PALETTE.dangerFill },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: colors.border.muted,
  },
  chipOn: {
    backgroundColor: byMode(PALETTE.accentFill, isDark),
    borderColor: byMode(PALETTE.accentFill, isDark),
  },
  check: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.border.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  checkOn: {
    backgroundColor: byMode(PALETTE.accentFill, isDark),
    borderColor: byMode(PALETTE.accentFill, isDark),
  },
  chipText: { color: colors.text.primary, fontSize: 13 },
  chipTextOn: { color: PALETTE.white, fontSize: 13 },
  input: {
    backgroundColor: colors.background.input,
    color: colors.text.primary,
    borderRadius: 10,
    padding: 10,
    minHeight: 44,
    fontSize: 15,
    textAlign: 'right',
  },
}));
