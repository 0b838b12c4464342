import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/localisation';

export function FeedScreen() {
  const t = useT();
  return (
    <View style={styles.screen} testID="feed-screen">
      <Text accessibilityRole="header">{t('home')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
