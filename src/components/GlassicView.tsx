/*
 * Layers a themed card from back to front: the container's translucent fill, a blur stretched over
 * it, then the children. The blur takes neither touches nor screen reader focus, so the children
 * stay reachable.
 */
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { themed } from './theme/themed';
import { useTheme } from './theme/useTheme';

export interface GlassicViewProps extends Omit<ViewProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Rounds the container and the blur alike; a borderRadius passed in style would change the
   * container alone.
   */
  cornerRadius?: number;
}

export const GLASS_BLUR_INTENSITY = 65;

/** A frosted-glass card: a blur of what lies behind, a translucent fill and a fine border. */
export function GlassicView({ children, style, cornerRadius = 24, ...rest }: GlassicViewProps) {
  const { isDark } = useTheme();
  const styles = useGlassStyles();
  return (
    <View {...rest} style={[styles.container, { borderRadius: cornerRadius }, style]}>
      <BlurView
        testID="glassic-blur"
        intensity={GLASS_BLUR_INTENSITY}
        tint={isDark ? 'dark' : 'light'}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[StyleSheet.absoluteFill, styles.blur, { borderRadius: cornerRadius }]}
      />
      {children}
    </View>
  );
}

/**
 * Declared below the component, which is fine because it is first read at render. The hidden
 * overflow clips the blur and children to the rounded corners.
 */
const useGlassStyles = themed(({ colors }) => ({
  container: {
    overflow: 'hidden',
    borderWidth: 1.2,
    backgroundColor: colors.background.glass,
    borderColor: colors.border.glass,
  },
  blur: { pointerEvents: 'none' },
}));
