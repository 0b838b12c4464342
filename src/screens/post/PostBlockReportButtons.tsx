/*
 * Shows a block and a report button for a post unless the signed-in user wrote it. Ownership is
 * decided from the post and the user's pseudonym in the auth store. A press only opens the
 * matching dialog with the post; what follows is left to that dialog.
 */
import { Pressable, View } from 'react-native';

import { SymbolView, useTheme } from '@/components';
import { useT } from '@/localisation';
import { openReportDialog } from '@/screens/report';
import { useAuthStore } from '@/store/authStore';
import type { Post } from '@/store/records';

import { usePostBlockReportButtonsStyles } from './PostBlockReportButtons.styles';
import { openBlockDialog } from './postDialogs';
import { isOwnPost } from './postRules';

export interface PostBlockReportButtonsProps {
  post: Post;
}

/**
 * Symbol names per platform, kept as literals by as const, since the two icon sets name their
 * pictures differently.
 */
const BAN = { ios: 'nosign', android: 'block' } as const;
const FLAG = { ios: 'flag', android: 'outlined-flag' } as const;

/** The ban and flag buttons of somebody else's post; nothing for the user's own. */
export function PostBlockReportButtons({ post }: PostBlockReportButtonsProps) {
  const t = useT();
  const { colors } = useTheme();
  const styles = usePostBlockReportButtonsStyles();
  // The selector returns a boolean, so other changes to the auth store do not redraw the buttons.
  // With nobody signed in the name is undefined.
  const isOwn = useAuthStore((state) => isOwnPost(post, state.user?.anonymousName));
  // Comes after the hooks, which must run in the same order on every render.
  if (isOwn) return null;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('feed.context_block')}
        hitSlop={8}
        onPress={() => openBlockDialog(post)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="post-block"
      >
        <SymbolView name={BAN} size={15} tintColor={colors.text.danger} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('feed.context_report')}
        hitSlop={8}
        onPress={() => openReportDialog(post)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="post-report"
      >
        <SymbolView name={FLAG} size={15} tintColor={colors.brand.accent} />
      </Pressable>
    </View>
  );
}
