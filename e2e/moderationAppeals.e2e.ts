/*
 * Runs two flows in each language to check that a banned author can still appeal. In the first, a
 * suspended author's support request is answered with the appeal form, and a moderator's inbox
 * must then show that appeal together with its ban. In the second, a permanently banned author
 * reaches the same form from a refused sign-in. Both flows create the account over the API and ban
 * it before a page opens, and a stamp in the texts keeps one run's data apart from another's.
 */
import assert from 'node:assert/strict';

import { E2E_OTP_CODE, flow } from './harness';
import { DESKTOP, openConsole, staff } from './pages/console';
import { LANGUAGES, reachSignIn, withPhone } from './pages/phone';
import { moderate, openSetting, showProfile } from './pages/settings';
import { apiSignIn, freshEmail, openSignedIn } from './session';

// The backend's words for a received appeal.
const RECEIVED = {
  en: 'We received your appeal.',
  ar: 'وصلنا اعتراضك.',
};

/** Bans the account with the server's command, as an admin would from the console. */
async function banned(dataDir: string, email: string, duration: string, reason: string) {
  // A failed command would leave the account unbanned and break the flow far from the cause, so a
  // non-zero exit code stops it here and shows the command's output.
  const outcome = await moderate(dataDir, 'ban', email, duration, reason);
  assert.equal(outcome.code, 0, outcome.output);
}

for (const language of LANGUAGES) {
  const { code, texts: t } = language;

  flow(
    `a suspended author appeals from support, and the inbox shows the appeal with its ban (${code})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      // The language code and the time in milliseconds make the ban reason and the appeal text
      // unique, so both can be found by their text later.
      const stamp = `${code} ${Date.now()}`;
      const moderatorEmail = await staff(dataDir, backendUrl, 'moderator');
      const authorEmail = freshEmail('suspended');
      const author = await apiSignIn(backendUrl, authorEmail);
      await banned(dataDir, authorEmail, '7d', `Spam ${stamp}`);
      const appealText = `Not spam, my shop ${stamp}`;

      await withPhone(browser, language, 'appeal-suspended', async (phone) => {
        await openSignedIn(phone, webUrl, backendUrl, authorEmail);
        await showProfile(phone);
        const sub = await openSetting(phone, 'support');
        await sub.getByLabel(t.support.whatsapp_label).fill('0770 123 4567');
        await sub.getByLabel(t.support.message_label).fill('Let me post again');
        // The support form is filled in first, so what follows is the answer to the ban and not to
        // an empty field.
        await sub.getByRole('button', { name: t.support.send }).click();
        // Support is shut to the banned account; the appeal opens in its place.
        const form = sub.getByTestId('appeal-form');
        await form.waitFor();
        // The contact comes filled with the account's email, and the flow sends it as it stands.
        assert.equal(await form.getByLabel(t.team.appeal_contact).inputValue(), authorEmail);
        await form.getByLabel(t.team.appeal_message).fill(appealText);
        await form.getByRole('button', { name: t.team.appeal_send }).click();
        await form.getByTestId('success-box').getByText(RECEIVED[code], { exact: false }).waitFor();
        // One a day: a second one is told when the next may go.
        await form.getByLabel(t.team.appeal_message).fill('Again');
        await form.getByRole('button', { name: t.team.appeal_send }).click();
        await form.getByTestId('error-box').waitFor();
      });

      await withPhone(
        browser,
        language,
        'appeal-inbox',
        async (console) => {
          await openConsole(console, webUrl, backendUrl, moderatorEmail);
          await console.getByTestId('tab-support').click();
          // The test id prefix matches whatever id the card has; the stamped appeal text is what
          // picks it out of the inbox.
          const card = console.locator('[data-testid^="support-"]', { hasText: appealText });
          await card.waitFor();
          const ban = card.locator('[data-testid^="support-appeal-"]');
          assert.match(await ban.innerText(), new RegExp(`Spam ${stamp}`));
          // The request reads nothing of the appellant's pseudonym.
          assert.equal((await card.innerText()).includes(author.user.anonymousName as string), false);
        },
        { viewport: DESKTOP },
      );
    },
    { timeoutMs: 120_000 },
  );

  flow(
    `a permanently banned author appeals from the refused sign-in (${code})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      const stamp = `${code} ${Date.now()}`;
      const authorEmail = freshEmail('gone');
      await apiSignIn(backendUrl, authorEmail);
      await banned(dataDir, authorEmail, 'permanent', `Threats ${stamp}`);

      await withPhone(browser, language, 'appeal-permanent', async (phone) => {
        await reachSignIn(phone, webUrl, language);
        await phone.getByTestId('email-input').fill(authorEmail);
        await phone.getByTestId('terms-checkbox').click();
        await phone.getByTestId('send-code-button').click();
        // The wait starts before the code is typed. No button is pressed afterwards, so filling
        // the field is what sends the request, and an answer that came before the wait would be
        // missed.
        const refusal = phone.waitForResponse((r) => r.url().endsWith('/auth/verify-otp'));
        await phone.getByTestId('otp-input').fill(E2E_OTP_CODE);
        assert.equal((await refusal).status(), 403);
        const form = phone.getByTestId('appeal-form');
        await form.waitFor();
        await form.getByLabel(t.team.appeal_message).fill(`I was hacked ${stamp}`);
        const sent = phone.waitForResponse((r) => r.url().endsWith('/auth/appeal'));
        await form.getByRole('button', { name: t.team.appeal_send }).click();
        assert.equal((await sent).status(), 201);
        await form.getByTestId('success-box').getByText(RECEIVED[code], { exact: false }).waitFor();
        // Still signed out: the pass opened the appeal and nothing else.
        assert.equal(await phone.getByTestId('feed-screen').count(), 0);
      });
    },
    { timeoutMs: 120_000 },
  );
}
