/*
 * Drives the browser's notification setting from the profile, once with the permission granted and
 * once with it refused. A stub script, installed before the app loads, stands in for the page's
 * push and permission calls and leaves its records on `window`, where the flows read them back.
 * What reached the server is judged from the backend's log, and the key the page subscribed with
 * from the backend's own endpoint.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';

import { flow } from './harness';
import { LANGUAGES, withPhone } from './pages/phone';
import { showProfile } from './pages/settings';
import { api, openSignedIn } from './session';

const [english, arabic] = LANGUAGES;

/**
 * Chromium here reaches no push service, so the page's PushManager hands out a fixed subscription (a
 * real P-256 key and auth secret) and records what it was asked; everything after it is the app's own:
 * the permission prompt on the press, the served VAPID key, the registration as a web device.
 */
const fixedSubscription = () => {
  // The public key comes out as an uncompressed point of 65 bytes, 87 characters in base64url, and
  // the secret as 16 bytes, 22 characters. The private half is dropped on return, as no message is
  // decrypted here.
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint: 'https://fcm.googleapis.com/fcm/send/e2e-fixed-subscription',
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: crypto.randomBytes(16).toString('base64url'),
    },
  };
};

// Plain text, not a function of this file: the test runner's transform would add helpers the page lacks.
const STUB = `
  const w = window;
  let current = null;
  w.__pushAsked = [];
  Object.defineProperty(Notification, 'permission', { get: () => w.__permission || 'default' });
  Notification.requestPermission = async () => {
    w.__permission = SETUP.permission;
    return SETUP.permission;
  };
  PushManager.prototype.getSubscription = async () => current;
  PushManager.prototype.subscribe = async (options) => {
    const key = new Uint8Array(options.applicationServerKey);
    w.__pushAsked.push({ userVisibleOnly: options.userVisibleOnly, key: btoa(String.fromCharCode(...key)) });
    current = {
      ...SETUP.fixed,
      toJSON: () => SETUP.fixed,
      unsubscribe: async () => {
        current = null;
        w.__unsubscribed = true;
        return true;
      },
    };
    return current;
  };
`;

/**
 * The JSON becomes an object literal in the script's text, and the wrapping function keeps `SETUP`
 * and `current` out of the page's globals. The permission passed in is only the answer to the
 * prompt: until `requestPermission` is called, the page reads 'default'.
 */
const stubPushManager = (fixed: ReturnType<typeof fixedSubscription>, permission: 'granted' | 'denied') => ({
  content: `(() => { const SETUP = ${JSON.stringify({ fixed, permission })}; ${STUB} })();`,
});

flow(
  'turns on notifications in the browser on the user’s press and registers the subscription as a web device',
  async ({ browser, webUrl, backendUrl, backendLog }) => {
    const t = english.texts.web_push;
    await withPhone(browser, english, 'web-push', async (page, context) => {
      const fixed = fixedSubscription();
      // Init scripts run in documents loaded after they are added, so this has to come before the
      // app is opened. Each new document also starts with no subscription and an empty record.
      await context.addInitScript(stubPushManager(fixed, 'granted'));
      await openSignedIn(page, webUrl, backendUrl);
      await showProfile(page);
      const row = page.getByTestId('profile-option-notifications');
      await row.scrollIntoViewIfNeeded();
      // An empty list, rather than undefined, also proves that the stub ran in this page.
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { __pushAsked: unknown[] }).__pushAsked),
        [],
      );
      await row.click();
      const screen = page.getByTestId('notifications-settings-screen');
      await screen.getByText(t.state_off).waitFor();
      // Nothing is asked before the press.
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { __pushAsked: unknown[] }).__pushAsked),
        [],
      );
      await screen.getByRole('button', { name: t.turn_on }).click();
      await screen.getByText(t.state_on).waitFor();

      const served = await api<{ publicKey: string }>(backendUrl, 'GET', '/notifications/web-push-key');
      const asked = await page.evaluate(
        () => (window as unknown as { __pushAsked: { key: string; userVisibleOnly: boolean }[] }).__pushAsked,
      );
      // One press must lead to exactly one subscribe call.
      assert.equal(asked.length, 1);
      assert.equal(asked[0].userVisibleOnly, true);
      // The stub records the key with `btoa`, in plain base64, while the server gives base64url,
      // so the bytes are encoded again before comparing: `+/8=` would become `-_8`.
      assert.equal(Buffer.from(asked[0].key, 'base64').toString('base64url'), served.publicKey);
      // The log is read once, without a retry, so the wait for the on text has to come first.
      assert.match(backendLog(), /POST \/notifications\/register-token 200/);

      await screen.getByRole('button', { name: t.turn_off }).click();
      await screen.getByText(t.state_off).waitFor();
      assert.match(backendLog(), /POST \/notifications\/unregister-token 200/);
      // The flag is set only by the stub's `unsubscribe`, so turning off must end the browser's
      // subscription as well as the server's registration.
      assert.equal(
        await page.evaluate(() => (window as unknown as { __unsubscribed?: boolean }).__unsubscribed),
        true,
      );
    });
  },
);

flow(
  'says plainly that the browser refused notifications',
  async ({ browser, webUrl, backendUrl, backendLog }) => {
    const t = arabic.texts.web_push;
    await withPhone(browser, arabic, 'web-push-refused', async (page, context) => {
      await context.addInitScript(stubPushManager(fixedSubscription(), 'denied'));
      // Splitting gives one piece more than there are matches, so two registrations count as 3;
      // the extra one cancels out when two counts are compared. The unregister path does not
      // match, as its slash is followed by `un`.
      const registrations = () => backendLog().split('/notifications/register-token').length;
      // Counted before sign-in, so a registration made while the app opens would fail the flow
      // too.
      const before = registrations();
      await openSignedIn(page, webUrl, backendUrl);
      await showProfile(page);
      const row = page.getByTestId('profile-option-notifications');
      await row.scrollIntoViewIfNeeded();
      await row.click();
      const screen = page.getByTestId('notifications-settings-screen');
      await screen.getByRole('button', { name: t.turn_on }).click();
      // The alert shows that the refusal has been handled; only then does an unchanged count mean
      // anything.
      await screen.getByRole('alert').getByText(t.denied).waitFor();
      assert.equal(registrations(), before);
    });
  },
);
