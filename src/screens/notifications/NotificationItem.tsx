import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AnonymousAvatar, useTheme } from '@/components';
import { useT } from '@/localisation';
import { MutedCover, useIsMutedText } from '@/screens/post';
import { getPostingTimeText } from '@/store/postText';
import type { Notification } from '@/store/records';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One like on one of the user's posts: who, when, and the start of the post. */
function NotificationItemView({ item }: { item: Notification }) {
  const t = useT();
  const { colors, isDark } = useTheme();
  const time = getPostingTimeText(textOf(item.createdAt));
  // The row stays, so the likes it counts stay true; only the preview is covered.
  const muted = useIsMutedText(item.post?.content);
  const [revealed, setRevealed] = useState(false);
  return (
    <View style={styles.row} testID={`notification-${String(item.id)}`}>
      <AnonymousAvatar size={38} />
      <View style={styles.column}>
        <View style={styles.top}>
          <Text style={[styles.name, { color: colors.brand.gold }]} numberOfLines={1}>
            {textOf(item.likerName)}
          </Text>
          <Text style={[styles.time, { color: colors.text.disabled }]} testID="notification-time">
            {time}
          </Text>
        </View>
        <Text style={[styles.liked, { color: colors.text.secondary }]}>{t('notifications.liked_post')}</Text>
        {muted && !revealed ? (
          <MutedCover onReveal={() => setRevealed(true)} testID={`muted-cover-${String(item.id)}`} />
        ) : (
          <View
            style={[
              styles.preview,
              { backgroundColor: isDark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)' },
            ]}
          >
            <Text style={[styles.previewText, { color: colors.text.primary }]} numberOfLines={2}>
              {textOf(item.post?.content)}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

export const NotificationItem = memo(NotificationItemView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  column: { flex: 1, minWidth: 0, gap: 4 },
  top: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { fontSize: 13, fontWeight: 'bold', flexShrink: 1, textAlign: 'right' },
  time: { fontSize: 10 },
  liked: { fontSize: 12, textAlign: 'right' },
  preview: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, marginTop: 2 },
  previewText: { fontSize: 13, textAlign: 'center' },
});
