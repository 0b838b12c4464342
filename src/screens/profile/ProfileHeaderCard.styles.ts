/*
 * Defines the themed styles and shared measures of the profile header, an accent-coloured block
 * that is pulled upwards by a negative top margin equal to HEADER_OVERHANG.
 */
import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

/** Reaches this far above its place in the list, so the colour runs up behind the status bar. */
export const HEADER_OVERHANG = 60;
export const WAVE_HEIGHT = 60;
/**
 * Ten points more than WAVE_HEIGHT; a taller wave needs this raised too if the gap is to stay.
 */
const SPACE_BELOW_BLOCK = 70;

/**
 * The info column aligns its children to the end, so the email stretches to the full width for its
 * right alignment to have room. The spokenOnly style keeps an element mounted but invisible and
 * out of the layout flow.
 */
export const useProfileHeaderCardStyles = themed(({ colors }) => ({
  card: { marginTop: -HEADER_OVERHANG },
  block: { paddingBottom: TOKENS.spacing.md, backgroundColor: colors.brand.accent },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 28 },
  info: { flex: 1, minWidth: 0, marginLeft: TOKENS.spacing.md, alignItems: 'flex-end' },
  pill: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 4,
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: TOKENS.borderRadius.full,
    backgroundColor: colors.background.onAccentPill,
  },
  count: { color: colors.text.onAccent, fontSize: TYPE_SCALE.label, fontWeight: 'bold' },
  countLabel: { color: colors.text.onAccent, fontSize: TYPE_SCALE.small },
  // Addresses read left to right whatever the language.
  email: {
    color: colors.text.onAccent,
    fontSize: TYPE_SCALE.small,
    marginTop: 6,
    alignSelf: 'stretch',
    textAlign: 'right',
    writingDirection: 'ltr',
  },
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  below: { height: SPACE_BELOW_BLOCK },
  wave: { position: 'absolute', top: 0, left: 0, right: 0 },
}));
