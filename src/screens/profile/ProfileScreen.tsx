import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/localisation';

export function ProfileScreen() {
  const t = useT();
  return (
    <View style={styles.screen} testID="profile-screen">
      <Text accessibilityRole="header">{t('profile.title')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
