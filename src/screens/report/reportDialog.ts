import { REPORT_REASONS } from '@contract/reportReasons';
import { t } from '@/localisation';
import { showAlert } from '@/services/alert';
import { useFeedStore } from '@/store/feedStore';
import type { Post, PostId } from '@/store/records';

import { useReportSheetStore } from './reportSheetStore';

/** The catalogue keys of the reasons' labels, in the order the report dialog offers them. */
export const REPORT_REASON_KEYS = REPORT_REASONS.map((reason) => `feed.report_reason_${reason}` as const);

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
