/*
 * Splits the caller's style between an animated wrapper, which takes the layout and the scale, and
 * a Pressable inside it that fills the wrapper and handles touches. One Animated.Value lives for
 * the life of the component and both press handlers drive it, so a release during the shrink
 * springs back from wherever the scale has got to. The component owns onPressIn and onPressOut,
 * which is why its props leave them out.
 */
import { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { splitPressableStyle } from './pressableStyle';
import { USE_NATIVE_DRIVER } from './theme/nativeDriver';
import { useReducedMotion } from './theme/useReducedMotion';

export interface BouncyPressableProps extends Omit<PressableProps, 'style' | 'onPressIn' | 'onPressOut'> {
  style?: StyleProp<ViewStyle>;
  /** Scale reached while pressed. */
  shrinkTo?: number;
}

// Damping ratio about 0.79: the return to full size barely overshoots.
export const BOUNCE_SPRING = { damping: 15, stiffness: 150, mass: 0.6 } as const;

/** A pressable area that shrinks while held and springs back on release. */
export function BouncyPressable({
  children,
  style,
  shrinkTo = 0.96,
  accessibilityRole = 'button',
  ...pressableProps
}: BouncyPressableProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const reduceMotion = useReducedMotion();
  // Cached by identity: a style literal written inline is a new object on each render and is split
  // again.
  const { wrapper, inner } = useMemo(() => splitPressableStyle(style), [style]);

  const springTo = useCallback(
    (toValue: number) => {
      Animated.spring(scale, { toValue, ...BOUNCE_SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start();
    },
    [scale],
  );

  const handlePressIn = useCallback(() => {
    if (!reduceMotion) springTo(shrinkTo);
  }, [reduceMotion, shrinkTo, springTo]);

  const handlePressOut = useCallback(() => {
    // Set directly, without motion; this also stops a spring still running if the setting changed
    // during a press.
    if (reduceMotion) scale.setValue(1);
    else springTo(1);
  }, [reduceMotion, scale, springTo]);

  return (
    <Animated.View style={[wrapper, { transform: [{ scale }] }]}>
      <Pressable
        {...pressableProps}
        accessibilityRole={accessibilityRole}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        style={inner}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
