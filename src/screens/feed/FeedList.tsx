import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RefreshControl, useTheme } from '@/components';
import { PostCard, PostCardSkeleton, type PostSource } from '@/screens/post';
import type { Post, PostId } from '@/store/records';

import { EmptyState, OfflineEmptyState } from './EmptyState';
import { PAGING_THRESHOLD, PLACEHOLDER_IDS } from './feedLoading';
import { PostList } from './PostList';
import { useWallTop } from './useWallTop';

type Placeholder = { placeholder: true; id: string };
type Item = Post | Placeholder;

/**
 * Built once, so the list receives the same array on each render while it is loading.
 */
const PLACEHOLDERS: readonly Placeholder[] = PLACEHOLDER_IDS.map((id) => ({ placeholder: true, id }));

/**
 * Tells the rows apart by the presence of the key, so a post must not gain a field called
 * placeholder.
 */
const isPlaceholder = (item: Item): item is Placeholder => 'placeholder' in item;
const keyOf = (item: Item): string => String(item.id);
/**
 * FlashList reuses row views within one type, so a placeholder's view is not recycled into a post
 * card.
 */
const typeOf = (item: Item): string => (isPlaceholder(item) ? 'placeholder' : 'post');

export interface FeedListProps {
  posts: readonly Post[];
  /** The store's list the posts come from; each card follows its own like values there. */
  source: PostSource;
  /** The posts shown behind a muted-word notice. */
  covered: ReadonlySet<PostId>;
  showPlaceholders: boolean;
  contentTop: number;
  refreshOffset: number;
  /** Absent while offline: no pull to refresh is offered. */
  onRefresh?: () => void;
  /** Known to be offline: an empty list says so rather than that there are no posts. */
  offline?: boolean;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  onEndReached: () => void;
  onLike: (id: PostId) => void;
  onSelect: (post: Post) => void;
  /** The post of the user's last publish; when it changes the wall shows its top. */
  publishedId: PostId | null;
}

function FeedListView({
  posts,
  source,
  covered,
  showPlaceholders,
  contentTop,
  refreshOffset,
  onRefresh,
  offline = false,
  isRefreshing,
  isLoadingMore,
  onEndReached,
  onLike,
  onSelect,
  publishedId,
}: FeedListProps) {
  const { colors } = useTheme();
  const data: readonly Item[] = showPlaceholders ? PLACEHOLDERS : posts;
  const list = useRef<FlashListRef<Item>>(null);
  const handleScroll = useWallTop(list, posts[0]?.id, publishedId);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Item>) =>
      isPlaceholder(item) ? (
        <PostCardSkeleton />
      ) : (
        <PostCard
          post={item}
          source={source}
          onLike={onLike}
          onLongPress={onSelect}
          covered={covered.has(item.id)}
        />
      ),
    [onLike, onSelect, covered, source],
  );

  const footer = useMemo(
    () => (
      <View style={styles.footer}>
        {isLoadingMore ? (
          <ActivityIndicator size="small" color={colors.brand.accent} testID="feed-loading-more" />
        ) : null}
      </View>
    ),
    [isLoadingMore, colors.brand.accent],
  );

  return (
    <PostList
      ref={list}
      data={data}
      renderItem={renderItem}
      extraData={covered}
      keyExtractor={keyOf}
      getItemType={typeOf}
      ListEmptyComponent={showPlaceholders ? null : offline ? OfflineEmptyState : EmptyState}
      ListFooterComponent={footer}
      contentContainerStyle={{ paddingTop: contentTop }}
      onEndReached={onEndReached}
      onEndReachedThreshold={PAGING_THRESHOLD}
      onScroll={handleScroll}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            tintColor={colors.brand.accent}
            colors={[colors.brand.accent]}
            progressViewOffset={refreshOffset}
          />
        ) : undefined
      }
      showsVerticalScrollIndicator={false}
      bounces
      alwaysBounceVertical
      testID="feed-list"
    />
  );
}

/**
 * The comparison is shallow: a changed post list or covered set must arrive as a new object, or
 * the wall will not redraw.
 */
export const FeedList = memo(FeedListView);

const styles = StyleSheet.create({
  // Free space below the last card, clear of the floating tab bar.
  footer: { height: 140, alignItems: 'center', paddingTop: 16 },
});
