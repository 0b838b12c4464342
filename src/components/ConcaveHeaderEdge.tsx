/*
 * Draws one filled curve stretched over the full width, in the given colour or else the theme's
 * accent. It is decoration, so it is hidden from screen readers.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from './theme/useTheme';

export interface ConcaveHeaderEdgeProps {
  color?: string;
  height?: number;
  /**
   * Applied after the height, so a height given here wins.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * In the 100 by 60 box the fill reaches down to 15 at the left and 20 at the right. The control
 * points at 75 and -15 lie outside the box, but the curve stays within it.
 */
export const CONCAVE_EDGE_PATH = 'M 0 0 L 0 15 C 35 75, 65 -15, 100 20 L 100 0 Z';

/** The wave that continues a coloured header below its block; it never takes touches. */
export function ConcaveHeaderEdge({ color, height = 60, style }: ConcaveHeaderEdgeProps) {
  const { colors } = useTheme();
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.edge, { height }, style]}
    >
      <Svg width="100%" height="100%" viewBox="0 0 100 60" preserveAspectRatio="none">
        <Path d={CONCAVE_EDGE_PATH} fill={color ?? colors.brand.accent} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ edge: { width: '100%' } });
