import type { SymbolName } from '@/components/symbolName';
import type { Translate } from '@/localisation';
import type { FeedData } from '@/store/feed/state';
import type { Post, PostId } from '@/store/records';

export type PostActionId = 'like' | 'share' | 'delete' | 'report' | 'block';

export interface PostMenuAction {
  id: PostActionId;
  title: string;
  icon: SymbolName;
  destructive: boolean;
}

/** In the order the report dialog offers them. */
export const REPORT_REASON_KEYS = [
  'feed.report_reason_abuse',
  'feed.report_reason_sexual',
  'feed.report_reason_spam',
  'feed.report_reason_misinfo',
  'feed.report_reason_privacy',
] as const;

const ICONS = {
  like: { ios: 'hand.thumbsup', android: 'thumb-up' },
  unlike: { ios: 'hand.thumbsdown', android: 'thumb-down' },
  share: { ios: 'square.and.arrow.up', android: 'share' },
  delete: { ios: 'trash', android: 'delete' },
  report: { ios: 'flag', android: 'flag' },
  block: { ios: 'nosign', android: 'block' },
} as const satisfies Record<string, SymbolName>;

/** A record member shown as text: anything but a string shows as nothing. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** With nobody signed in, or a post without a pseudonym, no post is own. */
export const isOwnPost = (post: Pick<Post, 'anonymousName'>, userName: string | null | undefined): boolean =>
  typeof userName === 'string' && userName !== '' && post.anonymousName === userName;

/** The context menu's actions for a post, in the order shown. */
export function postMenuActions(isOwn: boolean, isLiked: boolean, t: Translate): PostMenuAction[] {
  const like: PostMenuAction = isLiked
    ? { id: 'like', title: t('feed.context_unlike'), icon: ICONS.unlike, destructive: false }
    : { id: 'like', title: t('feed.context_like'), icon: ICONS.like, destructive: false };
  const share: PostMenuAction = {
    id: 'share',
    title: t('feed.context_share'),
    icon: ICONS.share,
    destructive: false,
  };
  if (isOwn) {
    return [
      like,
      share,
      { id: 'delete', title: t('feed.context_delete'), icon: ICONS.delete, destructive: true },
    ];
  }
  return [
    like,
    share,
    { id: 'report', title: t('feed.context_report'), icon: ICONS.report, destructive: true },
    { id: 'block', title: t('feed.context_block'), icon: ICONS.block, destructive: true },
  ];
}

/** What a share of a post sends: its text, a blank line, and the app's signature. */
export const shareMessage = (content: unknown, t: Translate): string =>
  `${textOf(content)}\n\n${t('app.share_suffix')}`;

// Embedding, override and isolate marks would reorder the rest of a spoken or joined label.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** One line for screen readers: author, posting time, text, likes, remaining time. */
export function cardAccessibilityLabel(parts: {
  author: string;
  time: string;
  content: string;
  likes: string;
  remaining: string;
}): string {
  return [parts.author, parts.time, parts.content, parts.likes, parts.remaining]
    .map((part) => part.replace(BIDI_CONTROLS, '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** The post with this id as the lists hold it now, looked for in the order the sheet trusts them. */
export function findLivePost(
  state: Pick<FeedData, 'posts' | 'myPosts' | 'likedPosts'>,
  id: PostId | undefined,
): Post | undefined {
  if (id === undefined) return undefined;
  const lists = [state.posts.recent, state.posts.trending, state.myPosts, state.likedPosts];
  for (const list of lists) {
    const found = list?.find((post) => post.id === id);
    if (found) return found;
  }
  return undefined;
}
