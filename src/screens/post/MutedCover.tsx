/*
 * Draws a pressable notice in place of muted text and reports the tap to its caller. It keeps no
 * state of its own: the caller decides when to show the cover and swaps in the post after
 * onReveal.
 */
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { Text } from '@/components';
import { useT } from '@/localisation';

import { useMutedCoverStyles } from './MutedCover.styles';

export interface MutedCoverProps {
  onReveal: () => void;
  /**
   * Applied to the outer view, so a caller can frame the notice without changing its own look.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Stands in for a post that holds a muted word; one tap shows the post. */
export function MutedCover({ onReveal, style, testID = 'muted-cover' }: MutedCoverProps) {
  const t = useT();
  const styles = useMutedCoverStyles();
  return (
    <View style={style}>
      <Pressable
        onPress={onReveal}
        accessibilityRole="button"
        accessibilityLabel={t('feed.muted_cover')}
        accessibilityHint={t('feed.muted_cover_hint')}
        style={styles.notice}
        testID={testID}
      >
        <Text preset="secondary" style={styles.text}>
          {t('feed.muted_cover')}
        </Text>
      </Pressable>
    </View>
  );
}
