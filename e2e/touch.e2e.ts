/*
 * Uses the app with touch input, in English: a long press on a card, tabs that are hidden, work
 * without a connection and pulling to refresh. The flows seed posts through the backend's API
 * before they open the wall, then act through the touch helpers. watchFor and wasSeen belong
 * together: the first leaves a mark on the page's body when an element appears, the second reads
 * it, so a sheet that opens and closes between two checks is still noticed. The mark lives in the
 * document and is lost on a reload.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { en } from '../src/localisation/en';
import { flow } from './harness';
import { postSheet, sheetButton } from './pages/post';
import { touchDrag, touchLongPressCard, touchTap } from './pages/touch';
import { cardOf, LANGUAGES, openWall, seedPosts, withPhones } from './pages/wall';
import { api, apiSignIn } from './session';

const ENGLISH = LANGUAGES[0];

/** A post by a new author, so it is somebody else's to the reader. */
async function strangersPost(backendUrl: string, tag: string) {
  const author = await apiSignIn(backendUrl);
  // The time in the text keeps it apart from posts of earlier runs on the same backend, so a
  // search by text finds this one.
  const content = `${tag} ${Date.now()}`;
  const [made] = await seedPosts(backendUrl, author.token, [content]);
  return { post: made, content };
}

/** Marks the page once an element with the test id has been drawn, however briefly. */
const watchFor = (page: Page, testId: string) =>
  page.evaluate((id) => {
    // Reacts to changes made after it starts, so it has to be armed before the action. It marks
    // the id once and then disconnects; ids are appended with a space between them, which is what
    // wasSeen splits on.
    const watcher = new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${id}"]`) === null) return;
      document.body.dataset.seen = `${document.body.dataset.seen ?? ''} ${id}`;
      watcher.disconnect();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  }, testId);

/**
 * Compares whole ids, so "post" is not found in "post-sheet". With no mark yet the list holds one
 * empty string and the answer is false.
 */
const wasSeen = (page: Page, testId: string) =>
  page.evaluate((id) => (document.body.dataset.seen ?? '').split(' ').includes(id), testId);

flow(
  'a long press by finger opens the sheet once: the release lands nowhere',
  async ({ browser, webUrl, backendUrl }) => {
    await withPhones(browser, ENGLISH, 'touch-long-press', async ({ page, context }) => {
      const { post, content } = await strangersPost(backendUrl, 'touch');
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(webUrl).origin,
      });
      await openWall(page, webUrl, backendUrl);
      // A known value to detect a stray copy: if the release landed on the sheet's copy button,
      // the clipboard would hold the post's text instead.
      await page.evaluate(() => navigator.clipboard.writeText('untouched'));
      const card = cardOf(page, post.id);
      await card.waitFor();

      await watchFor(page, 'post-sheet');
      await touchLongPressCard(page, card);
      // Leaves time for a late click from the release to do its harm before the checks. The two
      // that follow tell apart a sheet that never opened from one that opened and was closed
      // again.
      await page.waitForTimeout(600);
      assert.equal(await wasSeen(page, 'post-sheet'), true, 'the long press opened no sheet');
      const sheet = postSheet(page);
      assert.equal(await sheet.isVisible(), true, 'the release closed the sheet it opened');
      await sheet.getByText(content).waitFor();
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        'untouched',
        'the release copied',
      );

      // The sheet still takes a finger's tap for what it is.
      await touchTap(page, sheetButton(page, 'copy'));
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), content);
    });
  },
);

/** The names of the first Tab stops from the page's start that lie inside the test id. */
async function tabStopsInside(page: Page, testId: string, presses: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const inside: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    // Gives null when the focus is outside the test id. Inside it, the stop is named by its label,
    // else its text, else "?", so a stop without a name still counts.
    const hit = await page.evaluate(
      (id) =>
        document.activeElement?.closest(`[data-testid="${id}"]`) != null
          ? (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '?')
          : null,
      testId,
    );
    if (hit !== null) inside.push(hit);
  }
  return inside;
}

/** Waits until the tab's screen is drawn behind the active one, hidden from assistive technology. */
const hiddenBehind = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.closest('[aria-hidden="true"]') != null,
    testId,
  );

flow(
  'after a visit to the profile by finger, the hidden profile takes no focus',
  async ({ browser, webUrl, backendUrl }) => {
    await withPhones(browser, ENGLISH, 'touch-inert-tab', async ({ page }) => {
      await strangersPost(backendUrl, 'inert');
      await openWall(page, webUrl, backendUrl);
      await touchTap(page, page.getByTestId('tab-bar-profile'));
      const profile = page.getByTestId('profile-screen');
      await profile.waitFor({ state: 'visible' });
      await touchTap(page, page.getByTestId('tab-bar-feed'));
      // Tabbing has to wait for this: while the screens are still changing over, the profile could
      // be reached rightfully and its stops would be counted.
      await hiddenBehind(page, 'profile-screen');
      assert.deepEqual(
        await tabStopsInside(page, 'profile-screen', 40),
        [],
        'Tab stops in the hidden profile',
      );
      // The key presses cover just the first 40 stops; the inert attribute, on the screen or an
      // ancestor, covers whatever lies beyond them.
      assert.equal(await profile.evaluate((element) => element.closest('[inert]') !== null), true);

      // And the other way round: the wall, behind the profile, is out of reach too.
      await touchTap(page, page.getByTestId('tab-bar-profile'));
      await hiddenBehind(page, 'feed-screen');
      assert.deepEqual(await tabStopsInside(page, 'feed-screen', 40), [], 'Tab stops in the hidden wall');
      assert.equal(
        await profile.evaluate((element) => element.closest('[inert]') === null),
        true,
        'the shown profile is inert',
      );
    });
  },
);

flow('offline, a list never loaded and a publish say so at once', async ({ browser, webUrl, backendUrl }) => {
  await withPhones(browser, ENGLISH, 'touch-offline', async ({ page, context }) => {
    const { post } = await strangersPost(backendUrl, 'offline');
    await openWall(page, webUrl, backendUrl);
    await cardOf(page, post.id).waitFor();
    // Cut off only after the wall has loaded, so the trending list is one that this page has never
    // fetched.
    await context.setOffline(true);
    await page.getByText(en.offline.banner).waitFor();

    await touchTap(page, page.getByRole('tab', { name: en.feed.trending }));
    const empty = page.getByTestId('feed-offline-empty');
    await empty.getByText(en.offline.never_loaded).waitFor({ timeout: 5_000 });
    // An unloaded list must not claim to be empty. The count is read once the offline text is
    // shown, when the list has settled on what to say.
    assert.equal(await page.getByText(en.common.no_posts, { exact: true }).count(), 0);

    // Sees the page's own requests only, so posts seeded through the API do not count. The ending
    // "/posts" leaves out longer paths such as "/posts/feed".
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/posts')) sent.push(request.url());
    });
    await touchTap(page, page.getByRole('button', { name: en.feed.new_post, exact: true }));
    await page.getByTestId('post-modal-input').fill('Written on the underground');
    const pressed = Date.now();
    await touchTap(page, page.getByTestId('post-modal-publish'));
    await page.getByTestId('post-modal-error').getByText(en.offline.publish).waitFor({ timeout: 2_000 });
    assert.ok(Date.now() - pressed < 2_000, 'the offline publish waited');
    assert.deepEqual(sent, [], 'a publish was sent while offline');
  });
});

flow(
  'a finger pulled down at the top of the wall, the notifications and the profile refreshes each',
  async ({ browser, webUrl, backendUrl }) => {
    await withPhones(browser, ENGLISH, 'touch-pull', async ({ page }) => {
      // Two accounts are needed: the author writes and likes, while the reader owns the liked post
      // and is the one signed in on the page.
      const author = await apiSignIn(backendUrl);
      const [first] = await seedPosts(backendUrl, author.token, [`pull ${Date.now()}`]);
      const reader = await apiSignIn(backendUrl);
      // A like of the reader's own post, so the notifications have a list to pull.
      const [own] = await seedPosts(backendUrl, reader.token, [`liked ${Date.now()}`]);
      await api(backendUrl, 'POST', `/posts/${String(own.id)}/like`, { token: author.token });
      await openWall(page, webUrl, backendUrl, reader);
      await cardOf(page, first.id).waitFor();
      // Made after the wall was drawn, so its card can only appear if the pull really fetches the
      // list again.
      const [later] = await seedPosts(backendUrl, author.token, [`pulled in ${Date.now()}`]);

      // Pulls on the screen that is showing and checks both halves of a refresh: an indicator that
      // is visible while the finger is held, and a request to a matching path.
      const pull = async (path: RegExp, what: string) => {
        // Turning the timeout into false lets the assertion below name the screen, and keeps a
        // rejection from going unhandled while the drag runs. The five seconds include the drag
        // itself.
        const asked = page
          .waitForRequest((request) => path.test(request.url()), { timeout: 5_000 })
          .then(
            () => true,
            () => false,
          );
        let shown = 0;
        await touchDrag(page, { x: 195, y: 330 }, 300, {
          holdMs: 200,
          onHeld: async () => {
            // Several screens may each hold an indicator, so the strongest one counts: opacities
            // of 0 and 0.97 give 0.97. With no indicator at all the result is -Infinity, which
            // fails the check.
            shown = Math.max(
              ...(await page
                .getByTestId('pull-indicator')
                .evaluateAll((nodes) => nodes.map((node) => Number(getComputedStyle(node).opacity)))),
            );
          },
        });
        assert.ok(shown > 0.9, `no indicator follows the pull on ${what}`);
        assert.ok(await asked, `a pull on ${what} sent no request`);
      };

      await pull(/\/posts\/feed\?/, 'the wall');
      await cardOf(page, later.id).waitFor();

      await touchTap(page, page.getByRole('button', { name: en.notifications.bell, exact: true }));
      await page.getByTestId('notifications-screen').waitFor({ state: 'visible' });
      // Opening the screen may load the same path by itself; the pause lets that request go out
      // first, so that it is not mistaken for the pull's.
      await page.waitForTimeout(500);
      await pull(/\/posts\/notifications/, 'the notifications');
      await page.goBack();

      await touchTap(page, page.getByTestId('tab-bar-profile'));
      await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      // Either of the profile's two lists may be the one that is asked for again.
      await pull(/\/posts\/(my-posts|liked)/, 'the profile');
    });
  },
);
