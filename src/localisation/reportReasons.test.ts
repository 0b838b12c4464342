// The client sends a report's reason as its label; the backend files it under a key by the contract's table,
// so a label reworded in a catalogue without the table would file every new report as "other".
import { REPORT_REASON_LABELS, REPORT_REASONS, reasonKeyOf } from '@contract/reportReasons';

import { ar } from './ar';
import { en } from './en';

describe('report reasons', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)('every %s label files under its own key', (code, catalogue) => {
    const labels = Object.entries(catalogue.feed).filter(([name]) => name.startsWith('report_reason_'));
    expect(labels.map(([name]) => name.slice('report_reason_'.length))).toEqual([...REPORT_REASONS]);
    for (const [name, label] of labels) {
      const key = name.slice('report_reason_'.length);
      expect([name, reasonKeyOf(label)]).toEqual([name, key]);
      expect([name, label]).toEqual([
        name,
        REPORT_REASON_LABELS[key as (typeof REPORT_REASONS)[number]][code],
      ]);
    }
  });

  it('files any other wording, and a label with other spacing, as "other"', () => {
    expect([reasonKeyOf('Something else'), reasonKeyOf(' Spam or Ads'), reasonKeyOf('')]).toEqual([
      'other',
      'other',
      'other',
    ]);
  });
});
