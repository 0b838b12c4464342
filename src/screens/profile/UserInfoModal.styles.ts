/*
 * Supplies the themed styles of the account details sheet and of the copy cards inside it. The
 * sheet and its cards call the same hook and each pick their own entries, while the page
 * background, avatar disc and name style come from the profile's shared styles.
 */
import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

/**
 * `wave` starts at the block's bottom edge and is absolute, so it takes up no layout height.
 * `content` has to clear it by itself: the sheet draws the edge 60 high, and a top padding of 64
 * leaves 4 to spare. Change the two together. `minWidth: 0` lets the text columns shrink so that
 * long lines can be cut with an ellipsis.
 */
export const useUserInfoModalStyles = themed(({ colors }) => ({
  block: { paddingBottom: TOKENS.spacing.md, backgroundColor: colors.brand.accent },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 28 },
  info: { flex: 1, minWidth: 0, marginLeft: TOKENS.spacing.md, alignItems: 'flex-end' },
  capsule: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: TOKENS.borderRadius.full,
    backgroundColor: colors.background.onAccentCapsule,
  },
  capsuleText: { color: colors.text.onAccent, fontSize: TYPE_SCALE.small, fontWeight: '600' },
  wave: { position: 'absolute', top: '100%', left: 0, right: 0 },
  content: { paddingHorizontal: TOKENS.spacing.lg, paddingTop: 64, gap: TOKENS.spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', padding: TOKENS.spacing.md, gap: 12 },
  copyButton: {
    width: 36,
    height: 36,
    borderRadius: TOKENS.borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.input,
  },
  cardText: { flex: 1, minWidth: 0, alignItems: 'flex-end' },
  cardLabel: { fontSize: TYPE_SCALE.footnote, textAlign: 'right', color: colors.text.disabled },
  cardValue: {
    fontSize: TYPE_SCALE.body,
    fontWeight: '600',
    marginTop: 4,
    textAlign: 'right',
    alignSelf: 'stretch',
    color: colors.text.primary,
  },
  // Addresses read left to right whatever the language.
  address: { writingDirection: 'ltr' },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
    padding: TOKENS.spacing.md,
  },
  actionText: {
    flexShrink: 1,
    fontSize: TYPE_SCALE.body,
    fontWeight: '600',
    textAlign: 'right',
    color: colors.text.primary,
  },
  note: { padding: TOKENS.spacing.md },
  noteText: { fontSize: TYPE_SCALE.small, lineHeight: 20, textAlign: 'right', color: colors.text.secondary },
}));
