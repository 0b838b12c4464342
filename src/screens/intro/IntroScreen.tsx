import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { useSharedStyles, useTheme, USE_NATIVE_DRIVER } from '@/components';
import { useT } from '@/localisation';

import { coreShadow } from './coreShadow';

/** The springs in the order they start, each 150 ms after the one before it. */
export const INTRO_SPRINGS = [
  { element: 'core', tension: 40, friction: 6 },
  { element: 'inner', tension: 20, friction: 5 },
  { element: 'middle', tension: 15, friction: 5 },
  { element: 'outer', tension: 10, friction: 5 },
] as const;

export const INTRO_STAGGER_MS = 150;

type Element = (typeof INTRO_SPRINGS)[number]['element'];

const START_SCALE: Record<Element, number> = { core: 0, inner: 0.3, middle: 0.3, outer: 0.3 };

const RINGS = [
  { element: 'outer', diameter: 140, opacity: 'ringOuter3' },
  { element: 'middle', diameter: 105, opacity: 'ringOuter2' },
  { element: 'inner', diameter: 70, opacity: 'ringOuter1' },
] as const;

const CORE_DIAMETER = 32;

/** The brand mark grown into place by springs; the root layout removes it when its timer runs out. */
export function IntroScreen() {
  const t = useT();
  const { colors } = useTheme();
  const shared = useSharedStyles();
  const [scales] = useState(
    () =>
      Object.fromEntries(
        INTRO_SPRINGS.map(({ element }) => [element, new Animated.Value(START_SCALE[element])]),
      ) as Record<Element, Animated.Value>,
  );

  useEffect(() => {
    const animation = Animated.stagger(
      INTRO_STAGGER_MS,
      INTRO_SPRINGS.map(({ element, tension, friction }) =>
        Animated.spring(scales[element], {
          toValue: 1,
          tension,
          friction,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ),
    );
    animation.start();
    return () => animation.stop();
  }, [scales]);

  const circle = (diameter: number): ViewStyle => ({
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
  });

  return (
    <View style={[styles.window, { backgroundColor: colors.background.default }]} testID="intro-screen">
      <View style={styles.mark} accessible accessibilityRole="image" accessibilityLabel={t('app.name')}>
        {RINGS.map(({ element, diameter, opacity }) => (
          <Animated.View
            key={element}
            testID={`intro-${element}`}
            style={[
              shared.ring,
              shared[opacity],
              circle(diameter),
              styles.ringOutline,
              { transform: [{ scale: scales[element] }] },
            ]}
          />
        ))}
        <Animated.View
          testID="intro-core"
          style={[
            circle(CORE_DIAMETER),
            coreShadow(colors.brand.gold),
            { backgroundColor: colors.brand.gold, transform: [{ scale: scales.core }] },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 160, height: 160, alignItems: 'center', justifyContent: 'center' },
  ringOutline: { borderWidth: 3 },
});
