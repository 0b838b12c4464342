import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { iconAccessibility } from './iconAccessibility';
import { useTheme } from './theme/useTheme';

export interface LogoProps {
  size?: number;
  /** Defaults to the theme's accent colour. */
  color?: string;
  accessibilityLabel?: string;
}

export const LOGO_RING_WIDTH = 2.5;

/** Rings as fractions of the logo's size, outermost first. */
export const LOGO_RINGS = [
  { diameter: 1, opacity: 0.12 },
  { diameter: 0.75, opacity: 0.35 },
  { diameter: 0.5, opacity: 0.7 },
] as const;

export const LOGO_DOT = 0.2;

/** The brand mark: three concentric rings around a dot. */
export function Logo({ size = 120, color, accessibilityLabel }: LogoProps) {
  const { colors } = useTheme();
  const fill = color ?? colors.brand.accent;
  const c = size / 2;
  return (
    <View {...iconAccessibility(accessibilityLabel)} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {LOGO_RINGS.map((ring, index) => (
          // The stroke is inset so the outer edge of each ring meets its diameter.
          <Circle
            key={index}
            cx={c}
            cy={c}
            r={(ring.diameter * size - LOGO_RING_WIDTH) / 2}
            stroke={fill}
            strokeWidth={LOGO_RING_WIDTH}
            strokeOpacity={ring.opacity}
            fill="none"
          />
        ))}
        <Circle cx={c} cy={c} r={(LOGO_DOT * size) / 2} fill={fill} />
      </Svg>
    </View>
  );
}
