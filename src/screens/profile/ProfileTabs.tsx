/*
 * Shows two tabs with an indicator that slides under the active one. The parent owns the active
 * tab: a press only reports the tab, and the indicator moves once the new activeTab prop comes
 * back. The measured width sets both the indicator's size and its target, so the effect runs on a
 * change of either tab or width.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Text, type LayoutChangeEvent } from 'react-native';

import { BouncyPressable, GlassicView, USE_NATIVE_DRIVER, useReducedMotion } from '@/components';
import { useT } from '@/localisation';

import { useProfileTabsStyles } from './ProfileTabs.styles';
import { TAB_SPRING, tabButtonWidth, tabRestOffset, type ProfileTab } from './tabGeometry';

export interface ProfileTabsProps {
  activeTab: ProfileTab;
  /** Called on every press, also of the tab already active. */
  onTabPress: (tab: ProfileTab) => void;
}

// Right to left: "My Posts" sits on the right.
const TABS = [
  { tab: 'my-posts', label: 'profile.my_posts' },
  { tab: 'likes', label: 'profile.favorites' },
] as const;

/** The two-way switch between the own and the liked posts, with a sliding indicator. */
export const ProfileTabs = memo(function ProfileTabs({ activeTab, onTabPress }: ProfileTabsProps) {
  const t = useT();
  const styles = useProfileTabsStyles();
  const reduceMotion = useReducedMotion();
  const [containerWidth, setContainerWidth] = useState(0);
  // The lazy initialiser creates one animated value for the component's whole life, so a rerender
  // does not reset the slide.
  const [translation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const target = tabRestOffset(activeTab, containerWidth);
    // Null means there is no resting place to move to yet, so the indicator stays put until a
    // later width or tab gives one.
    if (target === null) return;
    // With reduced motion the indicator jumps to its place without a spring.
    if (reduceMotion) {
      translation.setValue(target);
      return;
    }
    const spring = Animated.spring(translation, {
      toValue: target,
      ...TAB_SPRING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    spring.start();
    // Stops the running spring before the next one starts or the component unmounts, so two never
    // drive the same value.
    return () => spring.stop();
  }, [activeTab, containerWidth, reduceMotion, translation]);

  // Until this first runs the width is 0, for which tabButtonWidth supplies a default.
  const handleLayout = (event: LayoutChangeEvent) => setContainerWidth(event.nativeEvent.layout.width);

  return (
    <GlassicView
      cornerRadius={24}
      style={styles.panel}
      onLayout={handleLayout}
      role="tablist"
      aria-label={t('profile.tabs_label')}
      testID="profile-tabs"
    >
      <Animated.View
        pointerEvents="none"
        testID="profile-tab-indicator"
        style={[
          styles.indicator,
          { width: tabButtonWidth(containerWidth), transform: [{ translateX: translation }] },
        ]}
      />
      {TABS.map(({ tab, label }) => {
        const selected = tab === activeTab;
        return (
          <BouncyPressable
            key={tab}
            onPress={() => onTabPress(tab)}
            role="tab"
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            accessibilityLabel={t(label)}
            testID={`profile-tab-${tab}`}
            style={styles.button}
          >
            <Text numberOfLines={1} style={[styles.label, selected ? styles.labelActive : null]}>
              {t(label)}
            </Text>
          </BouncyPressable>
        );
      })}
    </GlassicView>
  );
});
