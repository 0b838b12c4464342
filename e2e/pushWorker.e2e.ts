import assert from 'node:assert/strict';

import type { BrowserContext, Page, Worker } from 'playwright-core';

import { flow } from './harness';
import { LANGUAGES, withPhone } from './pages/phone';
import { openSignedIn } from './session';

const [english, arabic] = LANGUAGES;

/** A notification as the worker's registration lists it. */
interface Shown {
  title: string;
  body: string;
  tag: string;
}

/** The export's worker once it controls the page: the one whose script imports the push handlers. */
async function controllingWorker(page: Page, context: BrowserContext): Promise<Worker> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 20_000,
  });
  const worker = context.serviceWorkers().find((w) => w.url().endsWith('/sw.js'));
  return worker ?? context.waitForEvent('serviceworker', { timeout: 20_000 });
}

/**
 * A push message delivered as the browser delivers one from its push service, through the DevTools
 * protocol's ServiceWorker domain: a trusted push event in the export's worker, with the backend's payload.
 */
async function deliverPush(page: Page, origin: string, payload: object): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin));
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registration,
    data: JSON.stringify(payload),
  });
}

// Plain text run in the worker, not functions of this file: the test runner's transform would add
// helpers the worker lacks.
const SHOWN = `(async () => (await self.registration.getNotifications()).map((n) => ({
  title: n.title, body: n.body, tag: n.tag })))()`;

const shownBy = (worker: Worker) => worker.evaluate<Shown[]>(SHOWN);

const waitForShown = async (worker: Worker, count: number): Promise<Shown[]> => {
  for (let i = 0; i < 100; i++) {
    const shown = await shownBy(worker);
    if (shown.length >= count) return shown;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no notification was shown');
};

/**
 * A tap on the shown notification: the page cannot click the system's notification, so the worker is
 * handed a notificationclick for it. A script-made event may not open or focus a window, so both are
 * watched in the worker: what the handler asks for is recorded, and a focus goes on as the browser's would.
 */
const TAP = `(async () => {
  const asked = [];
  const clients = self.clients;
  const pages = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages)
    Object.defineProperty(page, 'focus', { value: async () => { asked.push('focus'); return page; } });
  clients.matchAll = async () => pages;
  clients.openWindow = async (url) => { asked.push('open ' + url); return null; };
  const [notification] = await self.registration.getNotifications();
  // A script-made event refuses waitUntil; the handler's work has begun by then, so it is waited for here.
  self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  for (let i = 0; i < 50 && asked.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
  delete clients.matchAll;
  delete clients.openWindow;
  return { asked, left: (await self.registration.getNotifications()).length };
})()`;

const tap = (worker: Worker) => worker.evaluate<{ asked: string[]; left: number }>(TAP);

flow(
  'a push shows its notification in the worker, and a tap opens the notifications list of the open app',
  async ({ browser, webUrl, backendUrl }) => {
    await withPhone(browser, english, 'push-worker', async (page, context) => {
      const origin = new URL(webUrl).origin;
      await context.grantPermissions(['notifications'], { origin });
      await openSignedIn(page, webUrl, backendUrl);
      const worker = await controllingWorker(page, context);

      // The backend's payload of a like's push: its title, the post's first 60 characters, the post.
      const text = {
        title: '3 people liked your post',
        body: 'A quiet morning by the sea, with coffee and a book I had wan…',
      };
      await deliverPush(page, origin, { ...text, postId: '41', count: 3 });
      assert.deepEqual(await waitForShown(worker, 1), [{ ...text, tag: 'post-41' }]);

      // A later push of the same post takes the place of the one shown.
      const later = { ...text, title: '5 people liked your post' };
      await deliverPush(page, origin, { ...later, postId: '41', count: 5 });
      for (let i = 0; i < 50 && (await shownBy(worker))[0]?.title !== later.title; i++)
        await new Promise((resolve) => setTimeout(resolve, 100));
      assert.deepEqual(await shownBy(worker), [{ ...later, tag: 'post-41' }]);

      await page.getByTestId('notifications-screen').waitFor({ state: 'detached' });
      const tapped = await tap(worker);
      assert.deepEqual(tapped, { asked: ['focus'], left: 0 });
      await page.getByTestId('notifications-screen').waitFor();
    });
  },
);

flow(
  'an Arabic push keeps its text, and a tap with no page open opens the app on the notifications list',
  async ({ browser, webUrl, backendUrl }) => {
    await withPhone(browser, arabic, 'push-worker-closed', async (page, context) => {
      const origin = new URL(webUrl).origin;
      await context.grantPermissions(['notifications'], { origin });
      await openSignedIn(page, webUrl, backendUrl);
      const worker = await controllingWorker(page, context);
      const text = { title: 'أُعجب شخصان بمنشورك', body: 'صباح هادئ 🌅' };
      await deliverPush(page, origin, { ...text, postId: '7', count: 2 });
      assert.deepEqual(await waitForShown(worker, 1), [{ ...text, tag: 'post-7' }]);

      // The app's page goes; the worker stays with the notification.
      const other = await context.newPage();
      await page.close();
      const tapped = await tap(worker);
      assert.deepEqual(tapped, { asked: ['open /feed?open=notifications'], left: 0 });
      // What it asked to open is the app on its notifications list.
      await other.goto(`${webUrl}/feed?open=notifications`);
      await other.getByTestId('notifications-screen').waitFor();
    });
  },
);
