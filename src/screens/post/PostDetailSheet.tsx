/*
 * Shows one post in a modal that slides up from the bottom, with its actions in a row. The post
 * passed in mainly supplies the id: the feed store's copy is drawn when there is one, so changes
 * there appear while the sheet is open. The backdrop, the system's close request and the back
 * layer all call onClose, and the parent owns the visible flag.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BouncyPressable, SymbolView, useTheme } from '@/components';
import { useT } from '@/localisation';
import { useBackLayer } from '@/services/backLayer';
import { useAuthStore } from '@/store/authStore';
import { useFeedStore } from '@/store/feedStore';
import { getPostingTimeText, getRemainingTimeText, isArabicText } from '@/store/postText';
import type { Post, PostId } from '@/store/records';

import { LikeButton } from './LikeButton';
import { usePostDetailSheetStyles } from './PostDetailSheet.styles';
import { runSheetAction } from './postDialogs';
import { findLivePost, isOwnPost, type PostActionId, postSheetActions, textOf } from './postRules';

export interface PostDetailSheetProps {
  visible: boolean;
  post: Post | null | undefined;
  onClose: () => void;
  onLike: (id: PostId) => void;
}

/** One post in a bottom sheet, following the store's lists while open, with the actions `POST_ACTIONS` gives it. */
export function PostDetailSheet({ visible, post, onClose, onLike }: PostDetailSheetProps) {
  const t = useT();
  const { colors } = useTheme();
  const styles = usePostDetailSheetStyles();
  const insets = useSafeAreaInsets();
  const id = post?.id;
  // The store's copy wins, then the post passed in, so a post that has left the store's lists
  // stays readable while the sheet is open. Null remains only when neither exists.
  const live = useFeedStore((state) => findLivePost(state, id)) ?? post ?? null;
  // Ownership is judged on the live post, and the null check keeps isOwnPost from being called
  // without one.
  const isOwn = useAuthStore((state) => live !== null && isOwnPost(live, state.user?.anonymousName));
  // Registered only while there is something on screen to close. The hook must stay above the
  // early return so that hooks run in the same order on each draw.
  useBackLayer(visible && live !== null, onClose);

  // Without a post the modal is removed outright; hiding it through visible keeps it mounted with
  // its content.
  if (!live) return null;

  const content = textOf(live.content);
  const createdAt = textOf(live.createdAt);

  // The action gets onClose along with the post, so closing the sheet is left to runSheetAction.
  // The result is deliberately not awaited.
  const run = (action: PostActionId) => void runSheetAction(action, live, onLike, onClose);

  // The backdrop comes first so the sheet is drawn over it and takes its own touches. Bottom
  // padding is the safe area inset, at least 16, plus 8: an inset of 34 gives 42 and an inset of 0
  // gives 24. An empty author name falls back to the open-post text as the dialog's label.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          testID="post-sheet-backdrop"
        />
        <View
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) + 8 }]}
          aria-modal
          role="dialog"
          aria-label={textOf(live.anonymousName) || t('feed.open_post')}
          testID="post-sheet"
        >
          <View style={styles.header}>
            <Text style={styles.name} numberOfLines={1}>
              {textOf(live.anonymousName)}
            </Text>
            <Text style={styles.meta}>{getPostingTimeText(createdAt)}</Text>
          </View>
          <Text
            selectable
            style={[styles.content, { textAlign: isArabicText(content) ? 'right' : 'left' }]}
            testID="post-sheet-content"
          >
            {content}
          </Text>
          <Text style={[styles.meta, styles.remaining]}>{getRemainingTimeText(createdAt)}</Text>
          <View style={styles.separator} />
          <View style={styles.actions}>
            {postSheetActions(isOwn, t).map((action) =>
              action.kind === 'likeButton' ? (
                <LikeButton
                  key={action.id}
                  variant="sheet"
                  liked={live.isLiked === true}
                  onPress={() => run(action.id)}
                  subject={live.id}
                  testID={`post-sheet-${action.id}`}
                />
              ) : (
                <BouncyPressable
                  key={action.id}
                  accessibilityLabel={action.title}
                  onPress={() => run(action.id)}
                  style={styles.action}
                  testID={`post-sheet-${action.id}`}
                >
                  <View style={styles.circle}>
                    <SymbolView name={action.icon} size={22} tintColor={colors.text.secondary} />
                  </View>
                  <Text style={styles.label}>{action.title}</Text>
                </BouncyPressable>
              ),
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}
