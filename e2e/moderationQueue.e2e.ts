/*
 * Drives the moderation queue with several people working on it, in each language. The first flow
 * keeps a desk and a phone console open together, has them decide different reports at the same
 * moment, then lets an admin decide a third over the API, and checks that each page drops what
 * others decided. The second flow passes an escalated report from a moderator to an admin. Both
 * empty the queue before they publish their own reports, because the later steps count on knowing
 * what is in it.
 */
import assert from 'node:assert/strict';

import { expectAccessible } from './axe';
import {
  DESKTOP,
  emptyQueue,
  openConsole,
  pendingGroups,
  queueItem,
  reportedPost,
  staff,
} from './pages/console';
import { flow, PHONE_VIEWPORT } from './harness';
import { LANGUAGES, withPhone } from './pages/phone';
import { api, apiSignIn } from './session';

// Others' decisions must be gone from a console within this time.
const STALE_MS = 10_000;

for (const [index, language] of LANGUAGES.entries()) {
  const t = language.texts;
  const code = language.code;
  // The first language runs in light colours and the rest in dark, so both schemes get their
  // accessibility checks without doubling the runs.
  const scheme = index === 0 ? 'light' : 'dark';

  flow(
    `two moderators on one queue, at a desk and on a phone, never decide one report twice and lose others' decisions within 10 s (${code}, ${scheme})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      const stamp = `${code} ${Date.now()}`;
      const deskEmail = await staff(dataDir, backendUrl, 'moderator');
      const phoneEmail = await staff(dataDir, backendUrl, 'moderator');
      // This has to come before the four reports are made: the later check that just two groups
      // are left holds only if nothing else was pending. The admin it returns also supplies the
      // token for the API calls below.
      const admin = await emptyQueue(backendUrl, await staff(dataDir, backendUrl, 'admin'));
      const author = await apiSignIn(backendUrl);
      const reporter = await apiSignIn(backendUrl);
      const [first, second, third, fourth] = ['Alpha', 'Bravo', 'Charlie', 'Delta'].map(
        (w) => `${w} ${stamp}`,
      );
      // The reports are made one after another, not in parallel, so their order is fixed. The J
      // steps below depend on Alpha coming before Bravo.
      for (const content of [first, second, third, fourth])
        await reportedPost(backendUrl, author, reporter, content, t.feed.report_reason_spam);

      await withPhone(
        browser,
        language,
        'queue-desk',
        async (desk) => {
          // The phone page is opened inside the desk's callback so that both consoles stay open
          // for the whole exchange.
          await withPhone(
            browser,
            language,
            'queue-phone',
            async (phone) => {
              // The desk goes first and its claim is awaited before the phone opens its console,
              // so the phone's queue already shows the mark.
              await openConsole(desk, webUrl, backendUrl, deskEmail);
              await queueItem(desk, first).waitFor();
              // J opens the first report, which claims it.
              const claimed = desk.waitForResponse((r) => r.url().endsWith('/claim'));
              await desk.keyboard.press('j');
              await desk.getByTestId('detail-content').getByText(first).waitFor();
              await claimed;

              await openConsole(phone, webUrl, backendUrl, phoneEmail);
              const taken = queueItem(phone, first);
              await taken.getByTestId('mark-claimed').waitFor();
              await expectAccessible(phone, `the queue with a report another moderator has open (${code})`);
              // J passes over the claimed one.
              await phone.keyboard.press('j');
              await phone.getByTestId('detail-content').getByText(second).waitFor();
              await phone.getByTestId('decision-note').fill(`Not spam ${stamp}`);

              // The two decide different reports, Alpha by key and Bravo by button, so both must
              // succeed although they are sent together.
              await Promise.all([desk.keyboard.press('r'), phone.getByTestId('decide-reject').click()]);
              await desk.getByTestId('console-notice').getByText(t.moderation.done_resolved).waitFor();
              await phone.getByTestId('console-notice').getByText(t.moderation.done_rejected).waitFor();
              // Each sees the other's decision go within the promised time, without a touch.
              await queueItem(desk, second).waitFor({ state: 'detached', timeout: STALE_MS });
              await queueItem(phone, first).waitFor({ state: 'detached', timeout: STALE_MS });

              // A decision made elsewhere takes the report a console has open away, with a word why.
              const left = await pendingGroups(backendUrl, admin.token);
              // Of the four reports Alpha and Bravo are decided, so Charlie and Delta remain. Both
              // lists are sorted because only the content matters here, not the order.
              assert.deepEqual(left.map((g) => g.postContent).sort(), [third, fourth].sort());
              // After its decision the phone has moved on to one of the remaining two by itself.
              // Which one is read from the page instead of assumed, and the admin then decides
              // exactly that one.
              const open = await phone.getByTestId('detail-content').innerText();
              const decidedElsewhere = left.find((g) => g.postContent === open.trim());
              assert.ok(decidedElsewhere, `the phone shows ${open}`);
              await api(backendUrl, 'POST', `/moderation/queue/${decidedElsewhere.ref}/resolve`, {
                token: admin.token,
                body: { note: 'Decided by the admin.', reportId: decidedElsewhere.oldestReportId },
              });
              // Both pages must drop the report: the phone has it open, while the desk may only
              // have it in its list.
              for (const page of [desk, phone])
                await queueItem(page, decidedElsewhere.postContent).waitFor({
                  state: 'detached',
                  timeout: STALE_MS,
                });
              await phone.getByTestId('console-notice').getByText(t.moderation.decided_elsewhere).waitFor();

              // One decision per report in the trail: nobody decided one twice.
              const trail = await api<{ items: { action: string; target: string }[] }>(
                backendUrl,
                'GET',
                '/moderation/audit',
                { token: admin.token },
              );
              // Other actions in the trail are left out. The first three that remain are taken as
              // this flow's own decisions, which relies on the trail listing the newest first.
              // Were one report decided twice, targets such as A, A, B would make a set of 2 and
              // not 3.
              const decided = trail.items.filter((e) => e.action === 'resolve' || e.action === 'reject');
              const targets = decided.slice(0, 3).map((e) => e.target);
              assert.equal(new Set(targets).size, 3, targets.join(', '));
            },
            { viewport: PHONE_VIEWPORT, colorScheme: scheme },
          );
        },
        { viewport: DESKTOP, colorScheme: scheme },
      );
    },
    { timeoutMs: 150_000 },
  );

  flow(
    `an escalated report is marked and filtered, waits for an admin, who reads its comment at once and decides it (${code}, ${scheme})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      const stamp = `${code} ${Date.now()}`;
      const moderatorEmail = await staff(dataDir, backendUrl, 'moderator');
      const adminEmail = await staff(dataDir, backendUrl, 'admin');
      await emptyQueue(backendUrl, adminEmail);
      const author = await apiSignIn(backendUrl);
      const reporter = await apiSignIn(backendUrl);
      const unsure = `Unsure ${stamp}`;
      const plain = `Plain ${stamp}`;
      // Both reports have the same reason and differ in their text, so only the escalation can
      // tell them apart under the filter.
      for (const content of [unsure, plain])
        await reportedPost(backendUrl, author, reporter, content, t.feed.report_reason_misinfo);
      const comment = `Needs an admin ${stamp}`;

      await withPhone(
        browser,
        language,
        'escalation-moderator',
        async (page) => {
          await openConsole(page, webUrl, backendUrl, moderatorEmail);
          await queueItem(page, unsure).click();
          await page.getByTestId('escalate-comment').fill(comment);
          // The exact match keeps out other buttons whose names merely contain this word.
          await page.getByRole('button', { name: t.moderation.escalate, exact: true }).click();
          await page.getByTestId('console-notice').getByText(t.moderation.done_escalated).waitFor();
          await queueItem(page, unsure).getByTestId('mark-escalated').waitFor();
          await page.getByTestId('waits-for-admin').waitFor();
          // isDisabled() answers at once, so it is read only after the note about waiting for an
          // admin has appeared.
          assert.equal(await page.getByTestId('decide-resolve').isDisabled(), true);
          await expectAccessible(page, `an escalated report before a moderator (${code})`);
          await page.getByTestId('filter-escalated').click();
          // The plain report leaving the list proves that the filter has taken effect; the
          // escalated one was already visible before the click and would prove nothing alone.
          await queueItem(page, plain).waitFor({ state: 'detached' });
          await queueItem(page, unsure).waitFor();
        },
        { viewport: DESKTOP, colorScheme: scheme },
      );

      await withPhone(
        browser,
        language,
        'escalation-admin',
        async (page) => {
          await openConsole(page, webUrl, backendUrl, adminEmail);
          await page.getByTestId('filter-escalated').click();
          await queueItem(page, plain).waitFor({ state: 'detached' });
          await queueItem(page, unsure).click();
          // The comment can serve as a pattern unescaped because it holds only letters, digits and
          // spaces.
          await page.getByTestId('detail-escalation').getByText(new RegExp(comment)).waitFor();
          // The same report that was locked for the moderator carries no waiting note for the
          // admin, and its resolve button can be used.
          assert.equal(await page.getByTestId('waits-for-admin').count(), 0);
          await page.getByTestId('decide-resolve').click();
          await page.getByTestId('console-notice').getByText(t.moderation.done_resolved).waitFor();
          await queueItem(page, unsure).waitFor({ state: 'detached' });
        },
        { viewport: PHONE_VIEWPORT, colorScheme: scheme },
      );
    },
    { timeoutMs: 120_000 },
  );
}
