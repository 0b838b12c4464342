/*
 * Checks the dialog that stands in for a system alert in the browser: once brought up by pasting
 * text that is no code and closed with its button, and once as the sign-out confirmation, left by
 * a press outside its card. In both, the dialog must go and the screen beneath must stay. The
 * second test starts from an opened wall instead of the sign-in layer.
 */
import assert from 'node:assert/strict';

import { en } from '../src/localisation/en';
import { expectAccessible } from './axe';
import { fixedColours } from './fixedColours';
import { flow, INTRO_MS } from './harness';
import { openSetting, showProfile } from './pages/settings';
import { LANGUAGES, openWall, withPhones } from './pages/wall';

flow(
  'a system alert shows as an in-app dialog in the browser and closes with its button',
  async ({ page, context, webUrl }) => {
    // The test writes the clipboard and the paste button reads it, so both permissions are granted
    // for the app's origin before the page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(webUrl).origin });
    await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('signin-layer').waitFor({ state: 'visible', timeout: INTRO_MS + 20_000 });
    // The time makes the address a new one on each run.
    await page.getByTestId('email-input').fill(`alert.${Date.now()}@example.com`);
    await page.getByTestId('terms-checkbox').click();
    await page.getByTestId('send-code-button').click();
    await page.getByTestId('paste-button').waitFor({ state: 'visible' });

    // Not six digits on the clipboard: the code step answers with an alert.
    await page.evaluate(() => navigator.clipboard.writeText('not a code'));
    await page.getByTestId('paste-button').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 5_000 });
    assert.match(await dialog.innerText(), new RegExp(en.validation.code_length));
    await expectAccessible(page, 'in-app alert dialog', { exempt: fixedColours });

    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    assert.ok(await page.getByTestId('otp-input').isVisible(), 'the code step went away');
  },
);

flow(
  'a tap outside the sign-out confirmation dismisses it, and the user stays signed in',
  async ({ browser, webUrl, backendUrl }) => {
    await withPhones(browser, LANGUAGES[0], 'alert-outside', async ({ page }) => {
      await openWall(page, webUrl, backendUrl);
      const profile = await showProfile(page);
      const dialog = await openSetting(page, 'logout');
      await dialog.getByRole('button', { name: en.profile.logout_button, exact: true }).waitFor();

      // A press on the card itself keeps the dialog; one beside it answers like cancel.
      await page.getByTestId('alert-card').click({ position: { x: 10, y: 10 } });
      assert.ok(await dialog.isVisible(), 'a press on the card closed the dialog');
      // A point near the window's corner, outside the card.
      await page.mouse.click(20, 20);
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
      // Signing out would take a moment to show, so the page gets half a second before the checks
      // that it did not happen.
      await page.waitForTimeout(500);
      assert.ok(await profile.isVisible(), 'the profile went away');
      assert.equal(await page.getByTestId('signin-layer').count(), 0, 'the user was signed out');
    });
  },
);
