import { BlurView } from 'expo-blur';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components';
import { useT } from '@/localisation';

// Dark enough on the tinted strip to read at small size.
const AMBER = '#92400E';
const AMBER_DOT = '#F59E0B';

/** Announced as it appears: the wall shown is the stored one. */
export function OfflineBanner({ topOffset }: { topOffset: number }) {
  const t = useT();
  const { isDark } = useTheme();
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
      <View
        style={[
          styles.tint,
          { backgroundColor: isDark ? 'rgba(245, 158, 11, 0.16)' : 'rgba(245, 158, 11, 0.14)' },
        ]}
      />
      <View style={styles.dot} />
      <Text style={[styles.text, { color: isDark ? AMBER_DOT : AMBER }]} numberOfLines={2}>
        {t('offline.banner')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 32,
    borderRadius: 0,
    overflow: 'hidden',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    zIndex: 9,
  },
  tint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: AMBER_DOT },
  text: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
