import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER, useFeedStyles, useReducedMotion, useTheme } from '@/components';

export const SKELETON_PULSE = { from: 0.4, to: 0.8, durationMs: 800 } as const;

/** A post-card-shaped placeholder that pulses while the first page loads. */
export function PostCardSkeleton() {
  const styles = useFeedStyles();
  const { isDark } = useTheme();
  const reduceMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(SKELETON_PULSE.from));

  useEffect(() => {
    if (reduceMotion) {
      opacity.setValue((SKELETON_PULSE.from + SKELETON_PULSE.to) / 2);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: SKELETON_PULSE.durationMs,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const pulse = Animated.loop(Animated.sequence([step(SKELETON_PULSE.to), step(SKELETON_PULSE.from)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity, reduceMotion]);

  const fill = { backgroundColor: isDark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)' };
  return (
    <Animated.View
      style={[styles.skeletonCard, { opacity }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="post-card-skeleton"
    >
      <View style={local.header}>
        <View style={[local.block, local.name, fill]} />
        <View style={[local.block, local.time, fill]} />
      </View>
      <View style={[local.block, { width: '85%' }, fill]} />
      <View style={[local.block, { width: '60%' }, fill]} />
      <View style={local.footer}>
        <View style={local.likes}>
          <View style={[local.ring, { borderColor: fill.backgroundColor }]} />
          <View style={[local.block, local.count, fill]} />
        </View>
        <View style={[local.block, local.expiry, fill]} />
      </View>
    </Animated.View>
  );
}

const local = StyleSheet.create({
  header: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8 },
  block: { height: 12, borderRadius: 6 },
  name: { width: 90 },
  time: { width: 40, height: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5 },
  count: { width: 16, height: 10 },
  expiry: { width: 80, height: 10 },
});
