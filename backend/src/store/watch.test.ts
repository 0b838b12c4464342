/*
 * Drives createDatabaseWatch with a mocked setInterval and a clock set by hand, and compares the
 * collected log lines. `now` feeds the outage arithmetic while mock.timers.tick only fires the
 * interval report, so the test has to move both.
 */
import assert from 'node:assert/strict';
import { it, mock } from 'node:test';
import { createDatabaseWatch } from './watch.ts';

it('logs a lost database once, a count per interval while it lasts, and the recovery once', () => {
  mock.timers.enable({ apis: ['setInterval'] });
  try {
    let now = 0;
    const lines: string[] = [];
    const watch = createDatabaseWatch(5000, () => now);
    watch.setLog((level, message) => lines.push(`${level} ${message}`));
    // The first call logs the loss at once; the other 999 are only counted, hence 999 in the first
    // interval line.
    for (let i = 0; i < 1000; i += 1) watch.lost('ECONNREFUSED');
    now = 5000;
    mock.timers.tick(5000);
    for (let i = 0; i < 10; i += 1) watch.lost('ECONNREFUSED');
    now = 10_000;
    mock.timers.tick(5000);
    // Answers while connections still fail are not yet a recovery.
    watch.lost('ETIMEDOUT');
    now = 10_500;
    watch.answered();
    // At 10 500 the last loss was 500 ms old, under the 1000 ms needed; now it is 2500 ms old. The
    // total is 1000 + 10 + 1 = 1011.
    now = 12_500;
    watch.answered();
    watch.answered();
    // With the outage over, the first tick ends the interval. While it still ran, the first
    // timeout below would be counted instead of logged.
    mock.timers.tick(15_000);
    assert.deepEqual(lines, [
      'error database unreachable (ECONNREFUSED); refusing requests with 503 until it answers',
      'warn database still unreachable: 999 statements failed in the last 5 s',
      'warn database still unreachable: 10 statements failed in the last 5 s',
      'info database reachable again after 12.5 s (1011 statements failed meanwhile)',
    ]);

    lines.length = 0;
    for (let i = 0; i < 50; i += 1) watch.timedOut('55P03');
    mock.timers.tick(5000);
    mock.timers.tick(5000);
    watch.timedOut('55P03');
    assert.deepEqual(lines, [
      'warn a database statement or lock wait timed out (55P03); answering 503',
      'warn 49 database statements or lock waits timed out in the last 5 s',
      'warn a database statement or lock wait timed out (55P03); answering 503',
    ]);
    watch.close();
  } finally {
    mock.timers.reset();
  }
});
