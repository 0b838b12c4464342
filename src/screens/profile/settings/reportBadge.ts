import type { ColorSet, SymbolName } from '@/components';
import type { MessageKey } from '@/localisation';

export type ReportBadgeKind = 'resolved' | 'rejected' | 'pending';

export interface ReportBadge {
  kind: ReportBadgeKind;
  labelKey: MessageKey;
  /** Text and icon. */
  color: string;
  background: string;
  icon: SymbolName;
}

/** "resolved" and "rejected" are final; anything else, a missing status included, is still under review. */
export const reportBadgeKind = (status: unknown): ReportBadgeKind =>
  status === 'resolved' || status === 'rejected' ? status : 'pending';

/** The status pill of a report card. The meaning is in the text; colour and icon only repeat it. */
export function reportBadge(status: unknown, colors: ColorSet): ReportBadge {
  const kind = reportBadgeKind(status);
  switch (kind) {
    case 'resolved':
      return {
        kind,
        labelKey: 'reports.status_resolved',
        color: colors.feedback.successText,
        background: colors.feedback.resolvedFill,
        icon: { ios: 'checkmark.circle.fill', android: 'info' },
      };
    case 'rejected':
      return {
        kind,
        labelKey: 'reports.status_rejected',
        color: colors.text.destructive,
        background: colors.feedback.rejectedFill,
        icon: { ios: 'multiply.circle.fill', android: 'info' },
      };
    default:
      return {
        kind,
        labelKey: 'reports.status_pending',
        color: colors.brand.accent,
        background: 'transparent',
        icon: { ios: 'clock.fill', android: 'info' },
      };
  }
}
