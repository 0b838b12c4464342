import * as Clipboard from 'expo-clipboard';

import { t } from '@/localisation';
import { openReportDialog } from '@/screens/report';
import { showAlert } from '@/services/alert';
import { notifySuccess } from '@/services/haptics';
import { isShareCompleted, shareText, type ShareOutcome } from '@/services/share';
import { isBlockableName } from '@/store/feed/helpers';
import { useFeedStore } from '@/store/feedStore';
import { useToastStore } from '@/store/toastStore';
import type { Post, PostId } from '@/store/records';

import { type PostActionId, shareMessage, textOf } from './postRules';

/** Opens the share sheet with the post's text; a failure or a cancellation changes nothing. */
export async function sharePost(post: Pick<Post, 'content'>): Promise<ShareOutcome> {
  const outcome = await shareText(shareMessage(post.content, t));
  // Where there is no share sheet the text was copied instead, which the user is told.
  if (outcome === 'copied') useToastStore.getState().show(t('feed.share_copied'));
  return outcome;
}

/** Puts the post's text on the clipboard with a success haptic; a failed copy changes nothing. */
export async function copyPost(post: Pick<Post, 'content'>): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(textOf(post.content));
  } catch {
    return false;
  }
  notifySuccess();
  return true;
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

/** Does one action; one that finishes what the user came for resolves true, and the sheet then closes. */
export type PostActionHandler = (post: Post, onLike: (id: PostId) => void) => void | Promise<boolean>;

/** What each of the post's actions does; the rows of `POST_ACTIONS` say who sees it, where, and how it is named. */
export const POST_ACTION_HANDLERS: Record<PostActionId, PostActionHandler> = {
  like: (post, onLike) => onLike(post.id),
  copy: (post) => copyPost(post),
  share: async (post) => isShareCompleted(await sharePost(post)),
  delete: (post) => void deletePostWithNotice(post.id),
  report: (post) => openReportDialog(post),
  block: (post) => openBlockDialog(post),
};

/** Runs one action of a post's menu or of its accessibility actions. */
export function runPostAction(action: PostActionId, post: Post, onLike: (id: PostId) => void): void {
  void POST_ACTION_HANDLERS[action](post, onLike);
}

/** Runs one action of the detail sheet, closing it once the action is done. */
export async function runSheetAction(
  action: PostActionId,
  post: Post,
  onLike: (id: PostId) => void,
  onClose: () => void,
): Promise<void> {
  if ((await POST_ACTION_HANDLERS[action](post, onLike)) === true) onClose();
}
