/*
 * Sets up the feed and profile tabs with the floating bar as their tab bar. The navigator's state
 * tells the bar which tab is active, and a tab press goes back through `navigation.navigate`. The
 * add button opens the composer through the feed store instead of a route.
 */
import { Tabs } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { useCallback } from 'react';

import { useT } from '@/localisation';
import { useFeedStore } from '@/store/feedStore';

import { FloatingTabBar } from './FloatingTabBar';
import type { TabName } from './tabBarGeometry';

const handleAddPress = () => useFeedStore.getState().setPostModalOpen(true);

function TabBar({ state, navigation }: BottomTabBarProps) {
  const activeTab = state.routes[state.index]?.name ?? '';
  const handleChangeTab = useCallback((tab: TabName) => navigation.navigate(tab), [navigation]);
  return <FloatingTabBar activeTab={activeTab} onChangeTab={handleChangeTab} onAddPress={handleAddPress} />;
}

/**
 * Returns an element instead of calling `TabBar` directly, because `TabBar` uses a hook and must
 * render as a component.
 */
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

export function TabLayout() {
  const t = useT();
  return (
    <Tabs initialRouteName="feed" tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="profile" options={{ title: t('profile.title') }} />
      <Tabs.Screen name="feed" options={{ title: t('home') }} />
    </Tabs>
  );
}
