import assert from 'node:assert/strict';

import { en } from '../src/localisation/en';
import { expectAccessible } from './axe';
import { fixedColours } from './fixedColours';
import { flow, INTRO_MS } from './harness';

flow(
  'a system alert shows as an in-app dialog in the browser and closes with its button',
  async ({ page, context, webUrl }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(webUrl).origin });
    await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('signin-layer').waitFor({ state: 'visible', timeout: INTRO_MS + 20_000 });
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
