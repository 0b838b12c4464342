/*
 * Checks the app's start in two ways: how long the intro holds back the sign-in layer, and whether
 * the version request reaches the backend with the expected client header. Both flows set up their
 * observer or request wait before calling openApp, as the events they look for happen during
 * loading. The intro is timed inside the page by its own clock, so delays in the test's polling do
 * not enter the figures.
 */
import assert from 'node:assert/strict';
import { DEV_CLIENT_HEADER_VALUE } from '../scripts/stack';
import { flow, INTRO_MS } from './harness';

flow(
  'start-up shows the intro, counted from the first frame, then the sign-in layer',
  async ({ page, openApp }) => {
    // Page times of the app's own intro layer and of the sign-in layer, as they are drawn.
    await page.addInitScript(() => {
      // Keeps the first sighting of each layer; the undefined test stops later mutations from
      // overwriting it. performance.now() and the paint entry's startTime count from the same
      // origin, so they can be subtracted.
      const seen: Record<string, number> = {};
      (window as unknown as { layerTimes: Record<string, number> }).layerTimes = seen;
      new MutationObserver(() => {
        for (const id of ['intro-layer', 'signin-layer'])
          if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
            seen[id] = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp();
    const intro = page.getByTestId('intro-layer');
    const signIn = page.getByTestId('signin-layer');
    await intro.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await signIn.isVisible(), false, 'the sign-in layer shows during the intro');

    await signIn.waitFor({ state: 'visible', timeout: INTRO_MS + 8_000 });
    const times = await page.evaluate(() => {
      // Without a first-paint entry 0 is used, and the time is then measured from the start of the
      // navigation.
      const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
      const { layerTimes } = window as unknown as { layerTimes: Record<string, number> };
      return {
        firstPaint: paint?.startTime ?? 0,
        intro: layerTimes['intro-layer'],
        signIn: layerTimes['signin-layer'],
      };
    });
    // Up to 50 ms short is tolerated: with a first paint at 200, a sign-in layer at 200 + INTRO_MS
    // - 30 passes and one at 200 + INTRO_MS - 60 fails.
    const shown = times.signIn - times.firstPaint;
    assert.ok(shown >= INTRO_MS - 50, `the intro showed ${Math.round(shown)} ms from the first frame`);
    // Not counted again from the moment the script drew its own copy of the frame.
    assert.ok(
      times.signIn < times.intro + INTRO_MS - 100,
      `the sign-in came ${Math.round(times.signIn - times.intro)} ms after the app's intro layer`,
    );
    await intro.waitFor({ state: 'hidden', timeout: 2_000 });
  },
);

flow(
  'a request from the app reaches the backend with the fixed header',
  async ({ page, openApp, backendUrl, backendLog }) => {
    // The method is compared as well as the URL, so that a CORS preflight, which is an OPTIONS
    // request to the same address, is not taken for the real one.
    const versionRequest = page.waitForRequest(
      (request) => request.url() === `${backendUrl}/config/version` && request.method() === 'GET',
      { timeout: 20_000 },
    );
    await openApp();
    const request = await versionRequest;
    assert.equal(await request.headerValue('x-vetra-client'), DEV_CLIENT_HEADER_VALUE);
    const response = await request.response();
    assert.equal(response?.status(), 200, 'the backend refused the request');
    // The backend's own record: a missing or wrong header would have logged 403.
    assert.match(backendLog(), /GET \/config\/version 200 /);
  },
);
