/*
 * Checks, once per language, that a moderator's warning travels from the console to the warned
 * author and stays gone after they acknowledge it. The accounts, the post and its report are made
 * straight at the backend; the moderator then opens the report in the console and sends the
 * warning. The author signs in afterwards in a separate browser context, so the text can reach
 * them only through the backend. The stamped warning text and the author's email tie the two
 * halves together.
 */
import assert from 'node:assert/strict';

import { flow } from './harness';
import { DESKTOP, openConsole, reportedPost, staff } from './pages/console';
import { LANGUAGES, withPhone } from './pages/phone';
import { api, apiSignIn, freshEmail, openSignedIn } from './session';

for (const language of LANGUAGES) {
  const { code, texts: t } = language;
  flow(
    `a warning reaches the author once, in their language, when the app next opens (${code})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      // Goes into both the post and the warning, so a text search meets this run's entries and not
      // those of other flows. It holds only letters, digits and a space, which lets the post's
      // text serve unescaped as a pattern.
      const stamp = `${code} ${Date.now()}`;
      const moderatorEmail = await staff(dataDir, backendUrl, 'moderator');
      const authorEmail = freshEmail('warned');
      const author = await apiSignIn(backendUrl, authorEmail);
      const reporter = await apiSignIn(backendUrl);
      const reported = `Rude ${stamp}`;
      await reportedPost(backendUrl, author, reporter, reported, t.feed.report_reason_abuse);
      // The author reads the app in the flow's language: their last request says so.
      await api(backendUrl, 'GET', '/account/warnings', { token: author.token, language: code });
      const warning = code === 'ar' ? `يرجى احترام الآخرين ${stamp}` : `Please stay civil ${stamp}`;

      await withPhone(
        browser,
        language,
        'warning-moderator',
        async (console) => {
          await openConsole(console, webUrl, backendUrl, moderatorEmail);
          await console.getByRole('button', { name: new RegExp(reported) }).click();
          await console.getByTestId('open-author').click();
          const panel = console.getByTestId('author-panel');
          await panel.waitFor();
          // The moderator is told which language the author reads, and an empty warning is refused.
          assert.equal(
            (await panel.getByTestId('warn-language').innerText()).trim(),
            code === 'ar' ? t.team.warn_in_ar : t.team.warn_in_en,
          );
          await panel.getByTestId('warn-send').click();
          await console.getByTestId('console-notice').getByText(t.team.warn_empty).waitFor();
          await panel.getByTestId('warn-message').fill(warning);
          await panel.getByTestId('warn-send').click();
          await console.getByTestId('console-notice').getByText(t.team.warn_sent).waitFor();
          await panel.getByTestId('warnings-given').getByText(warning, { exact: false }).waitFor();
        },
        { viewport: DESKTOP },
      );

      await withPhone(browser, language, 'warning-author', async (phone) => {
        await openSignedIn(phone, webUrl, backendUrl, authorEmail);
        const dialog = phone.getByTestId('alert-dialog');
        await dialog.getByText(t.team.warning_title).waitFor();
        await dialog.getByText(warning).waitFor();
        // Waiting starts before the click, or a quick answer could be missed. The slash after
        // "warnings" tells the acknowledgement from the plain list request, and its answer has to
        // arrive before the reload, which could otherwise cut the request off.
        const seen = phone.waitForResponse((r) => r.url().includes('/account/warnings/') && r.ok());
        await dialog.getByRole('button', { name: t.team.warning_ack }).click();
        await seen;
        await dialog.waitFor({ state: 'detached' });
        // Acknowledged: the next opening shows nothing.
        const asked = phone.waitForResponse((r) => r.url().endsWith('/account/warnings'));
        await phone.reload({ waitUntil: 'domcontentloaded' });
        const answer = (await (await asked).json()) as { warnings: unknown[] };
        assert.deepEqual(answer.warnings, []);
        // Counting does not wait, so the feed has to be up first; on a page still loading, zero
        // dialogs would prove nothing.
        await phone.getByTestId('feed-screen').waitFor();
        assert.equal(await phone.getByTestId('alert-dialog').count(), 0);
      });
    },
    { timeoutMs: 120_000 },
  );
}
