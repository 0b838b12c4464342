import { StyleSheet, type ViewStyle } from 'react-native';

import { TOKENS } from '../theme/colors';
import { ABSOLUTE_FILL, MODAL_BACKDROP } from './common';

// Theme-free building blocks: callers add the colours of the current set.

const { borderRadius } = TOKENS;
const GLASS_EDGE = 'rgba(255, 255, 255, 0.08)';

const shadow = (offset: number, opacity: number, blur: number, elevation: number): ViewStyle => ({
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: offset },
  shadowOpacity: opacity,
  shadowRadius: blur,
  elevation,
});

export const shadows = StyleSheet.create({
  sm: shadow(1, 0.05, 2, 1),
  md: shadow(2, 0.08, 4, 2),
  lg: shadow(4, 0.12, 8, 4),
  xl: shadow(6, 0.15, 12, 8),
});

export const glassCards = StyleSheet.create({
  default: { padding: 20, borderWidth: 0.6, borderColor: GLASS_EDGE },
  compact: { padding: 16, borderWidth: 0.6, borderColor: GLASS_EDGE },
  padded: { padding: 18, borderWidth: 0.6, borderColor: GLASS_EDGE },
  info: { padding: 16 },
});

const outline = (diameter: number, opacity: number): ViewStyle => ({
  position: 'absolute',
  width: diameter,
  height: diameter,
  borderRadius: diameter / 2,
  borderWidth: 1.5,
  opacity,
});

/** Concentric ring outlines for an outer diameter `d`, with a core circle for the caller to fill. */
export const createRings = (d: number) =>
  StyleSheet.create({
    ring3: outline(d, 0.12),
    ring2: outline(0.8 * d, 0.35),
    ring1: outline(0.6 * d, 0.7),
    core: { width: 0.4 * d, height: 0.4 * d, borderRadius: 0.2 * d },
  });

const iconButton = (size: number): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: borderRadius.full,
  alignItems: 'center',
  justifyContent: 'center',
});

export const iconButtons = StyleSheet.create({
  sm: iconButton(28),
  md: iconButton(32),
  lg: iconButton(48),
});

export const textPresets = StyleSheet.create({
  caption: { fontSize: 10, lineHeight: 14, textAlign: 'right' },
  small: { fontSize: 11, lineHeight: 18, textAlign: 'right' },
  body: { fontSize: 12, lineHeight: 20, textAlign: 'right' },
  bodyCentered: { fontSize: 12, lineHeight: 20, textAlign: 'center' },
  subtitle: { fontSize: 13, lineHeight: 20, textAlign: 'right' },
  title: { fontSize: 16, fontWeight: 'bold', lineHeight: 22, textAlign: 'center' },
  sectionTitle: { fontSize: 14, fontWeight: 'bold', lineHeight: 20, textAlign: 'right' },
  metaLabel: { fontSize: 11.5, textAlign: 'right' },
  // Values such as addresses and dates read left to right.
  metaValue: { fontSize: 11.5, fontWeight: '600', textAlign: 'left' },
});

export const formStyles = StyleSheet.create({
  container: { width: '100%', gap: 12 },
  input: {
    height: 48,
    borderRadius: borderRadius.full,
    paddingHorizontal: 18,
    fontSize: 14,
    textAlign: 'right',
  },
  textArea: {
    height: 120,
    borderRadius: borderRadius.md,
    paddingHorizontal: 18,
    paddingTop: 14,
    fontSize: 14,
    textAlign: 'right',
    textAlignVertical: 'top',
  },
  label: { fontSize: 12, fontWeight: 'bold', textAlign: 'right', marginBottom: 6 },
});

export const sheetStyles = StyleSheet.create({
  content: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingBottom: 32,
    overflow: 'hidden',
  },
  handle: {
    width: 40,
    height: 5,
    borderRadius: 2.5,
    alignSelf: 'center',
    marginTop: 10,
    marginBottom: 12,
  },
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  backdrop: { ...ABSOLUTE_FILL, backgroundColor: MODAL_BACKDROP },
  actionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
  },
  actionButton: { alignItems: 'center', justifyContent: 'center', gap: 6, padding: 8, minWidth: 64 },
});

export const emptyStates = StyleSheet.create({
  iconContainer: { ...iconButton(96), marginBottom: 16 },
  iconContainerSm: { ...iconButton(64), marginBottom: 12 },
});

export const infoBoxes = StyleSheet.create({
  base: { borderWidth: 1, borderRadius: 8, padding: 12 },
  quote: { borderRadius: 12, padding: 14, alignItems: 'flex-end' },
});

export const badges = StyleSheet.create({
  pill: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: borderRadius.full,
  },
  text: { fontSize: 10, fontWeight: 'bold' },
});

export const divider = StyleSheet.create({
  default: { height: 1, alignSelf: 'stretch' },
  subtle: { height: 0.5, alignSelf: 'stretch' },
});

export const rowLayouts = StyleSheet.create({
  reverse: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  center: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

/** Stacking order of the snackbar: above every other layer, the intro included. */
export const SNACKBAR_Z_INDEX = 99999;

export const floatingPositions = StyleSheet.create({
  snackbar: {
    position: 'absolute',
    bottom: 85,
    left: 24,
    right: 24,
    zIndex: SNACKBAR_Z_INDEX,
    elevation: SNACKBAR_Z_INDEX,
  },
  addButton: {
    position: 'absolute',
    right: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    // A starting value only: the tab bar fills it with the current set's accent.
    backgroundColor: TOKENS.colors.brand.gold,
  },
  absoluteFill: ABSOLUTE_FILL,
});
