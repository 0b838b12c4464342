/*
 * Shows a blurred, tinted strip with a dot and a short text at the offset its parent gives. It
 * does not check reachability itself; the parent mounts it only while offline.
 */
import { BlurView } from 'expo-blur';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components';
import { useT } from '@/localisation';

import { useOfflineBannerStyles } from './OfflineBanner.styles';

/** Announced as it appears: the wall shown is the stored one. */
export function OfflineBanner({ topOffset }: { topOffset: number }) {
  const t = useT();
  const { isDark } = useTheme();
  const styles = useOfflineBannerStyles();
  // Children paint in order, so the blur comes first, the tint covers it, and the dot and text
  // stay readable on top.
  return (
    <View
      style={[styles.strip, { top: topOffset }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="offline-banner"
    >
      <BlurView
        intensity={45}
        tint={isDark ? 'dark' : 'light'}
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <View style={styles.tint} />
      <View style={styles.dot} />
      <Text style={styles.text} numberOfLines={2}>
        {t('offline.banner')}
      </Text>
    </View>
  );
}
