import { StyleSheet } from 'react-native';

// Theme-free building blocks: callers add the colours of the current set.

export const textPresets = StyleSheet.create({
  caption: { fontSize: 10, lineHeight: 14, textAlign: 'right' },
  subtitle: { fontSize: 13, lineHeight: 20, textAlign: 'right' },
  sectionTitle: { fontSize: 14, fontWeight: 'bold', lineHeight: 20, textAlign: 'right' },
});

/** Stacking order of the snackbar: above every other layer, the intro included. */
const SNACKBAR_Z_INDEX = 99999;

export const floatingPositions = StyleSheet.create({
  snackbar: {
    position: 'absolute',
    bottom: 85,
    left: 24,
    right: 24,
    zIndex: SNACKBAR_Z_INDEX,
    elevation: SNACKBAR_Z_INDEX,
  },
});
