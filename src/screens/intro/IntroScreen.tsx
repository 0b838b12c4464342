import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/components/theme/nativeDriver';
import { useT } from '@/localisation';

import { useIntroScreenStyles } from './IntroScreen.styles';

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

// Drawn outermost first, so the smaller rings lie on top.
const RINGS = ['outer', 'middle', 'inner'] as const;

/** The brand mark grown into place by springs; the root layout removes it when its timer runs out. */
export function IntroScreen() {
  const t = useT();
  const styles = useIntroScreenStyles();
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

  return (
    <View style={styles.window} testID="intro-screen">
      <View style={styles.mark} accessible accessibilityRole="image" accessibilityLabel={t('app.name')}>
        {RINGS.map((element) => (
          <Animated.View
            key={element}
            testID={`intro-${element}`}
            style={[styles[element], { transform: [{ scale: scales[element] }] }]}
          />
        ))}
        <Animated.View testID="intro-core" style={[styles.core, { transform: [{ scale: scales.core }] }]} />
      </View>
    </View>
  );
}
