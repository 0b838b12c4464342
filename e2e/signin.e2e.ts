/*
 * Drives the sign-in screen in a browser for each language: a code that works, a wrong code, a
 * banned address and the Google button. Each flow gets its page from withPhone, brings it to the
 * sign-in layer with reachSignIn and then works the controls by test id. The flows that use a code
 * share requestCode, which leaves the page on the code field, ready to be filled. Waits for a
 * request or response are created before the action that causes it, because Playwright only
 * reports traffic that starts after the wait does.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { E2E_OTP_CODE, flow, INTRO_MS } from './harness';
import { freshAddress, type Language, LANGUAGES, reachSignIn, withPhone } from './pages/phone';
import { moderate } from './pages/settings';
import { apiSignIn } from './session';

/**
 * Must differ from the accepted code whatever that is set to: with E2E_OTP_CODE at 000000 this is
 * 111111, with any other value it is 000000.
 */
const WRONG_CODE = E2E_OTP_CODE === '000000' ? '111111' : '000000';

/** A new address per flow, typed with capitals and spaces as a user might. */
const typedAddress = (language: Language) =>
  `  ${freshAddress(`Reader.${language.code}`).replace(/@example\.com$/, '@Example.COM')} `;

async function requestCode(page: Page, address: string) {
  const sent = page.waitForRequest((request) => request.url().endsWith('/auth/send-otp'));
  await page.getByTestId('email-input').fill(address);
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('send-code-button').click();
  assert.deepEqual((await sent).postDataJSON(), { email: address.trim().toLowerCase() });
  await page.getByTestId('otp-input').waitFor({ state: 'visible' });
}

for (const language of LANGUAGES) {
  flow(
    `signs in by e-mail code through the intro, and a reload keeps the sign-in (${language.code})`,
    async ({ browser, webUrl }) => {
      await withPhone(browser, language, 'signin-email-code', async (page) => {
        await reachSignIn(page, webUrl, language);
        const address = typedAddress(language);
        await requestCode(page, address);
        await page
          .getByText(language.texts.auth.otp_instructions.replace('{{email}}', address.trim()))
          .waitFor();

        await page.getByTestId('otp-input').fill(E2E_OTP_CODE);
        // Nothing presses the verify button here: filling in the full code is enough to submit it.
        // Waiting for 'detached' asks for the layer to leave the DOM, not just to be hidden.
        await page.getByTestId('signin-layer').waitFor({ state: 'detached', timeout: 10_000 });
        await page.getByTestId('feed-screen').waitFor({ state: 'visible' });

        await page.reload({ waitUntil: 'domcontentloaded' });
        // The intro has to be seen before its end is awaited, since a wait for 'detached' passes
        // at once on a page that has not drawn the layer yet.
        await page.getByTestId('intro-layer').waitFor({ state: 'visible', timeout: 20_000 });
        await page.getByTestId('intro-layer').waitFor({ state: 'detached', timeout: INTRO_MS + 8_000 });
        await page.getByTestId('feed-screen').waitFor({ state: 'visible' });
        // count() does not wait, so it is read only after the feed is visible; earlier, a zero
        // could just mean that nothing had been drawn.
        assert.equal(
          await page.getByTestId('signin-layer').count(),
          0,
          'the sign-in screen came back after a reload',
        );
      });
    },
  );

  flow(
    `a wrong code shows the backend's message and keeps the code step (${language.code})`,
    async ({ browser, webUrl }) => {
      await withPhone(browser, language, 'signin-wrong-code', async (page) => {
        await reachSignIn(page, webUrl, language);
        await requestCode(page, typedAddress(language));

        // Created before the fill, because the fill itself sends the code.
        const answer = page.waitForResponse((response) => response.url().endsWith('/auth/verify-otp'));
        await page.getByTestId('otp-input').fill(WRONG_CODE);
        const response = await answer;
        assert.equal(response.status(), 401);
        // The text on screen is compared with this message, so the test holds no copy of the
        // backend's wording in either place.
        const { message } = (await response.json()) as { message: string };
        assert.ok(message, 'the backend gave no message');

        const error = page.getByTestId('signin-error');
        await error.waitFor({ state: 'visible' });
        assert.equal(await error.textContent(), message);
        // The user must be able to correct the code and try again: the digits stay and the button
        // is not disabled. A button without the aria-disabled attribute gives null, which passes
        // too.
        assert.equal(await page.getByTestId('otp-input').inputValue(), WRONG_CODE);
        assert.notEqual(await page.getByTestId('verify-button').getAttribute('aria-disabled'), 'true');
        assert.equal(await page.getByTestId('email-input').count(), 0, 'the e-mail step came back');
        assert.equal(await page.getByTestId('signin-layer').isVisible(), true);
      });
    },
  );

  flow(
    `a permanently banned address is told once, with the ban's reason, and no update notice (${language.code})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      const address = freshAddress(`banned.${language.code}`).toLowerCase();
      await apiSignIn(backendUrl, address);
      // The reason is passed as three separate arguments, and the page is expected to show them
      // joined by spaces, as "Threats to others."
      const banned = await moderate(dataDir, 'ban', address, 'permanent', 'Threats', 'to', 'others.');
      assert.equal(banned.code, 0, banned.output);
      await withPhone(browser, language, 'signin-banned', async (page) => {
        await reachSignIn(page, webUrl, language);
        // The ban was placed on the lower-case address; typing it in capitals shows that the ban
        // holds however the address is written.
        await requestCode(page, address.toUpperCase());
        const answer = page.waitForResponse((response) => response.url().endsWith('/auth/verify-otp'));
        await page.getByTestId('otp-input').fill(E2E_OTP_CODE);
        // The code is the right one, so the refusal is a 403 for the ban and not the 401 that a
        // wrong code gets.
        assert.equal((await answer).status(), 403);
        const error = page.getByTestId('signin-error');
        await error.waitFor({ state: 'visible' });
        const text = (await error.textContent()) ?? '';
        assert.match(text, /Threats to others\./);
        // A permanent ban must not be worded as a temporary suspension, so the word for it is
        // ruled out in the language shown.
        assert.doesNotMatch(text, language.code === 'en' ? /suspended/ : /موقوف/);
        // Give a notice the time it would take to appear.
        await page.waitForTimeout(500);
        assert.equal(await page.getByTestId('snackbar').count(), 0);
        assert.equal(await page.getByText(language.texts.common.request_refused).count(), 0);
      });
    },
  );

  flow(
    `Google without the tick opens the terms, and accepting shows the provider failure (${language.code})`,
    async ({ browser, webUrl }) => {
      await withPhone(browser, language, 'signin-google', async (page) => {
        // Collected from before the page is opened, so a call made while loading counts too. The
        // pattern is tied to the end of the URL: "/auth/google" matches, "/auth/google/x" does
        // not.
        const providerCalls: string[] = [];
        page.on('request', (request) => {
          if (/\/auth\/(google|apple)$/.test(request.url())) providerCalls.push(request.url());
        });
        await reachSignIn(page, webUrl, language);
        const box = page.getByTestId('terms-checkbox');
        assert.equal(await box.getAttribute('aria-checked'), 'false');
        assert.equal(
          await page.getByTestId('apple-button').count(),
          0,
          'Sign in with Apple is drawn on the web',
        );

        await page.getByTestId('google-button').click();
        await page.getByTestId('eula-modal').waitFor({ state: 'visible' });
        await page.getByText(language.texts.eula.section1_title).waitFor({ state: 'visible' });
        // Accepting does two things that are checked below: it ticks the box, and it carries on
        // with the Google attempt without a second press of the button.
        await page.getByTestId('eula-accept').click();
        await page.getByTestId('eula-modal').waitFor({ state: 'detached' });

        const error = page.getByTestId('signin-error');
        await error.waitFor({ state: 'visible' });
        assert.equal(await error.textContent(), language.texts.auth.provider_login_failed);
        assert.equal(await box.getAttribute('aria-checked'), 'true');
        // Read after the error is on screen, when the attempt has already run its course.
        assert.deepEqual(providerCalls, [], 'a provider token was sent without a provider');
      });
    },
  );
}
