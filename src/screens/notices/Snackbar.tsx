/*
 * Draws the toast store's message and animates it in and out as the store's visible flag changes.
 * Turning visible mounts the strip during render, then an effect springs it up and fades it in;
 * turning invisible runs the reverse, and only a finished slide-out unmounts it. The two animated
 * values serve both directions, so a reversal starts from wherever the strip is.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/components/theme/nativeDriver';
import { useToastStore } from '@/store/toastStore';

import { useSnackbarStyles } from './Snackbar.styles';

export const HIDDEN_OFFSET = 100;

/** The toast store's notice, sliding in near the bottom of the window above every layer. */
export function Snackbar() {
  const visible = useToastStore((state) => state.visible);
  const message = useToastStore((state) => state.message);
  const styles = useSnackbarStyles();
  // The lazy initialiser creates the value once, so re-renders keep the same one mid-motion.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const [opacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(false);
  // Setting state while rendering makes React render again at once, so the strip exists before the
  // effect animates it.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      // Starting these stops a running slide-out, whose end then reports unfinished and keeps the strip.
      Animated.parallel([
        Animated.spring(offset, {
          toValue: 0,
          tension: 80,
          friction: 10,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    } else {
      // The fade ends 50 ms before the slide, so the strip is already clear when it is unmounted.
      Animated.parallel([
        Animated.timing(offset, {
          toValue: HIDDEN_OFFSET,
          duration: 250,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start(({ finished }) => {
        if (finished) setMounted(false);
      });
    }
  }, [visible, offset, opacity]);

  if (!mounted) return null;

  return (
    <Animated.View
      pointerEvents="none"
      testID="snackbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.strip, { opacity, transform: [{ translateY: offset }] }]}
    >
      <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
      <Text style={styles.text}>{message}</Text>
    </Animated.View>
  );
}
