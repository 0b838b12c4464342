/*
 * Tests the moderation console on desktop-size windows, from a report to its consequences. The
 * first group of flows resolves one report, bans the author from another, and confirms the outcome
 * through the API as the reporter and as the banned author. The second group measures the
 * console's panes at two window widths. Both prepare a granted moderator, an author and a reporter
 * through the API before any page opens, and the order inside the first flow matters because the
 * ban stops further posts.
 */
import assert from 'node:assert/strict';

import { CLIENT_HEADER_NAME, DEV_CLIENT_HEADER_VALUE } from '../src/config';
import { expectAccessible } from './axe';
import { flow } from './harness';
import { LANGUAGES, withPhone } from './pages/phone';
import { moderate, showProfile } from './pages/settings';
import { api, apiSignIn, freshEmail, openSignedIn } from './session';

/**
 * Replaces the phone viewport in `withPhone`. The first flow needs this width, since it picks a
 * second report while the first one's detail is open.
 */
const DESKTOP = { width: 1280, height: 900 };

/** A write as the app makes it, answered whatever its status. */
async function attempt(backendUrl: string, token: string, path: string, body: unknown, language: string) {
  // Calls `fetch` directly so that a refusal comes back as a value to assert on. `Accept-Language`
  // carries the flow's language, because the refusal's wording is checked too.
  const response = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: {
      [CLIENT_HEADER_NAME]: DEV_CLIENT_HEADER_VALUE,
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'Accept-Language': language,
    },
    body: JSON.stringify(body),
  });
  // The body is parsed for refusals as well, so a reply that is not JSON rejects here instead of
  // returning its status.
  return { status: response.status, body: (await response.json()) as { message?: string } };
}

for (const language of LANGUAGES) {
  const t = language.texts;
  const code = language.code;

  flow(
    `a moderator granted by the command resolves a report and bans its author, whose next post is refused (${code})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      // Language code, space and digits only, so texts built from it can go into a `RegExp`
      // without escaping.
      const stamp = `${code} ${Date.now()}`;
      const modEmail = freshEmail('mod');
      await apiSignIn(backendUrl, modEmail);
      const granted = await moderate(dataDir, 'grant', modEmail, 'moderator');
      assert.equal(granted.code, 0, granted.output);

      const author = await apiSignIn(backendUrl);
      const reporter = await apiSignIn(backendUrl);
      // Reports each post as soon as it is made, with the reason in the flow's own language. Both
      // posts must exist before the ban, after which this author can no longer post.
      const post = async (content: string) => {
        const created = await api<{ id: string }>(backendUrl, 'POST', '/posts', {
          token: author.token,
          body: { content },
        });
        await api(backendUrl, 'POST', `/posts/${created.id}/report`, {
          token: reporter.token,
          body: { reason: t.feed.report_reason_spam },
        });
        return created.id;
      };
      const spam = `Cheap watches ${stamp}`;
      // Arabic in every run, so the English console has to show and match right-to-left content as
      // well.
      const second = `نص عربي ${stamp}`;
      await post(spam);
      await post(second);

      // A plain account gets the backend's 403 and never sees the console.
      const plainAnswer = await fetch(`${backendUrl}/moderation/queue`, {
        headers: { [CLIENT_HEADER_NAME]: DEV_CLIENT_HEADER_VALUE, Authorization: `Bearer ${reporter.token}` },
      });
      // The reporter is signed in and sends the same client header as other calls, so what sets
      // this request apart is the missing role.
      assert.equal(plainAnswer.status, 403);

      await withPhone(
        browser,
        language,
        'moderation',
        async (page) => {
          await openSignedIn(page, webUrl, backendUrl, modEmail);
          await showProfile(page);
          const entry = page.getByTestId('profile-option-open_console');
          await entry.scrollIntoViewIfNeeded();
          await entry.click();
          const item = page.getByRole('button', { name: new RegExp(spam) });
          await item.waitFor({ state: 'visible', timeout: 15_000 });
          await expectAccessible(page, `the moderation queue (${code})`);

          await item.click();
          await page.getByTestId('report-detail').waitFor();
          await expectAccessible(page, `a report's detail (${code})`);
          await page.getByTestId('decide-resolve').click();
          await page.getByTestId('console-notice').getByText(t.moderation.done_resolved).waitFor();
          // The resolved report has to leave the list by itself, with no reload.
          await item.waitFor({ state: 'detached' });
          // Asks as the reporter, so the decision is checked from the side of the person who made
          // the report, not just by the console's own notice.
          const mine = await api<{ postContent: string; status: string; adminNote?: string }[]>(
            backendUrl,
            'GET',
            '/reports/my',
            { token: reporter.token },
          );
          const decided = mine.find((r) => r.postContent === spam);
          assert.equal(decided?.status, 'resolved');
          // No note was typed before resolving, yet the reporter must receive one. A missing note
          // becomes an empty string and fails the check.
          assert.ok((decided?.adminNote ?? '') !== '');

          // Picked straight from the list with no step back, which works because list and detail
          // stand side by side at this width.
          await page.getByRole('button', { name: new RegExp(second) }).click();
          await page.getByTestId('open-author').click();
          await page.getByTestId('author-panel').waitFor();
          await expectAccessible(page, `the author view (${code})`);
          await page.getByTestId('ban-reason').fill('Spam again and again.');
          await page.getByTestId('ban-7d').click();
          // The ban must be shown before the author tries to post. Otherwise the write could reach
          // the backend ahead of the ban and be accepted.
          await page.getByTestId('author-ban').waitFor();

          const refused = await attempt(
            backendUrl,
            author.token,
            '/posts',
            { content: `after the ban ${stamp}` },
            code,
          );
          assert.equal(refused.status, 403);
          // Any code but `en` is matched against the Arabic word, so a further language in
          // `LANGUAGES` would need its own pattern here.
          assert.match(refused.body.message ?? '', code === 'en' ? /suspended/ : /موقوف/);

          await page.getByTestId('tab-support').click();
          await expectAccessible(page, `the support inbox (${code})`);
        },
        { viewport: DESKTOP },
      );
    },
    { timeoutMs: 120_000 },
  );
}

for (const language of LANGUAGES)
  flow(
    `on a desk the console takes the window: the detail beside the list is at least 560 px wide (${language.code})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      const modEmail = freshEmail('wide');
      await apiSignIn(backendUrl, modEmail);
      const granted = await moderate(dataDir, 'grant', modEmail, 'moderator');
      assert.equal(granted.code, 0, granted.output);
      const author = await apiSignIn(backendUrl);
      const reporter = await apiSignIn(backendUrl);
      const content = `Wide console ${language.code} ${Date.now()}`;
      const created = await api<{ id: string }>(backendUrl, 'POST', '/posts', {
        token: author.token,
        body: { content },
      });
      await api(backendUrl, 'POST', `/posts/${created.id}/report`, {
        token: reporter.token,
        body: { reason: language.texts.feed.report_reason_spam },
      });

      // One report serves both widths because nothing in the loop decides it, so it is still in
      // the queue on the second pass.
      for (const viewport of [
        { width: 1024, height: 768 },
        { width: 1280, height: 800 },
      ])
        await withPhone(
          browser,
          language,
          `moderation-wide-${viewport.width}`,
          async (page) => {
            await openSignedIn(page, webUrl, backendUrl, modEmail);
            await showProfile(page);
            const entry = page.getByTestId('profile-option-open_console');
            await entry.scrollIntoViewIfNeeded();
            await entry.click();
            await page.getByRole('button', { name: new RegExp(content) }).click();
            await page.getByTestId('report-detail').waitFor();
            // `boundingBox` gives null for an element that is not visible. The assertion then
            // fails with the test id, and also narrows the type for the caller.
            const box = async (id: string) => {
              const found = await page.getByTestId(id).boundingBox();
              assert.ok(found, id);
              return found;
            };
            const [list, detail, report] = [
              await box('queue-pane'),
              await box('detail-pane'),
              await box('report-detail'),
            ];
            assert.ok(detail.width >= 560, `detail ${detail.width} px at ${viewport.width}`);
            // Measured apart from its pane, since padding or a width limit could leave the report
            // narrower than the pane around it.
            assert.ok(report.width >= 560, `report ${report.width} px at ${viewport.width}`);
            // Side by side, and together they fill the window, not a phone-width column.
            assert.ok(Math.abs(list.y - detail.y) < 1);
            // Allows less than 60 pixels for gaps and edges. At 1024 the two must exceed 964, so a
            // detail of exactly 560 needs a list wider than 404; at 1280 they must exceed 1220.
            assert.ok(list.width + detail.width > viewport.width - 60, `${list.width} + ${detail.width}`);
          },
          { viewport },
        );
    },
    { timeoutMs: 120_000 },
  );
