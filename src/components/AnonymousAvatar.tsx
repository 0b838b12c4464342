/*
 * Draws a disc, two outlined rings and a figure built from plain views, all derived from one size.
 * The disc and rings are laid out at their real size, while the figure is laid out once in a
 * 72-point box and scaled by a transform. The outer view carries the colour and shadow, and a
 * second circle of the same size clips the contents.
 */
import { StyleSheet, View } from 'react-native';

import { iconAccessibility } from './iconAccessibility';
import { PALETTE } from './theme/palette';

export interface AnonymousAvatarProps {
  size?: number;
  /** Announced when given; otherwise the avatar is decoration beside the name it stands for. */
  accessibilityLabel?: string;
}

/**
 * Both the default size and the side of the box in which the figure's fixed measurements hold;
 * changing it alone would move the figure's parts, not resize them.
 */
const DESIGN = 72;

/** Rings as fractions of the avatar's diameter, with their outline widths in design points. */
export const AVATAR_RINGS = [
  { diameter: 0.9, outline: 2, opacity: 0.15 },
  { diameter: 0.72, outline: 1.5, opacity: 0.35 },
] as const;

/** The one avatar that stands for every anonymous user: a hatted figure with glasses on a blue disc. */
export function AnonymousAvatar({ size = DESIGN, accessibilityLabel }: AnonymousAvatarProps) {
  // Factor from design points to the requested size: 36 gives 0.5, so the outer ring's outline of
  // 2 becomes 1.
  const s = size / DESIGN;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // Centres a length inside the avatar. The result is negative when the length is larger: for the
  // 72-point figure at size 36 it is -18, and scaling by 0.5 about the centre then brings the
  // figure back to exactly 0 to 36.
  const offset = (length: number) => (size - length) / 2;

  return (
    <View {...iconAccessibility(accessibilityLabel)} testID="avatar-base" style={[styles.base, circle]}>
      {/* The shadow sits on the outer circle: clipping on the same view would cut it off. */}
      <View testID="avatar-clip" style={[styles.clip, circle]}>
        {AVATAR_RINGS.map((ring, index) => {
          const d = ring.diameter * size;
          return (
            <View
              key={index}
              testID={`avatar-ring-${index}`}
              style={[
                styles.ring,
                {
                  width: d,
                  height: d,
                  borderRadius: d / 2,
                  borderWidth: ring.outline * s,
                  opacity: ring.opacity,
                  top: offset(d),
                  left: offset(d),
                },
              ]}
            />
          );
        })}
        <View
          testID="avatar-figure"
          style={[styles.figure, { top: offset(DESIGN), left: offset(DESIGN), transform: [{ scale: s }] }]}
        >
          <View style={[styles.shape, styles.hatCrown]} />
          <View style={[styles.shape, styles.hatBrim]} />
          <View style={styles.glasses}>
            <View style={[styles.shape, styles.lens]} />
            <View style={[styles.shape, styles.bridge]} />
            <View style={[styles.shape, styles.lens]} />
          </View>
          <View style={[styles.shape, styles.shoulders]} />
        </View>
      </View>
    </View>
  );
}

/**
 * Works in the 72-point box, not in the avatar's size: a width of 24 gets left 24, and 40 gets
 * left 16.
 */
const centred = (width: number) => ({ position: 'absolute' as const, width, left: (DESIGN - width) / 2 });

/**
 * The figure's parts depend on each other's numbers. The brim's bottom 34 plus height 3 gives the
 * crown's bottom 37, so the two touch, and lens, bridge and lens add up to 10 + 4 + 10, the 24 of
 * the glasses row.
 */
const styles = StyleSheet.create({
  base: {
    backgroundColor: PALETTE.avatarBlue,
    shadowColor: PALETTE.avatarBlue,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderColor: PALETTE.white },
  figure: { position: 'absolute', width: DESIGN, height: DESIGN },
  shape: { backgroundColor: PALETTE.white },
  hatCrown: {
    ...centred(24),
    height: 10,
    bottom: 37,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    opacity: 0.95,
  },
  hatBrim: { ...centred(32), height: 3, bottom: 34, borderRadius: 1.5, opacity: 0.95 },
  glasses: { ...centred(24), bottom: 24, flexDirection: 'row', alignItems: 'center' },
  lens: { width: 10, height: 7, borderBottomLeftRadius: 4, borderBottomRightRadius: 4, opacity: 0.9 },
  bridge: { width: 4, height: 2, opacity: 0.9 },
  shoulders: {
    ...centred(40),
    height: 16,
    bottom: 4,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    opacity: 0.85,
  },
});
