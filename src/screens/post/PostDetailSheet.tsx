import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BouncyPressable, MODAL_BACKDROP, SymbolView, useTheme } from '@/components';
import { useT } from '@/localisation';
import { useAuthStore } from '@/store/authStore';
import { useFeedStore } from '@/store/feedStore';
import { getPostingTimeText, getRemainingTimeText, isArabicText } from '@/store/postText';
import type { Post, PostId } from '@/store/records';

import { LikeButton } from './LikeButton';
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
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const id = post?.id;
  const live = useFeedStore((state) => findLivePost(state, id)) ?? post ?? null;
  const isOwn = useAuthStore((state) => live !== null && isOwnPost(live, state.user?.anonymousName));

  if (!live) return null;

  const content = textOf(live.content);
  const createdAt = textOf(live.createdAt);
  const faint = { backgroundColor: isDark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)' };

  const run = (action: PostActionId) => void runSheetAction(action, live, onLike, onClose);

  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: MODAL_BACKDROP }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          testID="post-sheet-backdrop"
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: colors.background.default, paddingBottom: Math.max(insets.bottom, 16) + 8 },
          ]}
          aria-modal
          role="dialog"
          aria-label={textOf(live.anonymousName) || t('feed.open_post')}
          testID="post-sheet"
        >
          <View style={styles.header}>
            <Text style={[styles.name, { color: colors.brand.gold }]} numberOfLines={1}>
              {textOf(live.anonymousName)}
            </Text>
            <Text style={[styles.meta, { color: colors.text.disabled }]}>
              {getPostingTimeText(createdAt)}
            </Text>
          </View>
          <Text
            selectable
            style={[
              styles.content,
              { color: colors.text.primary, textAlign: isArabicText(content) ? 'right' : 'left' },
            ]}
            testID="post-sheet-content"
          >
            {content}
          </Text>
          <Text style={[styles.meta, styles.remaining, { color: colors.text.disabled }]}>
            {getRemainingTimeText(createdAt)}
          </Text>
          <View style={[styles.separator, { backgroundColor: colors.border.muted }]} />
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
                  <View style={[styles.circle, faint]}>
                    <SymbolView name={action.icon} size={22} tintColor={colors.text.secondary} />
                  </View>
                  <Text style={[styles.label, { color: colors.text.primary }]}>{action.title}</Text>
                </BouncyPressable>
              ),
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  header: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8, marginBottom: 12 },
  name: { fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  meta: { fontSize: 11 },
  content: { fontSize: 16, lineHeight: 25 },
  remaining: { marginTop: 10, textAlign: 'right' },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: 16 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  action: { alignItems: 'center', gap: 6, minWidth: 64 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '600' },
});
