/*
 * Two flows check how the app starts: one times the change from the intro to the sign-in layer,
 * the other follows the version request from the page to the backend's log. Each flow calls
 * openApp itself, which lets it set up its waits before the app loads.
 */
import assert from 'node:assert/strict';
import { DEV_CLIENT_HEADER_VALUE } from '../scripts/stack';
import { flow, INTRO_MS } from './harness';

flow('start-up shows the intro, then the sign-in layer', async ({ page, openApp }) => {
  await openApp();
  const intro = page.getByTestId('intro-layer');
  const signIn = page.getByTestId('signin-layer');
  await intro.waitFor({ state: 'visible', timeout: 20_000 });
  const introSeen = Date.now();
  assert.equal(await signIn.isVisible(), false, 'the sign-in layer shows during the intro');

  await signIn.waitFor({ state: 'visible', timeout: INTRO_MS + 8_000 });
  const waited = Date.now() - introSeen;
  // The intro was already on screen for a moment before it was first seen.
  assert.ok(waited >= INTRO_MS - 1_000, `the sign-in layer came ${waited} ms after the intro`);
  await intro.waitFor({ state: 'hidden', timeout: 2_000 });
});

flow(
  'a request from the app reaches the backend with the fixed header',
  async ({ page, openApp, backendUrl, backendLog }) => {
    // The wait is armed before openApp and awaited after it, because the request goes out while
    // the app loads; a wait begun later could miss it and run into its timeout.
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
