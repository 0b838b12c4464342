/*
 * Draws the floating bar from the route name it is given and reports presses through callbacks; it
 * keeps no selection of its own. The route name becomes two flags, which choose each icon's look
 * and are passed to the tab buttons for their highlight and accessibility state. A press therefore
 * changes nothing here until the parent passes a new `activeTab`.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlassicView, HomeIcon, useTheme } from '@/components';
import { useT } from '@/localisation';

import { AddPostGlyph } from './AddPostGlyph';
import { useFloatingTabBarStyles } from './FloatingTabBar.styles';
import { ProfileTabIcon } from './ProfileTabIcon';
import { tabBarBottom, type TabName } from './tabBarGeometry';

export interface FloatingTabBarProps {
  /** The route shown; any other value marks no tab. */
  activeTab: string;
  /**
   * Called on every tab press, also for the tab already shown.
   */
  onChangeTab: (tab: TabName) => void;
  onAddPress: () => void;
}

/**
 * The icon arrives finished, so the caller must match its colour to `active`; the button itself
 * styles only the background and the label.
 */
interface TabButtonProps {
  /**
   * Serves as both the visible text and the accessible name.
   */
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
  icon: ReactNode;
}

/**
 * An active tab gets `accent` after `tabActive`, and that order matters for the shadow on the web.
 * The pressed style comes last and only lowers the opacity, so it combines with either state.
 */
function TabButton({ label, active, onPress, testID, icon }: TabButtonProps) {
  const styles = useFloatingTabBarStyles();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      style={({ pressed }) => [
        styles.tab,
        active && [styles.tabActive, styles.accent],
        pressed && styles.tabPressed,
      ]}
    >
      {icon}
      <Text style={active ? styles.tabLabelActive : styles.tabLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The bar floating over the bottom of both tabs: the add button at the right, the tab card beside it. */
export function FloatingTabBar({ activeTab, onChangeTab, onAddPress }: FloatingTabBarProps) {
  const t = useT();
  const { colors } = useTheme();
  const styles = useFloatingTabBarStyles();
  const insets = useSafeAreaInsets();
  // Two separate comparisons rather than one either-or, so a route such as `settings` leaves both
  // tabs idle.
  const feedActive = activeTab === 'feed';
  const profileActive = activeTab === 'profile';
  // The same colour as the inactive label, so an idle icon and its text match.
  const idle = colors.text.secondary;

  return (
    <View style={[styles.bar, { bottom: tabBarBottom(insets.bottom) }]} testID="floating-tab-bar">
      <Pressable
        onPress={onAddPress}
        testID="tab-bar-add"
        accessibilityRole="button"
        accessibilityLabel={t('feed.new_post')}
        style={({ pressed }) => [styles.add, styles.accent, pressed && styles.addPressed]}
      >
        <AddPostGlyph color={colors.text.onAccent} />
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
                color={feedActive ? colors.text.onAccent : idle}
                activeColor={colors.brand.accent}
              />
            }
          />
          <TabButton
            label={t('profile.title')}
            active={profileActive}
            onPress={() => onChangeTab('profile')}
            testID="tab-bar-profile"
            icon={
              <ProfileTabIcon active={profileActive} color={profileActive ? colors.text.onAccent : idle} />
            }
          />
        </View>
      </GlassicView>
    </View>
  );
}
