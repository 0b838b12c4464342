/*
 * Draws the shape of a post card and fades all of it with a single animated opacity. The
 * reduced-motion setting decides between an endless loop and a fixed opacity, and one effect
 * switches between the two when that setting changes.
 */
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { USE_NATIVE_DRIVER, useReducedMotion } from '@/components';

import { usePostCardSkeletonStyles } from './PostCardSkeleton.styles';

export const SKELETON_PULSE = { from: 0.4, to: 0.8, durationMs: 800 } as const;

/** A post-card-shaped placeholder that pulses while the first page loads. */
export function PostCardSkeleton() {
  const styles = usePostCardSkeletonStyles();
  const reduceMotion = useReducedMotion();
  // The lazy initialiser builds the value once, so redraws keep it and do not restart the effect.
  const [opacity] = useState(() => new Animated.Value(SKELETON_PULSE.from));

  useEffect(() => {
    if (reduceMotion) {
      // Halfway between the ends, (0.4 + 0.8) / 2 = 0.6, in place of whatever opacity a stopped
      // pulse left behind.
      opacity.setValue((SKELETON_PULSE.from + SKELETON_PULSE.to) / 2);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: SKELETON_PULSE.durationMs,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // Up and then down at 800 ms each: a round takes 1.6 s and ends at 0.4, where the next one
    // begins without a jump.
    const pulse = Animated.loop(Animated.sequence([step(SKELETON_PULSE.to), step(SKELETON_PULSE.from)]));
    pulse.start();
    // The loop has no end of its own, so it is stopped on unmount and before the effect runs
    // again.
    return () => pulse.stop();
  }, [opacity, reduceMotion]);

  return (
    <Animated.View
      style={[styles.card, { opacity }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="post-card-skeleton"
    >
      <View style={styles.header}>
        <View style={styles.name} />
        <View style={styles.time} />
      </View>
      <View style={styles.line} />
      <View style={styles.lineShort} />
      <View style={styles.footer}>
        <View style={styles.likes}>
          <View style={styles.ring} />
          <View style={styles.count} />
        </View>
        <View style={styles.expiry} />
      </View>
    </Animated.View>
  );
}
