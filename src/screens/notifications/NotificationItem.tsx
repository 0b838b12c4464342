/*
 * Renders one like as a row with an anonymous avatar, the liker's name, the time of the like and
 * either the post's text or a cover. The text is checked against the muted words, and a tap on the
 * cover sets local state that swaps in the preview for as long as the row stays mounted.
 */
import { memo, useState } from 'react';
import { Text as NativeText, View } from 'react-native';

import { AnonymousAvatar, Text } from '@/components';
import { useT } from '@/localisation';
import { MutedCover, useIsMutedText } from '@/screens/post';
import { getPostingTimeText } from '@/store/postText';
import type { Notification } from '@/store/records';

import { useNotificationItemStyles } from './NotificationItem.styles';

/**
 * Turns a missing or wrongly typed field into an empty string, so a malformed record still draws a
 * row.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One like on one of the user's posts: who, when, and the start of the post. */
function NotificationItemView({ item }: { item: Notification }) {
  const t = useT();
  const styles = useNotificationItemStyles();
  const time = getPostingTimeText(textOf(item.createdAt));
  // The row stays, so the likes it counts stay true; only the preview is covered.
  const muted = useIsMutedText(item.post?.content);
  const [revealed, setRevealed] = useState(false);
  return (
    <View style={styles.row} testID={`notification-${String(item.id)}`}>
      <AnonymousAvatar size={38} />
      <View style={styles.column}>
        <View style={styles.top}>
          <NativeText style={styles.name} numberOfLines={1}>
            {textOf(item.likerName)}
          </NativeText>
          <Text preset="caption" testID="notification-time">
            {time}
          </Text>
        </View>
        <NativeText style={styles.liked}>{t('notifications.liked_post')}</NativeText>
        {muted && !revealed ? (
          <MutedCover onReveal={() => setRevealed(true)} testID={`muted-cover-${String(item.id)}`} />
        ) : (
          <View style={styles.preview}>
            <NativeText style={styles.previewText} numberOfLines={2}>
              {textOf(item.post?.content)}
            </NativeText>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Memoised on the item's reference, so a list re-render skips rows whose record object is
 * unchanged; changing a record in place would not redraw it.
 */
export const NotificationItem = memo(NotificationItemView);
