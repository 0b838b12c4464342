/*
 * Styles the floating strip that shows a short notice and the text inside it, with colours taken
 * from the current theme.
 */
import { TYPE_SCALE } from '@/components/theme/typeScale';
import { themed } from '@/components/theme/themed';

/** Stacking order of the snackbar: above every other layer, the intro included. */
const SNACKBAR_Z_INDEX = 99999;

/**
 * The strip clips its overflow so that a layer filling it, such as the blur, keeps to the rounded
 * corners.
 */
export const useSnackbarStyles = themed(({ colors }) => ({
  strip: {
    position: 'absolute',
    bottom: 85,
    left: 24,
    right: 24,
    zIndex: SNACKBAR_Z_INDEX,
    elevation: SNACKBAR_Z_INDEX,
    borderRadius: 16,
    borderWidth: 0.8,
    overflow: 'hidden',
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.snackbar,
    borderColor: colors.border.snackbar,
  },
  text: { color: colors.text.onNotice, fontWeight: 'bold', fontSize: TYPE_SCALE.strip, textAlign: 'center' },
}));
