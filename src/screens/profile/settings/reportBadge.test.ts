/*
 * Pins the label key, colours and icon that `reportBadge` returns for each status in both
 * palettes. Statuses that are missing, unknown, differently cased or not text must all give the
 * pending badge. The expected colours are written out as literals, so a change to one of these
 * palette entries shows up here too.
 */
import { DARK_COLORS, LIGHT_COLORS } from '@/components';

import { reportBadge } from './reportBadge';

/**
 * In order: test name, status, dark palette or not, label key, text colour, background, iOS icon.
 * The status is `unknown` so that rows can pass undefined, null or a number.
 */
type Row = [string, unknown, boolean, string, string, string, string];

describe('reportBadge', () => {
  it.each<Row>([
    [
      'resolved, light',
      'resolved',
      false,
      'reports.status_resolved',
      '#047857',
      '#E6F4EA',
      'checkmark.circle.fill',
    ],
    [
      'resolved, dark',
      'resolved',
      true,
      'reports.status_resolved',
      '#10B981',
      'rgba(16, 185, 129, 0.15)',
      'checkmark.circle.fill',
    ],
    [
      'rejected, light',
      'rejected',
      false,
      'reports.status_rejected',
      '#B91C1C',
      '#FCE8E6',
      'multiply.circle.fill',
    ],
    [
      'rejected, dark',
      'rejected',
      true,
      'reports.status_rejected',
      '#F87171',
      'rgba(239, 68, 68, 0.15)',
      'multiply.circle.fill',
    ],
    ['pending, light', 'pending', false, 'reports.status_pending', '#0055A5', 'transparent', 'clock.fill'],
    ['pending, dark', 'pending', true, 'reports.status_pending', '#3B82F6', 'transparent', 'clock.fill'],
    ['missing', undefined, false, 'reports.status_pending', '#0055A5', 'transparent', 'clock.fill'],
    ['null', null, true, 'reports.status_pending', '#3B82F6', 'transparent', 'clock.fill'],
    ['an unknown word', 'escalated', false, 'reports.status_pending', '#0055A5', 'transparent', 'clock.fill'],
    [
      'another case of a known word',
      'Resolved',
      false,
      'reports.status_pending',
      '#0055A5',
      'transparent',
      'clock.fill',
    ],
    ['not a text', 1, false, 'reports.status_pending', '#0055A5', 'transparent', 'clock.fill'],
  ])('%s', (_name, status, isDark, labelKey, color, background, ios) => {
    const badge = reportBadge(status, isDark ? DARK_COLORS : LIGHT_COLORS);
    // The Android icon is 'info' in every case, so it is not a column. `kind` is only checked to
    // be a string; the label key tells the cases apart.
    expect(badge).toEqual({
      kind: expect.any(String),
      labelKey,
      color,
      background,
      icon: { ios, android: 'info' },
    });
  });
});
