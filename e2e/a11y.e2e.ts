/*
 * Drives the web app through the intro, both sign-in steps, the terms and the alert dialog,
 * checking keyboard use, axe results, document language and error texts. The tests are registered
 * through flow while the module loads, some once per language and some also per colour theme.
 * Apart from the intro dot test, they open a page with withPhone and get to the sign-in layer with
 * reachSignIn. The listeners of requestsTo see only later requests, so a test attaches them before
 * the keys it counts.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { fixedColours } from './fixedColours';
import { E2E_OTP_CODE, flow } from './harness';
import { focusInside, focused, tabTo } from './pages/keyboard';
import { freshAddress, LANGUAGES, reachSignIn, withPhone, type Language } from './pages/phone';

/**
 * Six digits that are sure to differ from the accepted code. The code-step test also cuts it after
 * five digits to type a partial code and then complete it.
 */
const WRONG_CODE = E2E_OTP_CODE === '000000' ? '111111' : '000000';
/** The axe check once the view's fade-ins are over: colours half faded in would read as low contrast. */
async function check(page: Page, view: string, include?: string) {
  // Polls for up to 3 s until no animation is running. An endless one would never let this pass,
  // so the timeout is swallowed and the axe check runs on the page as it stands.
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== 'running'),
      null,
      {
        timeout: 3_000,
      },
    )
    .catch(() => undefined);
  await expectAccessible(page, view, { exempt: fixedColours, include });
}

/**
 * Returns a live array that gains the body of each later request whose URL ends in path, so a test
 * can check its length after a key. A request without a body adds an empty string, and a URL with
 * a query string after the path doesn't match.
 */
const requestsTo = (page: Page, path: string) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(path)) seen.push(request.postData() ?? '');
  });
  return seen;
};

const documentLanguage = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.getAttribute('lang'),
    dir: document.documentElement.getAttribute('dir'),
    body: document.body.getAttribute('dir'),
  }));

/** Tab stops from the top of the page never land in the covered main area. */
async function assertMainAreaOutOfReach(page: Page, stops: number) {
  // An attribute without a value reads as an empty string and a missing one as null, so '' means
  // inert is set; the signed-in check in the keyboard test expects null.
  assert.equal(await page.getByTestId('main-area').getAttribute('inert'), '', 'the main area is not inert');
  assert.equal(await page.getByTestId('main-area').getAttribute('aria-hidden'), 'true');
  for (let i = 0; i < stops; i += 1) {
    await page.keyboard.press('Tab');
    assert.ok(!(await focusInside(page, 'main-area')), `Tab stop ${i + 1} is in the covered main area`);
  }
}

for (const language of LANGUAGES) {
  flow(
    `keyboard only: from the intro through the terms to a signed-in wall (${language.code})`,
    async ({ browser, webUrl }) => {
      await withPhone(browser, language, 'keyboard-journey', async (page) => {
        const sent = requestsTo(page, '/auth/send-otp');
        await reachSignIn(page, webUrl, language, async () => {
          await check(page, 'intro');
          assert.equal(await page.getByTestId('main-area').getAttribute('inert'), '');
        });
        // The direction goes on the html element; body is expected to keep ltr in each language.
        assert.deepEqual(await documentLanguage(page), {
          lang: language.code,
          dir: language.dir,
          body: 'ltr',
        });
        await check(page, 'sign-in, e-mail step');

        // The first stop is the address field: nothing of the main area underneath comes before it.
        assert.deepEqual(await tabTo(page, 'email-input'), ['email-input']);
        await page.keyboard.type(freshAddress(`keys.${language.code}`));
        // Enter in this field asks for a code, but the terms aren't accepted yet, so no request
        // may go out. The same key sends one once the box is ticked.
        await page.keyboard.press('Enter');
        assert.deepEqual(sent, [], 'Enter sent a code with the terms box unticked');

        // The box and then the link: the row around them is no stop of its own.
        assert.deepEqual(await tabTo(page, 'terms-checkbox'), ['terms-checkbox']);
        assert.deepEqual(await tabTo(page, 'eula-link'), ['eula-link']);
        await page.keyboard.press('Enter');
        await page.getByTestId('eula-modal').waitFor({ state: 'visible' });
        await page.getByText(language.texts.eula.section1_title).waitFor();
        await check(page, 'terms');
        await tabTo(page, 'eula-accept');
        await page.keyboard.press('Space');
        await page.getByTestId('eula-modal').waitFor({ state: 'detached' });
        const box = page.getByTestId('terms-checkbox');
        assert.equal(
          await box.getAttribute('aria-checked'),
          'true',
          'accepting the terms did not tick the box',
        );

        // Space unticks and ticks the box; Space on the link opens the terms too.
        await tabTo(page, 'terms-checkbox', { back: true });
        // Accepting has ticked the box, so the first Space unticks it and the second ticks it
        // again. It has to end ticked for Enter to send the code later.
        await page.keyboard.press('Space');
        assert.equal(await box.getAttribute('aria-checked'), 'false');
        await page.keyboard.press('Space');
        assert.equal(await box.getAttribute('aria-checked'), 'true');
        await page.keyboard.press('Tab');
        assert.equal(await focused(page), 'eula-link');
        await page.keyboard.press('Space');
        await page.getByTestId('eula-modal').waitFor({ state: 'visible' });
        // Leaving through the close button must keep the earlier choice, unlike accepting, which
        // ticks the box.
        await tabTo(page, 'eula-close');
        await page.keyboard.press('Enter');
        await page.getByTestId('eula-modal').waitFor({ state: 'detached' });
        assert.equal(await box.getAttribute('aria-checked'), 'true', 'closing the terms changed the box');

        await tabTo(page, 'email-input', { back: true });
        await page.keyboard.press('Enter');
        await page.getByTestId('otp-input').waitFor({ state: 'visible' });
        // Exactly one request for the whole journey: the key presses on the box, the link and the
        // terms sent none.
        assert.equal(sent.length, 1, 'Enter in the address field did not send the code');
        await check(page, 'sign-in, code step');

        // The code is typed without choosing a field first, so it reaches the input only if the
        // step has focused it. No Enter follows: the sixth digit submits.
        assert.equal(await focused(page), 'otp-input', 'the code field did not take the focus');
        await page.keyboard.type(E2E_OTP_CODE);
        await page.getByTestId('signin-layer').waitFor({ state: 'detached', timeout: 10_000 });
        await page.getByTestId('feed-screen').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('main-area').getAttribute('inert'), null);
        // The stock tab bar under it is a stand-in until the app's own floating bar replaces it.
        await expectAccessible(page, 'wall', {
          exempt: fixedColours,
          include: '[data-testid="feed-screen"]',
        });
      });
    },
  );

  flow(
    `the covered main area is out of reach, and the document follows the language (${language.code})`,
    async ({ browser, webUrl }) => {
      await withPhone(browser, language, 'covered', async (page) => {
        await reachSignIn(page, webUrl, language);
        await assertMainAreaOutOfReach(page, 14);

        // A stored choice of the other language switches the document once the start-up has read it.
        const other = LANGUAGES.find((item) => item.code !== language.code) as Language;
        // Local storage belongs to the origin, so this can be written only once the app is open,
        // and the reload is what makes the start-up read it.
        await page.evaluate((code) => localStorage.setItem('vetra_language_code', code), other.code);
        await page.reload({ waitUntil: 'domcontentloaded' });
        await page.getByText(other.texts.auth.welcome).waitFor({ state: 'visible', timeout: 20_000 });
        assert.deepEqual(await documentLanguage(page), { lang: other.code, dir: other.dir, body: 'ltr' });
      });
    },
  );

  flow(
    `no answer at either sign-in step shows the connection text (${language.code})`,
    async ({ browser, webUrl }) => {
      await withPhone(browser, language, 'unanswered', async (page) => {
        await reachSignIn(page, webUrl, language);
        const error = page.getByTestId('signin-error');
        // The request is cut off in the browser and never reaches the backend, so the app gets no
        // answer at all rather than an error reply.
        await page.route('**/auth/send-otp', (route) => route.abort('internetdisconnected'));
        await page.getByTestId('email-input').fill(freshAddress('offline'));
        await page.getByTestId('terms-checkbox').click();
        await page.getByTestId('send-code-button').click();
        await error.waitFor({ state: 'visible' });
        assert.equal(await error.textContent(), language.texts.feed.connection_failed);

        // With the route lifted, the same button goes through with the address and tick already
        // there, which brings up the second step.
        await page.unroute('**/auth/send-otp');
        await page.getByTestId('send-code-button').click();
        await page.getByTestId('otp-input').waitFor({ state: 'visible' });
        await page.route('**/auth/verify-otp', (route) => route.abort('connectionrefused'));
        await page.getByTestId('otp-input').fill(E2E_OTP_CODE);
        await error.waitFor({ state: 'visible' });
        assert.equal(await error.textContent(), language.texts.feed.connection_failed);
        // A lost connection must not be reported as a failed verification. This also fails if the
        // two texts of a language were ever the same, which the line above couldn't show.
        assert.notEqual(await error.textContent(), language.texts.auth.verify_failed);
      });
    },
  );
}

for (const language of LANGUAGES) {
  for (const colorScheme of ['light', 'dark'] as const) {
    flow(
      `failure texts, the terms and the alert dialog pass the axe check in the ${colorScheme} theme (${language.code})`,
      async ({ browser, webUrl }) => {
        await withPhone(
          browser,
          language,
          `views-${colorScheme}`,
          async (page) => {
            // The test writes to the clipboard and the app's paste button reads it, so both are
            // granted for this origin; a permission prompt would have nobody to answer it.
            await page
              .context()
              .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(webUrl).origin });
            await reachSignIn(page, webUrl, language, () => check(page, `intro, ${colorScheme}`));
            await page.getByTestId('email-input').fill('not-an-address');
            await page.getByTestId('terms-checkbox').click();
            await page.getByTestId('send-code-button').click();
            await page.getByTestId('signin-error').waitFor({ state: 'visible' });
            await check(page, `sign-in, e-mail step with its error, ${colorScheme}`);

            await page.getByTestId('eula-link').click();
            await page.getByTestId('eula-modal').waitFor({ state: 'visible' });
            await check(page, `terms, ${colorScheme}`);
            await page.getByTestId('eula-accept').click();
            await page.getByTestId('eula-modal').waitFor({ state: 'detached' });

            await page.getByTestId('email-input').fill(freshAddress(`views.${colorScheme}`));
            await page.getByTestId('send-code-button').click();
            // Filling in all six digits submits them, so no button is pressed before the error
            // appears.
            await page.getByTestId('otp-input').fill(WRONG_CODE);
            await page.getByTestId('signin-error').waitFor({ state: 'visible' });
            await check(page, `sign-in, code step with its error, ${colorScheme}`);

            // Text without six digits makes the paste button answer with the alert instead of
            // filling the field.
            await page.evaluate(() => navigator.clipboard.writeText('not a code'));
            await page.getByTestId('paste-button').click();
            const dialog = page.getByTestId('alert-dialog');
            await dialog.waitFor({ state: 'visible' });
            await dialog.getByRole('button', { name: language.texts.common.ok }).waitFor();
            await check(page, `in-app alert dialog, ${colorScheme}`);
          },
          { colorScheme },
        );
      },
    );
  }
}

flow(
  'the code step: Enter submits a full code only, and Ctrl+V of "Code: 135-790" signs in',
  async ({ browser, webUrl }) => {
    const language = LANGUAGES[0];
    await withPhone(browser, language, 'code-keys', async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(webUrl).origin,
      });
      const verified = requestsTo(page, '/auth/verify-otp');
      await reachSignIn(page, webUrl, language);
      await page.getByTestId('email-input').fill(freshAddress('paste'));
      await page.getByTestId('terms-checkbox').click();
      await page.getByTestId('send-code-button').click();
      const field = page.getByTestId('otp-input');
      await field.waitFor({ state: 'visible' });

      await field.pressSequentially(WRONG_CODE.slice(0, 5));
      await page.keyboard.press('Enter');
      // A request that must not happen can't be waited for, so it gets 300 ms to show up before
      // the count is checked.
      await page.waitForTimeout(300);
      assert.equal(verified.length, 0, 'Enter submitted a partial code');
      // The sixth digit submits without Enter, which makes the count 1. The wrong code then stays
      // in the field, so the Enter below sends it once more and the count goes to 2.
      await field.pressSequentially(WRONG_CODE.slice(5));
      await page.getByTestId('signin-error').waitFor({ state: 'visible' });
      assert.equal(verified.length, 1);
      // Listen before the key: the answer can come back before a later listener is in place.
      const answered = page.waitForResponse((response) => response.url().endsWith('/auth/verify-otp'));
      await page.keyboard.press('Enter');
      await answered;
      assert.equal(verified.length, 2, 'Enter did not submit the full code again');

      // Puts a label in front and a dash in the middle: 135790 becomes Code: 135-790. The app has
      // to reduce that to its digits.
      const code = `Code: ${E2E_OTP_CODE.slice(0, 3)}-${E2E_OTP_CODE.slice(3)}`;
      await page.evaluate((text) => navigator.clipboard.writeText(text), code);
      await field.focus();
      // Selects the wrong code still in the field, so the paste replaces it.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('ControlOrMeta+V');
      await page.getByTestId('signin-layer').waitFor({ state: 'detached', timeout: 10_000 });
      // Index 2 is the third request, after the typed and the repeated wrong code. Its body shows
      // that label and dash were removed before sending.
      assert.equal(JSON.parse(verified[2]).code, E2E_OTP_CODE);
    });
  },
);

flow(
  'at 320 px the code boxes fit the margins; at 1280 px the app is a centred column',
  async ({ browser, webUrl }) => {
    const language = LANGUAGES[1];
    await withPhone(
      browser,
      language,
      'narrow',
      async (page) => {
        await reachSignIn(page, webUrl, language);
        await page.getByTestId('email-input').fill(freshAddress('narrow'));
        await page.getByTestId('terms-checkbox').click();
        await page.getByTestId('send-code-button').click();
        await page.getByTestId('otp-input').waitFor({ state: 'visible' });
        const first = await page.getByTestId('otp-box-0').boundingBox();
        const last = await page.getByTestId('otp-box-5').boundingBox();
        assert.ok(first && last);
        // The margins are 24 px on each side with half a pixel allowed for rounding, so the boxes
        // must lie between 23.5 and 296.5.
        assert.ok(first.x >= 24 - 0.5, `the first box starts at ${first.x}`);
        assert.ok(last.x + last.width <= 320 - 24 + 0.5, `the last box ends at ${last.x + last.width}`);
        await check(page, 'sign-in, code step at 320 px');
      },
      { viewport: { width: 320, height: 640 } },
    );
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
    try {
      const page = await context.newPage();
      await reachSignIn(page, webUrl, LANGUAGES[0]);
      const screen = await page.getByTestId('login-screen').boundingBox();
      assert.ok(screen);
      assert.ok(screen.width <= 480, `the sign-in screen is ${screen.width} wide`);
      // Compares the centre of the sign-in screen with the middle of the 1280 px window: 480 px
      // wide at x = 400 gives 400 + 240 = 640. One pixel of rounding is allowed.
      assert.ok(
        Math.abs(screen.x + screen.width / 2 - 640) <= 1,
        `the sign-in screen is not centred: ${screen.x}`,
      );
      await page.getByTestId('eula-link').click();
      const sheet = await page.getByTestId('eula-modal').boundingBox();
      assert.ok(sheet && sheet.width <= 480, `the terms sheet is ${sheet?.width} wide`);
    } finally {
      await context.close();
    }
  },
);

flow('the intro dot casts its shadow, and the favicon is the app icon', async ({ page, webUrl }) => {
  await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
  const core = page.getByTestId('intro-core');
  await core.waitFor({ state: 'visible', timeout: 20_000 });
  const shadow = await core.evaluate((element) => getComputedStyle(element).boxShadow);
  // 6 below, blur 8, the light brand colour at a quarter.
  assert.match(shadow, /rgba\(0, 85, 165, 0\.25\) 0px 6px 8px/, `the core dot's shadow is ${shadow}`);
  const icon = await page.request.get(`${webUrl}/favicon.ico`);
  assert.equal(icon.status(), 200);
  assert.equal(icon.headers()['content-type'], 'image/x-icon');
  // Status and type alone could pass for other content served under that name, so the first bytes
  // are compared too.
  assert.deepEqual([...(await icon.body()).subarray(0, 4)], [0, 0, 1, 0], 'favicon.ico is not an icon file');
});
