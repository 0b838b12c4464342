/*
 * Wraps an ellipsis icon in a context menu whose entries depend on whether the signed-in user owns
 * the post and whether it is liked. The chosen id goes to runPostAction, which the card's screen
 * reader actions also use, so both routes act alike.
 */
import { useCallback, useMemo } from 'react';
import { SymbolView, useTheme } from '@/components';
import { isArabic, useT } from '@/localisation';
import { ContextMenu } from '@/services/menu';
import { useAuthStore } from '@/store/authStore';
import type { Post, PostId } from '@/store/records';

import { postOptionsButtonStyles as styles } from './PostOptionsButton.styles';
import { runPostAction } from './postDialogs';
import { isOwnPost, type PostActionId, postMenuActions } from './postRules';

export interface PostOptionsButtonProps {
  post: Post;
  onLike: (id: PostId) => void;
}

/**
 * The icon set differs by platform, so each one has its own name for the glyph.
 */
const ELLIPSIS = { ios: 'ellipsis', android: 'more-horiz' } as const;

/** The ellipsis in a card's header that opens the post's context menu. */
export function PostOptionsButton({ post, onLike }: PostOptionsButtonProps) {
  const t = useT();
  const { colors } = useTheme();
  const isOwn = useAuthStore((state) => isOwnPost(post, state.user?.anonymousName));
  const actions = useMemo(() => postMenuActions(isOwn, post.isLiked, t), [isOwn, post.isLiked, t]);
  // The menu reports a plain string; the cast relies on the entries coming from postMenuActions,
  // so keep ids from elsewhere out of this list.
  const handleAction = useCallback(
    (id: string) => runPostAction(id as PostActionId, post, onLike),
    [post, onLike],
  );
  return (
    <ContextMenu
      actions={actions}
      onAction={handleAction}
      accessibilityLabel={t('feed.more_options')}
      hitSlop={12}
      rightToLeft={isArabic()}
      style={styles.button}
      testID="post-options"
    >
      <SymbolView name={ELLIPSIS} size={20} tintColor={colors.text.secondary} />
    </ContextMenu>
  );
}
