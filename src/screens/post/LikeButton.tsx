import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER, useReducedMotion, useTheme } from '@/components';
import { useT } from '@/localisation';
import type { PostId } from '@/store/records';

import { likeAccessibility } from './likeAccessibility';

export interface LikeButtonProps {
  liked: boolean;
  /** Shown beside the icon in the card variant. */
  count?: number;
  onPress: () => void;
  /** What the like belongs to (a post's id); handed another one, the button takes its state without motion. */
  subject?: PostId;
  variant?: 'card' | 'sheet';
  testID?: string;
}

export const LIKE_POP = { scale: 1.25, durationMs: 100, spring: { damping: 12, stiffness: 180 } } as const;

/** Scales the icon up and back when it turns liked, straight back when it turns unliked; still under reduced motion. */
function useLikeScale(liked: boolean, subject: PostId | undefined) {
  const [scale] = useState(() => new Animated.Value(1));
  const reduceMotion = useReducedMotion();
  const previous = useRef({ liked, subject });
  useEffect(() => {
    const before = previous.current;
    if (before.liked === liked && before.subject === subject) return;
    previous.current = { liked, subject };
    scale.stopAnimation();
    // A recycled list cell shows another post: its like did not change, so nothing moves.
    if (before.subject !== subject) {
      scale.setValue(1);
      return;
    }
    if (reduceMotion) {
      scale.setValue(1);
      return;
    }
    const back = Animated.timing(scale, {
      toValue: 1,
      duration: LIKE_POP.durationMs,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    if (!liked) {
      back.start();
      return;
    }
    Animated.sequence([
      Animated.timing(scale, {
        toValue: LIKE_POP.scale,
        duration: LIKE_POP.durationMs,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.spring(scale, { toValue: 1, ...LIKE_POP.spring, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [liked, subject, reduceMotion, scale]);
  return scale;
}

/** The like control: a ring with a dot, filled when liked. */
export function LikeButton({
  liked,
  count,
  onPress,
  subject,
  variant = 'card',
  testID = 'like-button',
}: LikeButtonProps) {
  const t = useT();
  const { colors, isDark } = useTheme();
  const scale = useLikeScale(liked, subject);

  const ring = liked
    ? [
        styles.ring,
        styles.ringShadow,
        {
          borderColor: colors.brand.gold,
          borderWidth: isDark ? 1 : 0.5,
          backgroundColor: isDark ? '#2C2C2E' : '#FFFFFF',
        },
      ]
    : [styles.ring, { borderColor: colors.border.muted }];
  const dot = liked
    ? [styles.dot, { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.brand.gold }]
    : [styles.dot, { width: 3, height: 3, borderRadius: 1.5, backgroundColor: colors.text.disabled }];
  const icon = (
    <Animated.View style={[ring, { transform: [{ scale }] }]} testID={`${testID}-icon`}>
      <View style={dot} />
    </Animated.View>
  );

  if (variant === 'sheet') {
    return (
      // Named by its visible label, so the name always holds the text shown.
      <Pressable {...likeAccessibility(liked)} onPress={onPress} style={styles.sheetAction} testID={testID}>
        <View
          style={[
            styles.sheetCircle,
            { backgroundColor: isDark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)' },
          ]}
        >
          {icon}
        </View>
        <Text style={[styles.sheetLabel, { color: liked ? colors.brand.gold : colors.text.primary }]}>
          {liked ? t('common.liked') : t('common.like')}
        </Text>
      </Pressable>
    );
  }

  return (
    <Pressable
      {...likeAccessibility(liked)}
      accessibilityLabel={count === undefined ? t('common.like') : `${t('common.like')}, ${count}`}
      onPress={onPress}
      hitSlop={8}
      style={styles.cardAction}
      testID={testID}
    >
      {icon}
      {count === undefined ? null : (
        <Text
          style={[
            styles.count,
            liked ? { color: colors.brand.gold, fontWeight: 'bold' } : { color: colors.text.secondary },
          ]}
          testID={`${testID}-count`}
        >
          {count}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringShadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  dot: {},
  cardAction: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4, paddingRight: 4 },
  count: { fontSize: 12, minWidth: 10 },
  sheetAction: { alignItems: 'center', gap: 6, minWidth: 64 },
  sheetCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  sheetLabel: { fontSize: 12, fontWeight: '600' },
});
