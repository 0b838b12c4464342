import { StyleSheet } from 'react-native';

import { useTheme } from '@/components';
import { ListState } from '@/screens/common/ListState';

export function EmptyState() {
  const { colors } = useTheme();
  const look = {
    frame: styles.box,
    heading: [styles.title, { color: colors.brand.gold }],
    content: [styles.hint, { color: colors.text.secondary }],
  };
  return <ListState kind="empty" preset="wall" look={look} testID="feed-empty" />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 40, paddingTop: 80, gap: 10 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  hint: { fontSize: 13, lineHeight: 20, textAlign: 'center' },
});
