import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

/** The padding of the console's body, which a part hidden out of its flow keeps. */
export const BODY_PADDING = 12;

/**
 * The console's styles in the current theme's colours. Like every other screen it keeps one
 * right-to-left arrangement in both languages: rows run from the right and labels align right.
 */
export const useConsoleStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  main: { flex: 1 },
  header: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8, padding: 12, flexWrap: 'wrap' },
  title: {
    fontSize: TYPE_SCALE.title2,
    fontWeight: 'bold',
    color: colors.text.primary,
    flexGrow: 1,
    textAlign: 'right',
  },
  body: { flex: 1, gap: 12, padding: BODY_PADDING },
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
  text: { color: colors.text.primary, fontSize: TYPE_SCALE.content, textAlign: 'right' },
  muted: { textAlign: 'right' },
  heading: {
    textAlign: 'right',
  },
  overdue: {
    color: colors.text.onAccent,
    backgroundColor: colors.feedback.dangerFill,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    fontSize: TYPE_SCALE.label,
    fontWeight: 'bold',
  },
  warning: {
    color: colors.text.onWarning,
    backgroundColor: colors.feedback.warning,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    fontSize: TYPE_SCALE.label,
    fontWeight: 'bold',
  },
  button: {
    backgroundColor: colors.brand.accentFill,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonText: {
    textAlign: 'right',
  },
  danger: { backgroundColor: colors.feedback.dangerFill },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: colors.border.muted,
  },
  chipOn: {
    backgroundColor: colors.brand.accentFill,
    borderColor: colors.brand.accentFill,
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
    backgroundColor: colors.brand.accentFill,
    borderColor: colors.brand.accentFill,
  },
  chipText: { color: colors.text.primary, fontSize: TYPE_SCALE.label },
  chipTextOn: { color: colors.text.onAccent, fontSize: TYPE_SCALE.label },
  input: {
    backgroundColor: colors.background.input,
    color: colors.text.primary,
    borderRadius: 10,
    padding: 10,
    minHeight: 44,
    fontSize: TYPE_SCALE.content,
    textAlign: 'right',
  },
}));
