import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components';
import { useT } from '@/localisation';

export function EmptyState() {
  const t = useT();
  const { colors } = useTheme();
  return (
    <View style={styles.box} testID="feed-empty">
      <Text accessibilityRole="header" style={[styles.title, { color: colors.brand.gold }]}>
        {t('common.no_posts')}
      </Text>
      <Text style={[styles.hint, { color: colors.text.secondary }]}>{t('common.no_posts_hint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 40, paddingTop: 80, gap: 10 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  hint: { fontSize: 13, lineHeight: 20, textAlign: 'center' },
});
