import { Tabs } from 'expo-router';

import { useT } from '@/localisation';

export function TabLayout() {
  const t = useT();
  return (
    <Tabs initialRouteName="feed" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="profile" options={{ title: t('profile.title') }} />
      <Tabs.Screen name="feed" options={{ title: t('home') }} />
    </Tabs>
  );
}
