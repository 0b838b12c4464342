// The client sends a report's reason as its label; the backend files it under a key by those words, so a
// label reworded in a catalogue without the backend would file every new report as "other".
import { ar } from './ar';
import { en } from './en';

// Required, not imported: the app's type check does not take in the backend's sources.
const { reasonKeyOf } = jest.requireActual<{ reasonKeyOf: (label: string) => string }>(
  '../../backend/src/moderation/service',
);

describe('report reasons', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)('every %s label files under its own key on the backend', (_code, catalogue) => {
    const labels = Object.entries(catalogue.feed).filter(([name]) => name.startsWith('report_reason_'));
    expect(labels.length).toBeGreaterThan(0);
    for (const [name, label] of labels)
      expect([name, reasonKeyOf(label)]).toEqual([name, name.slice('report_reason_'.length)]);
  });
});
