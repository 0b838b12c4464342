import { StyleSheet } from 'react-native';

import { useTheme } from '@/components';
import { ListState } from '@/screens/common/ListState';

export interface ErrorStateProps {
  message: string;
  onRetry: () => void;
}

export function ErrorState({ message, onRetry }: ErrorStateProps) {
  const { colors } = useTheme();
  const look = {
    frame: [styles.screen, { backgroundColor: colors.background.default }],
    message: [styles.message, { color: colors.text.primary }],
    retry: [styles.retry, { backgroundColor: colors.brand.gold }],
    retryText: styles.retryText,
  };
  return (
    <ListState
      kind="error"
      message={message}
      onRetry={onRetry}
      look={look}
      testID="feed-error"
      retryTestID="feed-retry"
    />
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
