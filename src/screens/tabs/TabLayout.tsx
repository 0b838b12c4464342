/*
 * Sets up the two-tab navigator, with the feed first, and replaces its stock bar with the floating
 * one. Navigator state flows down to the bar as a route name, and a tab press goes back as a
 * navigation call. Each screen is wrapped in a scene that turns focus events into a current
 * `focused` flag and a lasting `opened` flag for its content.
 */
import { Tabs } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { type ReactElement, useCallback, useEffect, useState } from 'react';

import { useT } from '@/localisation';
import { afterFirstPaint } from '@/screens/common/idle';
import { SceneOpenedContext } from '@/screens/common/sceneOpened';
import { useFeedStore } from '@/store/feedStore';
import { WarningNotice } from '@/screens/warnings';

import { FloatingTabBar } from './FloatingTabBar';
import type { TabName } from './tabBarGeometry';
import { TabScene } from './TabScene';

/**
 * Reads the store at press time, so the bar does not subscribe to it.
 */
const handleAddPress = () => useFeedStore.getState().setPostModalOpen(true);

function TabBar({ state, navigation }: BottomTabBarProps) {
  // An index without a route gives an empty name, which marks no tab.
  const activeTab = state.routes[state.index]?.name ?? '';
  const handleChangeTab = useCallback((tab: TabName) => navigation.navigate(tab), [navigation]);
  return <FloatingTabBar activeTab={activeTab} onChangeTab={handleChangeTab} onAddPress={handleAddPress} />;
}

/**
 * Renders `TabBar` as a component, because it calls a hook.
 */
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

interface SceneNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

function Scene({ navigation, children }: { navigation: SceneNavigation; children: ReactElement }) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  // Goes from false to true once and never back: a profile drawn in advance starts at false, turns
  // true on its first focus, and stays true after blur.
  const [opened, setOpened] = useState(focused);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => {
      setFocused(true);
      setOpened(true);
    });
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    // Both listeners are removed together, so an unmounted scene gets no more updates.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <SceneOpenedContext.Provider value={opened}>
      <TabScene focused={focused}>{children}</TabScene>
    </SceneOpenedContext.Provider>
  );
}

const renderScene = ({ navigation, children }: { navigation: SceneNavigation; children: ReactElement }) => (
  <Scene navigation={navigation}>{children}</Scene>
);

export function TabLayout() {
  const t = useT();
  // The profile is drawn behind the wall once the browser is idle, so its first opening only shows it.
  const [profileDrawn, setProfileDrawn] = useState(false);
  useEffect(() => afterFirstPaint(() => setProfileDrawn(true), { idle: true }), []);
  return (
    <>
      <WarningNotice />
      <Tabs
        initialRouteName="feed"
        tabBar={renderTabBar}
        screenLayout={renderScene}
        screenOptions={{ headerShown: false }}
      >
        <Tabs.Screen name="profile" options={{ title: t('profile.title'), lazy: !profileDrawn }} />
        <Tabs.Screen name="feed" options={{ title: t('home') }} />
      </Tabs>
    </>
  );
}
