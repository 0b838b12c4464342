import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { floatingPositions, GlassicView, HomeIcon, useTheme } from '@/components';
import { useT } from '@/localisation';

import { AddPostGlyph } from './AddPostGlyph';
import { ProfileTabIcon } from './ProfileTabIcon';
import { TAB_BAR_HEIGHT, TAB_BAR_SIDE, tabBarBottom, type TabName } from './tabBarGeometry';

export interface FloatingTabBarProps {
  /** The route shown; any other value marks no tab. */
  activeTab: string;
  onChangeTab: (tab: TabName) => void;
  onAddPress: () => void;
}

const WHITE = '#FFFFFF';

interface TabButtonProps {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
  icon: ReactNode;
}

function TabButton({ label, active, onPress, testID, icon }: TabButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      style={({ pressed }) => [
        styles.tab,
        active && [styles.tabActive, { backgroundColor: colors.brand.gold, shadowColor: colors.brand.gold }],
        pressed && styles.tabPressed,
      ]}
    >
      {icon}
      <Text style={[styles.tabLabel, { color: active ? WHITE : colors.text.secondary }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The bar floating over the bottom of both tabs: the add button at the right, the tab card beside it. */
export function FloatingTabBar({ activeTab, onChangeTab, onAddPress }: FloatingTabBarProps) {
  const t = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const feedActive = activeTab === 'feed';
  const profileActive = activeTab === 'profile';
  const idle = colors.text.secondary;

  return (
    <View style={[styles.bar, { bottom: tabBarBottom(insets.bottom) }]} testID="floating-tab-bar">
      <Pressable
        onPress={onAddPress}
        testID="tab-bar-add"
        accessibilityRole="button"
        accessibilityLabel={t('feed.new_post')}
        style={({ pressed }) => [
          styles.add,
          { backgroundColor: colors.brand.gold, shadowColor: colors.brand.gold },
          pressed && styles.addPressed,
        ]}
      >
        <AddPostGlyph />
      </Pressable>
      <GlassicView cornerRadius={28} style={styles.card}>
        <View style={styles.tabs} accessibilityRole="tablist">
          <TabButton
            label={t('home')}
            active={feedActive}
            onPress={() => onChangeTab('feed')}
            testID="tab-bar-feed"
            icon={
              <HomeIcon
                size={24}
                filled={feedActive}
                color={feedActive ? WHITE : idle}
                activeColor={colors.brand.gold}
              />
            }
          />
          <TabButton
            label={t('profile.title')}
            active={profileActive}
            onPress={() => onChangeTab('profile')}
            testID="tab-bar-profile"
            icon={<ProfileTabIcon active={profileActive} color={profileActive ? WHITE : idle} />}
          />
        </View>
      </GlassicView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: TAB_BAR_SIDE,
    right: TAB_BAR_SIDE,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 16,
  },
  add: {
    ...floatingPositions.addButton,
    position: 'relative',
    right: 0,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 10,
    elevation: 6,
  },
  addPressed: { opacity: 0.85 },
  card: { flex: 1, height: 56 },
  tabs: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-around' },
  tab: {
    height: 48,
    minWidth: 72,
    paddingHorizontal: 16,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  tabActive: {
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
  tabPressed: { opacity: 0.8 },
  tabLabel: { fontSize: 9, fontWeight: 'bold' },
});
