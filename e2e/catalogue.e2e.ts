/*
 * Checks, once per language, when the app loads its text catalogues. Each flow intercepts the
 * catalogue scripts on the network, records the language of each request and compares that record
 * after the start and again after the switches. One handler holds the start's script, then drops a
 * request, then lets one through, steered by variables that the flow changes between its clicks.
 */
import assert from 'node:assert/strict';

import { flow, PHONE_VIEWPORT } from './harness';
import { LANGUAGES } from './pages/phone';
import { openSetting, otherLanguage, showProfile } from './pages/settings';
import { passIntro } from './pages/wall';
import { apiSignIn, storeSignIn } from './session';

/**
 * Group 1 is the language code, so a file named `en-` plus 32 hex digits and `.js` is recorded as
 * `en`.
 */
const CATALOGUE = /\/_expo\/static\/js\/web\/(ar|en)-[0-9a-f]{32}\.js$/;
const HELD_MS = 1500;

for (const language of LANGUAGES) {
  const t = language.texts;
  flow(
    `the start fetches only the shown catalogue and draws nothing before it; a switch fetches the other, a failed one changes nothing (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      // Without the worker, every chunk comes from the network, where this flow holds or drops it.
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        isMobile: true,
        hasTouch: true,
        locale: language.locale,
        serviceWorkers: 'block',
      });
      try {
        const page = await context.newPage();
        await storeSignIn(context, await apiSignIn(backendUrl));
        const fetched: string[] = [];
        let arrived = 0;
        let drop = false;
        // The handler must be in place before the first navigation, or the start's request would
        // go unrecorded.
        await context.route(CATALOGUE, async (route) => {
          const code = CATALOGUE.exec(route.request().url())![1];
          // Recorded before the drop check, so a failed request counts too.
          fetched.push(code);
          if (drop) return route.abort('internetdisconnected');
          if (code === language.code) await new Promise((resolve) => setTimeout(resolve, HELD_MS));
          const response = await route.fetch();
          arrived = Date.now();
          return route.fulfill({ response });
        });

        await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
        const intro = page.getByTestId('intro-layer');
        await intro.waitFor({ state: 'attached', timeout: 20_000 });
        const drawn = Date.now();
        // A layer drawn during the hold finds `arrived` still 0 and fails the first half.
        assert.ok(arrived > 0 && arrived <= drawn, 'the app drew before its catalogue arrived');
        // Its first texts are the catalogue's, not the keys.
        assert.equal(await intro.getByRole('img').getAttribute('aria-label'), t.app.name);
        await passIntro(page);
        assert.deepEqual(fetched, [language.code]);

        const other = otherLanguage(language);
        await showProfile(page);
        const sub = await openSetting(page, 'theme');
        const radio = (name: string) => sub.getByRole('radio', { name, exact: true });
        const otherName = other.code === 'en' ? t.language.english : t.language.arabic;
        const ownName = language.code === 'en' ? t.language.english : t.language.arabic;

        drop = true;
        await radio(otherName).click();
        // A switch that changes nothing gives no event to wait for, hence the fixed pause.
        await page.waitForTimeout(800);
        await sub.getByRole('heading', { name: t.theme.title }).waitFor({ state: 'visible' });
        assert.equal(await radio(ownName).getAttribute('aria-checked'), 'true');
        assert.equal(await page.evaluate(() => localStorage.getItem('vetra_language_code')), null);

        drop = false;
        await radio(otherName).click();
        await sub.getByRole('heading', { name: other.texts.theme.title }).waitFor({ state: 'visible' });
        assert.equal(await page.evaluate(() => document.documentElement.lang), other.code);
        // For English this is en, ar, ar: the start, the dropped request and the second try.
        assert.deepEqual(fetched, [language.code, other.code, other.code]);
      } finally {
        // A handler may still be running here; its errors and those of the cleanup must not hide a
        // failed assertion.
        await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
        await context.close().catch(() => undefined);
      }
    },
    { timeoutMs: 90_000 },
  );
}
