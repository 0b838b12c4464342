/*
 * Feeds the dashboard decoder hand-built answers: a valid board must come back equal to itself,
 * nulls must survive where they mean nothing is waiting or decided, and broken input must throw.
 */
import { decodeDashboard } from './teamApi';

const board = {
  pending: 12,
  overdue: 2,
  oldestPendingAt: '2030-01-01T00:00:00.000Z',
  decidedPerDay: [
    { day: '2029-12-31', count: 3 },
    { day: '2030-01-01', count: 0 },
  ],
  medianDecisionMs: 3_600_000,
};

describe('the dashboard answer', () => {
  it('reads a full answer, and an empty queue with nothing decided', () => {
    expect(decodeDashboard(board)).toEqual(board);
    expect(
      decodeDashboard({ ...board, pending: 0, oldestPendingAt: null, medianDecisionMs: null }),
    ).toMatchObject({ oldestPendingAt: null, medianDecisionMs: null });
  });

  // Each row but the last spoils one field of the valid board, so the throw comes from that
  // field's check.
  it.each([
    ['a count as text', { ...board, pending: '12' }],
    ['a negative count', { ...board, overdue: -1 }],
    ['no days', { ...board, decidedPerDay: null }],
    ['a day that is not a date', { ...board, decidedPerDay: [{ day: 'today', count: 1 }] }],
    ['a median as text', { ...board, medianDecisionMs: '1h' }],
    ['no object', 'dashboard'],
  ])('refuses %s', (_, data) => {
    expect(() => decodeDashboard(data)).toThrow();
  });
});
