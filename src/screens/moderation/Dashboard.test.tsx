/*
 * Checks the dashboard against a scripted backend: the wording of a good answer, and what is shown
 * when no figures can be drawn. Each case scripts the answer before rendering, because the
 * component asks as soon as it mounts, then lets the request settle inside act.
 */
import { act, render, screen } from '@testing-library/react-native';

import i18n from '@/localisation';
import { scriptBackend, settle } from '@/test/feed/testKit';

import { Dashboard } from './Dashboard';

/**
 * Fourteen days from 2030-01-01 to 2030-01-14, all at 0 but the last, so both ends of the chart's
 * label can be told apart.
 */
const fortnight = Array.from({ length: 14 }, (_, index) => ({
  day: `2030-01-${String(index + 1).padStart(2, '0')}`,
  count: index === 13 ? 5 : 0,
}));

beforeAll(() => i18n.changeLanguage('en'));

describe('the dashboard', () => {
  it('shows the figures in counted words and the chart with its words', async () => {
    // 90 minutes back reads as 1 h 30 min; 7,200,000 + 900,000 ms reads as 2 h 15 min.
    scriptBackend().answer(200, {
      pending: 1,
      overdue: 3,
      oldestPendingAt: new Date(Date.now() - 90 * 60_000).toISOString(),
      decidedPerDay: fortnight,
      medianDecisionMs: 2 * 3_600_000 + 15 * 60_000,
    });
    render(<Dashboard />);
    await act(settle);
    const text = (id: string) => screen.getByTestId(id).props.children;
    expect(text('dashboard-pending')).toBe('1 reported post waiting');
    expect(text('dashboard-overdue')).toBe('3 overdue posts');
    expect(text('dashboard-oldest')).toBe('Oldest report 1 h 30 min ago');
    expect(text('dashboard-median')).toBe('Median time from report to decision: 2 h 15 min');
    const chart = screen.getByTestId('dashboard-chart');
    expect(chart.props.accessibilityRole).toBe('image');
    expect(chart.props.accessibilityLabel).toMatch(/Jan 1: 0 reports\. .*Jan 14: 5 reports$/);
  });

  // A null key means the backend's own message is expected word for word; otherwise the translated
  // one is.
  it.each([
    ['an answer of the wrong shape', 200, { pending: 'many' }, 'moderation.load_failed'],
    ['a refusal', 403, { message: 'This is for moderators only.' }, null],
  ])('tells %s instead of figures', async (_, status, body, key) => {
    scriptBackend().answer(status, body);
    render(<Dashboard />);
    await act(settle);
    expect(screen.queryByTestId('dashboard')).toBeNull();
    expect(
      screen.getByText(
        key === null ? 'This is for moderators only.' : i18n.t(key as 'moderation.load_failed'),
      ),
    ).toBeTruthy();
  });
});
