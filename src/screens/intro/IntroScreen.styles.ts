/*
 * Builds the intro mark's themed styles: a filled core inside three rings that grow fainter
 * outwards.
 */
import type { ViewStyle } from 'react-native';

import { themed } from '@/components/theme/themed';

import { coreShadow } from './coreShadow';

const CORE_DIAMETER = 32;

const circle = (diameter: number): ViewStyle => ({
  width: diameter,
  height: diameter,
  borderRadius: diameter / 2,
});

/**
 * A ring has no offsets, so the centring of `mark` places it and the rings share one centre. The
 * border lies inside the box, so 140 is the outer diameter and the opening is 134.
 */
const ring = (diameter: number, opacity: number, color: string): ViewStyle => ({
  position: 'absolute',
  borderColor: color,
  opacity,
  ...circle(diameter),
  borderWidth: 3,
});

export const useIntroScreenStyles = themed(({ colors }) => ({
  window: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.default,
  },
  mark: { width: 160, height: 160, alignItems: 'center', justifyContent: 'center' },
  outer: ring(140, 0.12, colors.brand.accent),
  middle: ring(105, 0.35, colors.brand.accent),
  inner: ring(70, 0.7, colors.brand.accent),
  core: {
    ...circle(CORE_DIAMETER),
    ...coreShadow(colors.brand.accent),
    backgroundColor: colors.brand.accent,
  },
}));
