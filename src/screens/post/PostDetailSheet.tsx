import * as Clipboard from 'expo-clipboard';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BouncyPressable, SymbolView, useTheme } from '@/components';
import { useT } from '@/localisation';
import { notifySuccess } from '@/services/haptics';
import { isShareCompleted } from '@/services/share';
import { useFeedStore } from '@/store/feedStore';
import { getPostingTimeText, getRemainingTimeText, isArabicText } from '@/store/postText';
import type { Post, PostId } from '@/store/records';

import { LikeButton } from './LikeButton';
import { usePostDetailSheetStyles } from './PostDetailSheet.styles';
import { sharePost } from './postDialogs';
import { findLivePost, textOf } from './postRules';

export interface PostDetailSheetProps {
  visible: boolean;
  post: Post | null | undefined;
  onClose: () => void;
  onLike: (id: PostId) => void;
}

const COPY = { ios: 'doc.on.doc', android: 'content-copy' } as const;
const SHARE = { ios: 'square.and.arrow.up', android: 'share' } as const;

/** One post in a bottom sheet, following the store's lists while open, with like, copy and share. */
export function PostDetailSheet({ visible, post, onClose, onLike }: PostDetailSheetProps) {
  const t = useT();
  const { colors } = useTheme();
  const styles = usePostDetailSheetStyles();
  const insets = useSafeAreaInsets();
  const id = post?.id;
  const live = useFeedStore((state) => findLivePost(state, id)) ?? post ?? null;

  if (!live) return null;

  const content = textOf(live.content);
  const createdAt = textOf(live.createdAt);

  const handleCopy = async () => {
    try {
      await Clipboard.setStringAsync(content);
    } catch {
      return;
    }
    notifySuccess();
    onClose();
  };

  const handleShare = async () => {
    if (isShareCompleted(await sharePost(live))) onClose();
  };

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
            <LikeButton
              variant="sheet"
              liked={live.isLiked === true}
              onPress={() => onLike(live.id)}
              subject={live.id}
              testID="post-sheet-like"
            />
            <BouncyPressable
              accessibilityLabel={t('common.copy')}
              onPress={handleCopy}
              style={styles.action}
              testID="post-sheet-copy"
            >
              <View style={styles.circle}>
                <SymbolView name={COPY} size={22} tintColor={colors.text.secondary} />
              </View>
              <Text style={styles.label}>{t('common.copy')}</Text>
            </BouncyPressable>
            <BouncyPressable
              accessibilityLabel={t('common.share')}
              onPress={handleShare}
              style={styles.action}
              testID="post-sheet-share"
            >
              <View style={styles.circle}>
                <SymbolView name={SHARE} size={22} tintColor={colors.text.secondary} />
              </View>
              <Text style={styles.label}>{t('common.share')}</Text>
            </BouncyPressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
