/*
 * Draws the floating switch between the two tabs and the bell beside it. It holds no choice of its
 * own: the active tab comes in as a prop, presses go out through callbacks, and the marker follows
 * once the prop changes. The measured width of the switch sets both the marker's size and how far
 * it travels.
 */
import { useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, Text, View } from 'react-native';

import { GlassicView, SymbolView, USE_NATIVE_DRIVER, useReducedMotion, useTheme } from '@/components';
import { useT } from '@/localisation';
import type { FeedTab } from '@/store/records';

import { badgeText } from './feedLoading';
import { TAB_SWITCH, useFeedTabsHeaderStyles } from './FeedTabsHeader.styles';
import { SLIDER_SPRING, sliderShift, sliderWidth } from './tabSlider';

/**
 * `topOffset` is the row's distance from the top of its parent. `onTabChange` is called for a
 * press on the active tab too, so the owner has to ignore repeats.
 */
export interface FeedTabsHeaderProps {
  topOffset: number;
  activeTab: FeedTab;
  onTabChange: (tab: FeedTab) => void;
  unreadLikesCount: number;
  onBellPress: () => void;
}

const BELL_SYMBOL = { ios: 'bell.fill', android: 'notifications' } as const;
// Right to left: "recent" first.
const TABS: readonly { tab: FeedTab; label: 'feed.recent' | 'feed.trending' }[] = [
  { tab: 'recent', label: 'feed.recent' },
  { tab: 'trending', label: 'feed.trending' },
];

/** The floating tab switch with its sliding marker, and the bell with the unread badge. */
export function FeedTabsHeader({
  topOffset,
  activeTab,
  onTabChange,
  unreadLikesCount,
  onBellPress,
}: FeedTabsHeaderProps) {
  const t = useT();
  const { colors } = useTheme();
  const styles = useFeedTabsHeaderStyles();
  const reduceMotion = useReducedMotion();
  // Null until the first layout event; sliderWidth then supplies a fallback, so the marker has a
  // size in the first frame.
  const [innerWidth, setInnerWidth] = useState<number | null>(null);
  // Kept in state with a lazy initialiser, so one Animated.Value lives as long as the component
  // and the marker moves on from where it is.
  const [shift] = useState(() => new Animated.Value(0));
  const width = sliderWidth(innerWidth);

  useEffect(() => {
    // Recent rests at 0 and trending at minus the width, for example -82, as the marker is
    // anchored on the right and moves left. A new width also runs this, so the marker stays
    // aligned after layout.
    const toValue = sliderShift(activeTab, width);
    // With reduced motion the marker jumps to its place and there is no animation to clean up.
    if (reduceMotion) {
      shift.setValue(toValue);
      return;
    }
    // The spring drives only the horizontal transform, which the native driver supports; the width
    // is an ordinary style value because that driver cannot animate layout.
    const spring = Animated.spring(shift, { toValue, ...SLIDER_SPRING, useNativeDriver: USE_NATIVE_DRIVER });
    spring.start();
    // Stops a spring still running when the tab changes again or the header unmounts, so two never
    // pull on the same value.
    return () => spring.stop();
  }, [activeTab, width, reduceMotion, shift]);

  const handleLayout = (event: LayoutChangeEvent) => setInnerWidth(event.nativeEvent.layout.width);
  // Null for a count of 0, which drops both the badge and the unread wording in the bell's label;
  // 12 gives "9+" in both.
  const badge = badgeText(unreadLikesCount);

  return (
    <View style={[styles.row, { top: topOffset }]} testID="feed-tabs-header">
      <GlassicView cornerRadius={TAB_SWITCH.cornerRadius} style={styles.switch} testID="feed-tab-switch">
        <View style={styles.inner} onLayout={handleLayout} accessibilityRole="tablist">
          <Animated.View
            pointerEvents="none"
            testID="feed-tab-slider"
            style={[styles.slider, { width, transform: [{ translateX: shift }] }]}
          />
          {TABS.map(({ tab, label }) => {
            const active = tab === activeTab;
            return (
              <Pressable
                key={tab}
                onPress={() => onTabChange(tab)}
                accessibilityRole="tab"
                aria-selected={active}
                testID={`feed-tab-${tab}`}
                style={styles.tab}
              >
                <Text numberOfLines={1} style={[styles.label, active && styles.labelActive]}>
                  {t(label)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </GlassicView>
      <Pressable
        onPress={onBellPress}
        accessibilityRole="button"
        accessibilityLabel={
          badge ? t('notifications.bell_unread', { count: badge }) : t('notifications.bell')
        }
        testID="feed-bell"
        style={styles.bell}
      >
        <SymbolView name={BELL_SYMBOL} size={22} tintColor={colors.brand.accent} />
        {badge ? (
          <View
            style={styles.badge}
            testID="feed-bell-badge"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}
