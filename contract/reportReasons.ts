// The reasons a reader may report a post for. The wire carries a reason's label in the reporter's language;
// the backend files the report under the reason's key by that label, so every catalogue label must be here.
import type { Language } from './language';

/** In the order the report dialog offers them. */
export const REPORT_REASONS = ['abuse', 'sexual', 'spam', 'misinfo', 'privacy'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** A report's reason as the console sorts it: one of the offered ones, or any other wording. */
export type ReasonKey = ReportReason | 'other';
export const REASON_KEYS: readonly ReasonKey[] = [...REPORT_REASONS, 'other'];

/** Each reason's label, word for word as the app's catalogues give it ("feed.report_reason_<key>"). */
export const REPORT_REASON_LABELS: Readonly<Record<ReportReason, Readonly<Record<Language, string>>>> = {
  abuse: { en: 'Abusive or Violent Content', ar: 'محتوى مسيء أو عنيف' },
  sexual: { en: 'Sexual or Inappropriate Content', ar: 'محتوى جنسي أو غير لائق' },
  spam: { en: 'Spam or Ads', ar: 'رسائل مزعجة أو إعلانات' },
  misinfo: { en: 'Misinformation', ar: 'معلومات مضللة' },
  privacy: { en: 'Privacy Violation', ar: 'انتهاك الخصوصية' },
};

/** A reason's labels in every language. */
export const reasonLabels = (reason: ReportReason): string[] => Object.values(REPORT_REASON_LABELS[reason]);

/** Every label of every reason. */
export const allReasonLabels = (): string[] => REPORT_REASONS.flatMap(reasonLabels);

/** The reason a label names; any other text is "other". */
export const reasonKeyOf = (label: string): ReasonKey =>
  REPORT_REASONS.find((reason) => reasonLabels(reason).includes(label)) ?? 'other';

/** The language of a reason's label, or null for a text that is no label. */
export const labelLanguageOf = (label: string): Language | null => {
  for (const reason of REPORT_REASONS)
    for (const [language, text] of Object.entries(REPORT_REASON_LABELS[reason]))
      if (text === label) return language as Language;
  return null;
};
