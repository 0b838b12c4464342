import { t } from '@/localisation';
import { showAlert } from '@/services/alert';
import { shareText, type ShareOutcome } from '@/services/share';
import { isBlockableName } from '@/store/feed/helpers';
import { useFeedStore } from '@/store/feedStore';
import { useToastStore } from '@/store/toastStore';
import type { Post, PostId } from '@/store/records';

import { type PostActionId, shareMessage, textOf } from './postRules';
import { useReportSheetStore } from './reportSheetStore';

/** Opens the share sheet with the post's text; a failure or a cancellation changes nothing. */
export async function sharePost(post: Pick<Post, 'content'>): Promise<ShareOutcome> {
  const outcome = await shareText(shareMessage(post.content, t));
  // Where there is no share sheet the text was copied instead, which the user is told.
  if (outcome === 'copied') useToastStore.getState().show(t('feed.share_copied'));
  return outcome;
}

/** Deletes at once, without asking, and tells how it went. */
export async function deletePostWithNotice(id: PostId): Promise<void> {
  try {
    await useFeedStore.getState().deletePost(id);
  } catch {
    showAlert(t('common.error'), t('feed.delete_failed'));
    return;
  }
  showAlert(t('feed.deleted'), t('feed.deleted_msg'));
}

async function fileReport(id: PostId, reason: string): Promise<void> {
  try {
    await useFeedStore.getState().reportPost(id, reason);
  } finally {
    // The post is hidden already and the outcome of the request is not the user's concern.
    showAlert(t('feed.reported'), t('feed.reported_msg', { reason }));
  }
}

/** Offers the five reasons in the report sheet; the reason filed is the text shown, in the language of the moment. */
export function openReportDialog(post: Pick<Post, 'id'>): void {
  useReportSheetStore.setState({ target: post.id });
}

export function closeReportSheet(): void {
  useReportSheetStore.setState({ target: null });
}

export function chooseReportReason(id: PostId, reason: string): void {
  closeReportSheet();
  fileReport(id, reason).catch(() => undefined);
}

export function openBlockDialog(post: Pick<Post, 'anonymousName'>): void {
  const name = textOf(post.anonymousName);
  if (!isBlockableName(name)) {
    showAlert(t('feed.block_user_title'), t('feed.block_nameless'));
    return;
  }
  showAlert(t('feed.block_user_title'), t('feed.block_user_msg', { name }), [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: t('common.block'),
      style: 'destructive',
      onPress: () => {
        useFeedStore.getState().blockUser(name);
        showAlert(t('feed.blocked'), t('feed.blocked_msg'));
      },
    },
  ]);
}

/** What each of the post's actions does; the rows of `POST_ACTIONS` say who sees it and how it is named. */
export const POST_ACTION_HANDLERS: Record<PostActionId, (post: Post, onLike: (id: PostId) => void) => void> =
  {
    like: (post, onLike) => onLike(post.id),
    share: (post) => void sharePost(post),
    delete: (post) => void deletePostWithNotice(post.id),
    report: (post) => openReportDialog(post),
    block: (post) => openBlockDialog(post),
  };

/** Runs one action of a post's menu or of its accessibility actions. */
export function runPostAction(action: PostActionId, post: Post, onLike: (id: PostId) => void): void {
  POST_ACTION_HANDLERS[action](post, onLike);
}
