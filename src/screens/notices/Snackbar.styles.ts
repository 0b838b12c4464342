/*
 * Look of the snackbar: a rounded, bordered strip floating 85 above the bottom edge, with colours
 * chosen by light or dark mode.
 */
import { byMode, PALETTE } from '@/components/theme/palette';
import { themed } from '@/components/theme/themed';

/** Stacking order of the snackbar: above every other layer, the intro included. */
const SNACKBAR_Z_INDEX = 99999;

/**
 * elevation repeats zIndex because Android also stacks by elevation; overflow clips the blur layer
 * to the rounded corners.
 */
export const useSnackbarStyles = themed(({ isDark }) => ({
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
    backgroundColor: byMode(PALETTE.snackbarFill, isDark),
    borderColor: byMode(PALETTE.snackbarBorder, isDark),
  },
  text: { color: PALETTE.white, fontWeight: 'bold', fontSize: 12.5, textAlign: 'center' },
}));
