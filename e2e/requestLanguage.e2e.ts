/*
 * Checks that the app's first request to the backend names the language of its texts in
 * `Accept-Language`. A browser with the locale `ar-SA` must send exactly `ar`, not a list of its
 * own. Console errors about CORS are gathered meanwhile, because the page could be denied an
 * answer that arrived with status 200.
 */
import assert from 'node:assert/strict';

import { flow, PHONE_VIEWPORT } from './harness';

const LANGUAGES = [
  { code: 'en', locale: 'en-US' },
  { code: 'ar', locale: 'ar-SA' },
] as const;

for (const language of LANGUAGES) {
  flow(
    `requests carry the language the texts are shown in, not the browser's own list (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        isMobile: true,
        locale: language.locale,
      });
      try {
        const page = await context.newPage();
        const refusals: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error' && /CORS/i.test(message.text())) refusals.push(message.text());
        });
        // Waiting starts before the page loads, as the answer could otherwise arrive unnoticed.
        const answered = page.waitForResponse(`${backendUrl}/config/version`, { timeout: 20_000 });
        await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
        const response = await answered;
        assert.equal(await response.request().headerValue('accept-language'), language.code);
        assert.equal(response.status(), 200);
        // The header must not make the browser hold the answer back from the app.
        await page.waitForTimeout(500);
        assert.deepEqual(refusals, []);
      } finally {
        await context.close().catch(() => undefined);
      }
    },
  );
}
