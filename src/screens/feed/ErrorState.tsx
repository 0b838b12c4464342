import { StyleSheet, Text, View } from 'react-native';

import { BouncyPressable, useTheme } from '@/components';
import { useT } from '@/localisation';

export interface ErrorStateProps {
  message: string;
  onRetry: () => void;
}

export function ErrorState({ message, onRetry }: ErrorStateProps) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background.default }]} testID="feed-error">
      <Text accessibilityRole="alert" style={[styles.message, { color: colors.text.primary }]}>
        {message}
      </Text>
      <BouncyPressable
        onPress={onRetry}
        accessibilityLabel={t('common.retry')}
        testID="feed-retry"
        style={[styles.retry, { backgroundColor: colors.brand.gold }]}
      >
        <Text style={styles.retryText}>{t('common.retry')}</Text>
      </BouncyPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 20 },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  retry: {
    paddingHorizontal: 28,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
});
