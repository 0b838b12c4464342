import { useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlassicView, SymbolView, USE_NATIVE_DRIVER, useReducedMotion, useTheme } from '@/components';
import { useT } from '@/localisation';
import type { FeedTab } from '@/store/records';

import { badgeText } from './feedLoading';
import { SLIDER_SPRING, sliderShift, sliderWidth } from './tabSlider';

export interface FeedTabsHeaderProps {
  topOffset: number;
  activeTab: FeedTab;
  onTabChange: (tab: FeedTab) => void;
  unreadLikesCount: number;
  onBellPress: () => void;
}

const WHITE = '#FFFFFF';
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
  const { colors, isDark } = useTheme();
  const reduceMotion = useReducedMotion();
  const [innerWidth, setInnerWidth] = useState<number | null>(null);
  const [shift] = useState(() => new Animated.Value(0));
  const width = sliderWidth(innerWidth);

  useEffect(() => {
    const toValue = sliderShift(activeTab, width);
    if (reduceMotion) {
      shift.setValue(toValue);
      return;
    }
    const spring = Animated.spring(shift, { toValue, ...SLIDER_SPRING, useNativeDriver: USE_NATIVE_DRIVER });
    spring.start();
    return () => spring.stop();
  }, [activeTab, width, reduceMotion, shift]);

  const handleLayout = (event: LayoutChangeEvent) => setInnerWidth(event.nativeEvent.layout.width);
  const badge = badgeText(unreadLikesCount);

  return (
    <View style={[styles.row, { top: topOffset }]} testID="feed-tabs-header">
      <GlassicView
        cornerRadius={22}
        style={[styles.switch, { backgroundColor: isDark ? '#000000' : colors.background.input }]}
      >
        <View style={styles.inner} onLayout={handleLayout} accessibilityRole="tablist">
          <Animated.View
            pointerEvents="none"
            style={[
              styles.slider,
              { width, backgroundColor: colors.brand.gold, transform: [{ translateX: shift }] },
            ]}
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
                <Text
                  numberOfLines={1}
                  style={[styles.label, active ? styles.labelActive : { color: colors.text.secondary }]}
                >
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
        style={[styles.bell, { backgroundColor: colors.background.card }]}
      >
        <SymbolView name={BELL_SYMBOL} size={22} tintColor={colors.brand.gold} />
        {badge ? (
          <View
            style={[styles.badge, { backgroundColor: colors.feedback.error }]}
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

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  switch: { width: 176, height: 44 },
  inner: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center', padding: 3 },
  slider: { position: 'absolute', top: 3, bottom: 3, right: 3, borderRadius: 19 },
  tab: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '600' },
  labelActive: { color: WHITE, fontWeight: 'bold' },
  bell: {
    position: 'absolute',
    left: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: 10, fontWeight: 'bold' },
});
