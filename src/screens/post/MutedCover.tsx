import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/components';
import { useT } from '@/localisation';

export interface MutedCoverProps {
  onReveal: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Stands in for a post that holds a muted word; one tap shows the post. */
export function MutedCover({ onReveal, style, testID = 'muted-cover' }: MutedCoverProps) {
  const t = useT();
  const { colors, isDark } = useTheme();
  return (
    <View style={style}>
      <Pressable
        onPress={onReveal}
        accessibilityRole="button"
        accessibilityLabel={t('feed.muted_cover')}
        accessibilityHint={t('feed.muted_cover_hint')}
        style={[local.notice, { backgroundColor: isDark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)' }]}
        testID={testID}
      >
        <Text style={[local.text, { color: colors.text.secondary }]}>{t('feed.muted_cover')}</Text>
      </Pressable>
    </View>
  );
}

const local = StyleSheet.create({
  notice: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  text: { fontSize: 13, textAlign: 'center' },
});
