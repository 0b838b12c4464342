/*
 * Checks two notices that follow from the app's version request: a lasting one when the backend
 * demands a newer version, and a passing one when it answers 403. Both flows intercept the request
 * in the browser yet let a running backend produce the answer, the first by sending it to a
 * second, stricter backend, the second by changing a header on its way. The interception is set
 * before the page is opened, so that the request made at start-up is caught.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, startBackend } from '../scripts/stack';
import { expectAccessible } from './axe';
import { fixedColours } from './fixedColours';
import { flow, INTRO_MS } from './harness';
import { LANGUAGES, withPhone } from './pages/phone';

for (const language of LANGUAGES) {
  flow(
    `a backend that requires a newer version covers every layer with the update notice (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      // A second backend of its own, configured to refuse this version; the app's version check is sent there.
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-e2e-update-'));
      const strict = await startBackend({
        port: await freePort(),
        env: {
          VETRA_DATA_DIR: dataDir,
          VETRA_MIN_ANDROID_VERSION: '99.0.0',
          VETRA_STORE_URL_ANDROID: 'https://store.example/vetra',
        },
      });
      try {
        await withPhone(browser, language, 'notices-update', async (page) => {
          await page.route(`${backendUrl}/config/version`, async (route) => {
            // The app's request is repeated at the strict backend and the answer handed back under
            // the original address, so the app keeps its usual configuration.
            const answer = await route.fetch({ url: `${strict.url}/config/version` });
            await route.fulfill({ response: answer });
          });
          await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
          const notice = page.getByTestId('force-update');
          await notice.waitFor({ state: 'visible', timeout: 20_000 });
          // Shown over the intro, and still there once the intro is over.
          assert.equal(await page.getByTestId('intro-layer').count(), 1, 'the notice came after the intro');
          await page.getByText(language.texts.update.title).waitFor();
          await expectAccessible(page, 'update notice', { exempt: fixedColours });
          // A boolean attribute reads as an empty string when present and as null when absent, so
          // comparing with '' proves that it is set.
          for (const layer of ['main-area', 'intro-layer']) {
            assert.equal(await page.getByTestId(layer).getAttribute('inert'), '', `${layer} is not inert`);
          }
          // isVisible() answers at once, so the flow first sits out the intro's length plus half a
          // second.
          await page.waitForTimeout(INTRO_MS + 500);
          assert.ok(await notice.isVisible(), 'the update notice went away');
          await page.getByTestId('force-update-button').click();
          await page.keyboard.press('Escape');
          // Gives a closing notice time to vanish; without the pause the check could pass before
          // the page had reacted.
          await page.waitForTimeout(300);
          assert.ok(await notice.isVisible(), 'the update notice could be dismissed');
        });
      } finally {
        // The backend is stopped before its data directory is deleted, and both happen even when a
        // step fails.
        await strict.stop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );

  flow(
    `a request the backend refuses with 403 shows the refusal notice (${language.code})`,
    async ({ browser, webUrl, backendUrl, backendLog }) => {
      await withPhone(browser, language, 'notices-refusal', async (page) => {
        // The real backend refuses a wrong client header value.
        await page.route(`${backendUrl}/config/version`, (route) =>
          route.continue({ headers: { ...route.request().headers(), 'x-vetra-client': 'not-the-value' } }),
        );
        await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
        const snackbar = page.getByTestId('snackbar');
        await snackbar.waitFor({ state: 'visible', timeout: 20_000 });
        assert.equal((await snackbar.innerText()).trim(), language.texts.common.request_refused);
        await expectAccessible(page, 'refusal notice', { exempt: fixedColours });
        // The log line shows that the refusal came from the backend itself.
        assert.match(backendLog(), /GET \/config\/version 403 /);
        // Drawn above the intro, which is still up.
        assert.equal(await page.getByTestId('intro-layer').count(), 1);
        // Nothing taps the notice here: it has to leave by itself within six seconds.
        await snackbar.waitFor({ state: 'detached', timeout: 6_000 });
      });
    },
  );
}
