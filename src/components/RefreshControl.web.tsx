/*
 * Tracks one touch from press to release with DOM listeners and moves the pull indicator without
 * rendering. The mount effect attaches the listeners once and keeps the gesture in two closure
 * variables, the start point and the distance shown. Props reach those listeners through a ref,
 * and `pullDistance` turns finger travel into indicator travel. A separate spinner is rendered
 * from `refreshing`, so what follows a release depends on the caller changing that prop.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { pullDistance, PULL_TRIGGER_PX } from './pullGesture';
import { useTheme } from './theme/useTheme';

/**
 * react-native-web draws nothing for a RefreshControl; its scroll view hands the control itself as
 * the frame (children = the scroll view). This frame takes a finger's pull down from the top of the
 * list, draws the indicator following it and calls `onRefresh` past the trigger.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  tintColor,
  progressViewOffset = 0,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const { colors } = useTheme();
  const frame = useRef<View>(null);
  const indicator = useRef<View>(null);
  const latest = useRef({ onRefresh, enabled, refreshing });
  // Runs after every render, since the listeners below are attached once and would otherwise keep
  // calling the first render's `onRefresh`.
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    const mark = indicator.current as unknown as HTMLElement | null;
    // The scroll view is the first direct child without the marker that both indicator layers
    // carry; with no such child the effect attaches nothing.
    const scroller = node?.querySelector<HTMLElement>(':scope > :not([data-pull-indicator])');
    if (!node || !mark || !scroller) return undefined;
    // The list's own pull, not the browser's page reload or bounce.
    scroller.style.overscrollBehaviorY = 'contain';
    // Null means no pull is being followed, and moves and releases are then ignored.
    let start: { x: number; y: number } | null = null;
    let pulled = 0;
    // Moved on the element itself: a pull redraws nothing in React.
    const show = (distance: number) => {
      // Kept for `onEnd`, which compares it with the trigger. At 32 px the mark has opacity 32 /
      // 64 = 0.5 and is turned by 96 degrees.
      pulled = distance;
      mark.style.opacity = distance > 0 ? String(Math.min(1, distance / PULL_TRIGGER_PX)) : '';
      mark.style.transform = distance > 0 ? `translateY(${distance}px) rotate(${distance * 3}deg)` : '';
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const { enabled: on, refreshing: busy } = latest.current;
      // A pull can begin only with a single finger, on a list already at its top, while enabled
      // and not refreshing.
      start =
        on && !busy && event.touches.length === 1 && touch && scroller.scrollTop <= 0
          ? { x: touch.clientX, y: touch.clientY }
          : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || !touch) return;
      const distance = pullDistance(touch.clientY - start.y, touch.clientX - start.x);
      // Giving up lasts for the rest of the touch: only a new touchstart sets `start` again, so
      // turning back down does not resume the pull.
      if (distance === null || scroller.scrollTop > 0) {
        start = null;
        show(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      show(distance);
    };
    const onEnd = () => {
      if (start === null) return;
      start = null;
      // Read before `show(0)`, which resets `pulled`. The indicator moves at half speed, so 128 px
      // of finger travel gives 64 and fires, while 120 px gives 60 and does not.
      const fire = pulled >= PULL_TRIGGER_PX;
      show(0);
      if (fire) latest.current.onRefresh?.();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or the browser would ignore `preventDefault` in `onMove` and scroll
    // along with the pull.
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // The pulling mark stays mounted because the mount effect needs its ref; the refreshing one
  // comes and goes with the prop.
  return (
    <View ref={frame} style={[styles.frame, style]}>
      {children}
      <View
        ref={indicator}
        pointerEvents="none"
        aria-hidden
        style={[styles.indicator, styles.pulling, { top: progressViewOffset }]}
        testID="pull-indicator"
        {...({ dataSet: { pullIndicator: '' } } as object)}
      >
        <View
          style={[styles.disc, { backgroundColor: colors.background.card, borderColor: colors.border.muted }]}
        >
          <ActivityIndicator size="small" color={tintColor} animating={false} />
        </View>
      </View>
      {refreshing ? (
        <View
          pointerEvents="none"
          aria-hidden
          style={[styles.indicator, { top: progressViewOffset + PULL_TRIGGER_PX / 2 }]}
          testID="pull-refreshing"
          {...({ dataSet: { pullIndicator: '' } } as object)}
        >
          <View
            style={[
              styles.disc,
              { backgroundColor: colors.background.card, borderColor: colors.border.muted },
            ]}
          >
            <ActivityIndicator size="small" color={tintColor} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pulling: { opacity: 0 },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
});
