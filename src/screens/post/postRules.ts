import type { SymbolName } from '@/components/symbolName';
import type { MessageKey, Translate } from '@/localisation';
import type { FeedData } from '@/store/feed/state';
import type { Post, PostId } from '@/store/records';

export type PostActionId = 'like' | 'copy' | 'share' | 'delete' | 'report' | 'block';

export interface PostMenuAction {
  id: PostActionId;
  title: string;
  icon: SymbolName;
  destructive: boolean;
}

/** A button of the detail sheet, or its like button, which draws and names itself. */
export type PostSheetAction =
  | { id: PostActionId; kind: 'likeButton' }
  | { id: PostActionId; kind: 'button'; title: string; icon: SymbolName };

/** How an action is named where it is offered, and the symbol beside it. */
interface ActionFace {
  label: MessageKey;
  icon: SymbolName;
}

export interface PostActionRow {
  id: PostActionId;
  /** Who may use it: the author, everyone else, or both. */
  shownTo: 'author' | 'others' | 'everyone';
  /** Its entry in the card's menu, if it has one; `undo` names it once the post is liked. */
  menu?: ActionFace & { undo?: ActionFace; destructive: boolean };
  /** Its button in the detail sheet, if it has one. */
  sheet?: ActionFace | 'likeButton';
}

const SHARE = { ios: 'square.and.arrow.up', android: 'share' } as const;

/**
 * A post's actions in the order the menu and the detail sheet show them; what each does is
 * `POST_ACTION_HANDLERS`.
 */
export const POST_ACTIONS: readonly PostActionRow[] = [
  {
    id: 'like',
    shownTo: 'everyone',
    menu: {
      label: 'feed.context_like',
      icon: { ios: 'hand.thumbsup', android: 'thumb-up' },
      undo: { label: 'feed.context_unlike', icon: { ios: 'hand.thumbsdown', android: 'thumb-down' } },
      destructive: false,
    },
    sheet: 'likeButton',
  },
  {
    id: 'copy',
    shownTo: 'everyone',
    sheet: { label: 'common.copy', icon: { ios: 'doc.on.doc', android: 'content-copy' } },
  },
  {
    id: 'share',
    shownTo: 'everyone',
    menu: { label: 'feed.context_share', icon: SHARE, destructive: false },
    sheet: { label: 'common.share', icon: SHARE },
  },
  {
    id: 'delete',
    shownTo: 'author',
    menu: { label: 'feed.context_delete', icon: { ios: 'trash', android: 'delete' }, destructive: true },
  },
  {
    id: 'report',
    shownTo: 'others',
    menu: { label: 'feed.context_report', icon: { ios: 'flag', android: 'flag' }, destructive: true },
  },
  {
    id: 'block',
    shownTo: 'others',
    menu: { label: 'feed.context_block', icon: { ios: 'nosign', android: 'block' }, destructive: true },
  },
];

const offeredTo = (row: PostActionRow, isOwn: boolean): boolean =>
  row.shownTo === 'everyone' || (row.shownTo === 'author') === isOwn;

/** A record member shown as text: anything but a string shows as nothing. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** With nobody signed in, or a post without a pseudonym, no post is own. */
export const isOwnPost = (post: Pick<Post, 'anonymousName'>, userName: string | null | undefined): boolean =>
  typeof userName === 'string' && userName !== '' && post.anonymousName === userName;

/** The context menu's actions for a post, in the order shown. */
export function postMenuActions(isOwn: boolean, isLiked: boolean, t: Translate): PostMenuAction[] {
  return POST_ACTIONS.flatMap((row) => {
    const { menu } = row;
    if (!menu || !offeredTo(row, isOwn)) return [];
    const shown = isLiked && menu.undo ? menu.undo : menu;
    return [{ id: row.id, title: t(shown.label), icon: shown.icon, destructive: menu.destructive }];
  });
}

/** The detail sheet's actions for a post, in the order shown. */
export function postSheetActions(isOwn: boolean, t: Translate): PostSheetAction[] {
  return POST_ACTIONS.flatMap((row): PostSheetAction[] => {
    const { id, sheet } = row;
    if (!sheet || !offeredTo(row, isOwn)) return [];
    if (sheet === 'likeButton') return [{ id, kind: 'likeButton' }];
    return [{ id, kind: 'button', title: t(sheet.label), icon: sheet.icon }];
  });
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
