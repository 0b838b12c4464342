/*
 * Draws one post as a card in two layers: an outer view that may put a cover over the post, and an
 * inner one that reads the live post and wires its actions. A long press, the posting time and the
 * screen reader's open action all end in onLongPress, while likes go out through onLike by id.
 * Other named actions go through runPostAction. A memo comparison around both layers decides which
 * prop changes cause a redraw.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, Text as NativeText, View } from 'react-native';

import { swallowReleaseClick, Text } from '@/components';
import { useT } from '@/localisation';
import { useAuthStore } from '@/store/authStore';
import { getPostingTimeText, getRemainingTimeText, isArabicText } from '@/store/postText';
import type { Post, PostId } from '@/store/records';

import { type CardAction, cardGroupProps, PostTime } from './cardAccess';
import { LikeButton } from './LikeButton';
import { type PostSource, useShownPost } from './livePosts';
import { MutedCover } from './MutedCover';
import { usePostCardStyles } from './PostCard.styles';
import { PostBlockReportButtons } from './PostBlockReportButtons';
import { runPostAction } from './postDialogs';
import { PostOptionsButton } from './PostOptionsButton';
import { cardAccessibilityLabel, isOwnPost, postMenuActions, textOf } from './postRules';

export interface PostCardProps {
  post: Post;
  onLike: (id: PostId) => void;
  onLongPress: (post: Post) => void;
  /** Holds a muted word of the covering kind: a notice stands in for it until tapped. */
  covered?: boolean;
  /** The store's list the post comes from: the card then follows its like values there on its own. */
  source?: PostSource;
}

/**
 * Milliseconds of holding before the card opens its post, shorter than Pressable's own default of
 * 500.
 */
export const LONG_PRESS_MS = 350;

function PostCardContent({ post: given, onLike, onLongPress, source }: PostCardProps) {
  // Everything below must read post, not given: the memo can hold back new props, and this hook is
  // how list values still reach the card.
  const post = useShownPost(given, source);
  const t = useT();
  const styles = usePostCardStyles();
  // The selector gives a boolean, so other changes in the auth store that leave ownership as it
  // was do not redraw the card.
  const isOwn = useAuthStore((state) => isOwnPost(post, state.user?.anonymousName));

  // Worked out on each draw only: the texts do not tick while nothing about the post changes.
  const author = textOf(post.anonymousName);
  const content = textOf(post.content);
  const time = getPostingTimeText(textOf(post.createdAt));
  const remaining = getRemainingTimeText(textOf(post.createdAt));
  // Missing or non-numeric counts become 0 and negative ones are raised to 0: undefined gives NaN
  // and then 0, and -3 gives 0. The label and the like button share this number.
  const likes = Math.max(0, Number(post.likesCount) || 0);

  const handleOpen = useCallback(() => onLongPress(post), [onLongPress, post]);
  const handleLike = useCallback(() => onLike(post.id), [onLike, post.id]);
  // Only the long press goes through swallowReleaseClick, and it does so before opening. The
  // accessibility action and the time use handleOpen, which skips it.
  const handleLongPress = useCallback(() => {
    swallowReleaseClick();
    onLongPress(post);
  }, [onLongPress, post]);
  // The open action is the card's own and is not a menu action, so it is taken out before the rest
  // reach runPostAction.
  const handleAction = (name: CardAction) =>
    name === 'open' ? handleOpen() : runPostAction(name, post, onLike);

  const group = cardGroupProps({
    label: cardAccessibilityLabel({
      author,
      time,
      content,
      likes: t('feed.likes_count', { count: likes }),
      remaining,
    }),
    actions: [
      ...postMenuActions(isOwn, post.isLiked, t).map((action) => ({ name: action.id, label: action.title })),
      { name: 'open' as const, label: t('feed.open_post') },
    ],
    onAction: handleAction,
  });

  // The group props make the outer view the one accessible element on phones, so the Pressable
  // inside opts out of accessibility and focus. The footer sits outside the Pressable, so holding
  // the like button does not open the post.
  return (
    <View {...group} style={[styles.frame, styles.clip]} testID={`post-card-${String(post.id)}`}>
      <Pressable
        onLongPress={handleLongPress}
        delayLongPress={LONG_PRESS_MS}
        accessible={false}
        focusable={false}
        testID="post-card-body"
      >
        <View style={styles.header}>
          <View style={styles.meta}>
            <NativeText style={styles.name} numberOfLines={1}>
              {author}
            </NativeText>
            <PostTime time={time} style={styles.time} onOpen={handleOpen} openLabel={t('feed.open_post')} />
          </View>
          <PostOptionsButton post={post} onLike={onLike} />
        </View>
        <NativeText
          style={[styles.content, { textAlign: isArabicText(content) ? 'right' : 'left' }]}
          testID="post-content"
        >
          {content}
        </NativeText>
      </Pressable>
      <View style={styles.footer}>
        <View style={styles.actions}>
          <LikeButton
            liked={post.isLiked === true}
            count={likes}
            onPress={handleLike}
            subject={post.id}
            variant="card"
          />
          <PostBlockReportButtons post={post} />
        </View>
        <Text preset="caption" numberOfLines={1} testID="post-remaining">
          {remaining}
        </Text>
      </View>
    </View>
  );
}

function PostCardView(props: PostCardProps) {
  const styles = usePostCardStyles();
  // Kept by id: a recycled card showing another post starts covered again.
  const [revealedId, setRevealedId] = useState<PostId | null>(null);
  const { post } = props;
  // One id is remembered at a time. After revealing post 5, a card reused for post 8 is covered;
  // going back to 5 shows it at once, unless 8 was revealed meanwhile. While covered, the inner
  // component is not mounted, so its hooks do not run.
  if (props.covered === true && revealedId !== post.id) {
    return (
      <MutedCover
        onReveal={() => setRevealedId(post.id)}
        style={styles.frame}
        testID={`muted-cover-${String(post.id)}`}
      />
    );
  }
  return <PostCardContent {...props} />;
}

/**
 * True means the redraw is skipped. The callbacks, author and creation time are not compared, so a
 * change in those alone leaves the card with its earlier props; parents must pass callbacks that
 * stay valid across their own renders.
 */
const sameShownPost = (before: PostCardProps, after: PostCardProps): boolean =>
  before.post.id === after.post.id &&
  before.post.likesCount === after.post.likesCount &&
  before.post.isLiked === after.post.isLiked &&
  before.post.content === after.post.content &&
  before.covered === after.covered &&
  before.source === after.source;

/** One post in a list, with every action on it; redraws only when what it shows of the post changes. */
export const PostCard = memo(PostCardView, sameShownPost);
