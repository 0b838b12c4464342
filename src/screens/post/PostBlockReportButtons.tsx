import { Pressable, StyleSheet, View } from 'react-native';

import { SymbolView, useTheme } from '@/components';
import { useT } from '@/localisation';
import { useAuthStore } from '@/store/authStore';
import type { Post } from '@/store/records';

import { openBlockDialog, openReportDialog } from './postDialogs';
import { isOwnPost } from './postRules';

export interface PostBlockReportButtonsProps {
  post: Post;
}

export const BAN_RED = '#DC2626';
const BAN = { ios: 'nosign', android: 'block' } as const;
const FLAG = { ios: 'flag', android: 'outlined-flag' } as const;

/** The ban and flag buttons of somebody else's post; nothing for the user's own. */
export function PostBlockReportButtons({ post }: PostBlockReportButtonsProps) {
  const t = useT();
  const { colors, isDark } = useTheme();
  const isOwn = useAuthStore((state) => isOwnPost(post, state.user?.anonymousName));
  if (isOwn) return null;
  const pressedFill = { backgroundColor: isDark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)' };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('feed.context_block')}
        hitSlop={8}
        onPress={() => openBlockDialog(post)}
        style={({ pressed }) => [styles.button, pressed && pressedFill]}
        testID="post-block"
      >
        <SymbolView name={BAN} size={15} tintColor={BAN_RED} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('feed.context_report')}
        hitSlop={8}
        onPress={() => openReportDialog(post)}
        style={({ pressed }) => [styles.button, pressed && pressedFill]}
        testID="post-report"
      >
        <SymbolView name={FLAG} size={15} tintColor={colors.brand.gold} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { padding: 4, borderRadius: 12 },
});
