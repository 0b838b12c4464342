import { View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { iconAccessibility } from './iconAccessibility';
import { PALETTE } from './theme/palette';

export interface HomeIconProps {
  size?: number;
  color?: string;
  filled?: boolean;
  /** Colour of the bar when filled. */
  activeColor?: string;
  accessibilityLabel?: string;
}

// Walls at x 2 and 22, wide lower corners into a flat base at y 22, soft slopes up to a rounded peak at (12, 2).
export const HOUSE_PATH =
  'M2 12.2 L2 14 C2 19.5 4.5 22 10 22 L14 22 C19.5 22 22 19.5 22 14 L22 12.2 ' +
  'C22 11 21.4 10.3 20.6 9.6 L13.6 2.9 Q12 1.1 10.4 2.9 L3.4 9.6 C2.6 10.3 2 11 2 12.2 Z';

/** The house icon of the tab bar. */
export function HomeIcon({
  size = 24,
  color = PALETTE.black,
  filled = false,
  activeColor,
  accessibilityLabel,
}: HomeIconProps) {
  const barColor = filled ? (activeColor ?? PALETTE.homeBarGold) : color;
  return (
    <View {...iconAccessibility(accessibilityLabel)} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d={HOUSE_PATH}
          stroke={color}
          strokeWidth={1.8}
          strokeLinejoin="round"
          fill={filled ? color : 'none'}
        />
        <Line x1={9} y1={18} x2={15} y2={18} stroke={barColor} strokeWidth={1.8} strokeLinecap="round" />
      </Svg>
    </View>
  );
}
