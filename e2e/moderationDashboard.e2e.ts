/*
 * Checks the moderation dashboard in each language, at a desk and on a phone. Over the API it
 * leaves one report waiting and decides another, so that the pending total, today's count and the
 * median all have something to show. It then opens the dashboard and compares the page with the
 * figures the backend gives for the same board. The chart is checked both as drawn bars and as the
 * words a screen reader gets.
 */
import assert from 'node:assert/strict';

import { expectAccessible } from './axe';
import { flow } from './harness';
import { DESKTOP, openConsole, reportedPost, staff } from './pages/console';
import { LANGUAGES, withPhone } from './pages/phone';
import { api, apiSignIn } from './session';

/**
 * decidedPerDay holds 14 days with the latest last, at index 13. The median is null when there is
 * no decision to measure.
 */
interface Board {
  pending: number;
  overdue: number;
  decidedPerDay: { day: string; count: number }[];
  medianDecisionMs: number | null;
}

for (const language of LANGUAGES) {
  const { code, texts: t } = language;
  // An undefined viewport is left out of the options further down, so the phone run keeps the
  // default of withPhone.
  for (const [size, viewport] of [
    ['desk', DESKTOP],
    ['phone', undefined],
  ] as const)
    flow(
      `the dashboard shows what waits and the fortnight's decisions, the chart in words too (${code}, ${size})`,
      async ({ browser, webUrl, backendUrl, dataDir }) => {
        const stamp = `${code} ${size} ${Date.now()}`;
        const moderatorEmail = await staff(dataDir, backendUrl, 'moderator');
        const moderator = await apiSignIn(backendUrl, moderatorEmail);
        const author = await apiSignIn(backendUrl);
        const reporter = await apiSignIn(backendUrl);
        await reportedPost(backendUrl, author, reporter, `Waiting ${stamp}`, t.feed.report_reason_spam);
        const decided = `Decided ${stamp}`;
        await reportedPost(backendUrl, author, reporter, decided, t.feed.report_reason_spam);
        const queue = await api<{ items: { ref: string; oldestReportId: string; postContent: string }[] }>(
          backendUrl,
          'GET',
          '/moderation/queue',
          { token: moderator.token },
        );
        const group = queue.items.find((item) => item.postContent === decided);
        assert.ok(group);
        // This decision is what fills today's bar and gives the median a value; the first report
        // stays pending.
        await api(backendUrl, 'POST', `/moderation/queue/${group.ref}/reject`, {
          token: moderator.token,
          body: { note: 'Fine.', reportId: group.oldestReportId },
        });

        await withPhone(
          browser,
          language,
          `dashboard-${size}`,
          async (console) => {
            await openConsole(console, webUrl, backendUrl, moderatorEmail);
            await console.getByTestId('tab-dashboard').click();
            const board = console.getByTestId('dashboard');
            await board.waitFor();
            const figures = await api<Board>(backendUrl, 'GET', '/moderation/dashboard', {
              token: moderator.token,
            });
            // These are lower bounds, so reports left by other flows on the same backend do no
            // harm.
            assert.ok(figures.pending >= 1 && figures.decidedPerDay[13].count >= 1, JSON.stringify(figures));
            const pending = (await board.getByTestId('dashboard-pending').innerText()).trim();
            assert.ok(
              // One and two are words in Arabic; from three on the figure is written.
              figures.pending <= 2 || pending.includes(String(figures.pending)),
              `the pending total in ${pending}`,
            );
            assert.notEqual(
              (await board.getByTestId('dashboard-median').innerText()).trim(),
              t.team.median_none,
            );
            // The chart is an image with its words: the title and each of the 14 days.
            const chart = console.getByRole('img', { name: new RegExp(t.team.chart_title) });
            const said = (await chart.getAttribute('aria-label')) ?? '';
            // The title and 14 days joined by '. ' split into 15 parts. A '. ' inside the title or
            // a day would raise that number.
            assert.equal(said.split('. ').length, 15, said);
            assert.equal(await chart.locator('rect').count(), 14);
            await expectAccessible(console, `the dashboard (${code}, ${size})`);
          },
          viewport === undefined ? {} : { viewport },
        );
      },
      { timeoutMs: 90_000 },
    );
}
