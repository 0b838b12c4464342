import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER, useReducedMotion } from '@/components';
import { useT } from '@/localisation';
import type { PostId } from '@/store/records';

import { useLikeButtonStyles } from './LikeButton.styles';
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
  const styles = useLikeButtonStyles();
  const scale = useLikeScale(liked, subject);

  const icon = (
    <Animated.View
      style={[liked ? styles.ringLiked : styles.ring, { transform: [{ scale }] }]}
      testID={`${testID}-icon`}
    >
      <View style={liked ? styles.dotLiked : styles.dot} />
    </Animated.View>
  );

  if (variant === 'sheet') {
    return (
      // Named by its visible label, so the name always holds the text shown.
      <Pressable {...likeAccessibility(liked)} onPress={onPress} style={styles.sheetAction} testID={testID}>
        <View style={styles.sheetCircle}>{icon}</View>
        <Text style={liked ? styles.sheetLabelLiked : styles.sheetLabel}>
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
        <Text style={liked ? styles.countLiked : styles.count} testID={`${testID}-count`}>
          {count}
        </Text>
      )}
    </Pressable>
  );
}
