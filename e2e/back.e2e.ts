/*
 * Drives the app at phone size to check that the browser's back closes the open layer without
 * leaving the page beneath it. The layer count is read from `history.state`, and a shared helper
 * goes back once, then checks the layer, the address, the screen underneath and that count. The
 * first flow takes one page through a chain of layers, each step starting on the screen the
 * previous one ended on, so steps cannot be reordered freely. The second prepares a moderator and
 * a reported post through the API before it opens the console.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { en } from '../src/localisation/en';
import { flow } from './harness';
import { postSheet } from './pages/post';
import { LANGUAGES } from './pages/phone';
import { openProfile } from './pages/profile';
import { moderate, openSetting, showProfile } from './pages/settings';
import { touchHold, touchLongPressCard, touchTap } from './pages/touch';
import { cardOf, seedPosts } from './pages/wall';
import { api, apiSignIn, freshEmail, openSignedIn } from './session';

/**
 * The flows look up buttons by their `en` texts, so the first entry of `LANGUAGES` has to be the
 * English one.
 */
const ENGLISH = LANGUAGES[0];

/** How many layers the current history entry holds open; 0 on the page's own entries. */
const layerDepth = (page: Page) =>
  page.evaluate(() => {
    // The state is null on an entry that was given none, so it is narrowed before the key is read.
    // A missing or non-numeric value counts as 0, while `{ vetraLayers: 1 }` gives 1.
    const state: unknown = history.state;
    const depth =
      typeof state === 'object' && state !== null ? (state as Record<string, unknown>).vetraLayers : 0;
    return typeof depth === 'number' ? depth : 0;
  });

/** The browser's back closes the open layer and leaves the app where it was. */
async function backCloses(
  page: Page,
  layer: Locator,
  stays: Locator,
  what: string,
  closed: 'detached' | 'hidden' = 'detached',
) {
  // Taken before going back, because a layer's entry is expected to share its page's address: if
  // back reaches another address, the comparison below fails.
  const address = page.url();
  await page.goBack();
  // Any failure of this wait is replaced by a message naming the layer, since a bare timeout would
  // not tell which of the many calls failed.
  await layer.waitFor({ state: closed, timeout: 5_000 }).catch(() => {
    throw new Error(`the browser's back left ${what} open`);
  });
  assert.equal(page.url(), address, `the browser's back from ${what} left the page`);
  await stays.waitFor({ state: 'visible' });
  // Requiring 0 means this helper fits a single layer opened straight from a page. With two
  // stacked, one back would land on the lower layer's entry and fail here.
  assert.equal(await layerDepth(page), 0, `${what} left its history entry behind`);
}

flow(
  "the browser's back closes every layer a phone's back would, and a reload reopens none",
  async ({ page, webUrl, backendUrl }) => {
    const author = await apiSignIn(backendUrl);
    const [post] = await seedPosts(backendUrl, author.token, [`back ${Date.now()}`]);
    const { profile } = await openProfile(page, { webUrl, backendUrl }, ENGLISH);

    // The account details have no close control of their own.
    await touchTap(page, profile.headerRow);
    const details = page.getByTestId('user-info-modal');
    await details.waitFor({ state: 'visible' });
    await backCloses(page, details, profile.screen, 'the account details');

    const subPage = await openSetting(page, 'about');
    await backCloses(page, subPage, profile.screen, 'a settings page');

    await page.getByTestId('tab-bar-feed').click();
    const wall = page.getByTestId('feed-screen');
    await wall.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: en.feed.new_post, exact: true }).click();
    const composer = page.getByTestId('post-modal');
    await composer.waitFor({ state: 'visible' });
    await backCloses(page, composer, wall, 'the composer');

    await page.getByRole('button', { name: en.notifications.bell, exact: true }).click();
    const notifications = page.getByTestId('notifications-screen');
    await notifications.waitFor({ state: 'visible' });
    await backCloses(page, notifications, wall, 'the notifications');

    const card = cardOf(page, post.id);
    await card.waitFor();
    await touchLongPressCard(page, card);
    await postSheet(page).waitFor({ state: 'visible' });
    await backCloses(page, postSheet(page), wall, 'the detail sheet');

    // Closed by its own control, a layer takes its entry with it: the next back closes nothing more.
    await touchLongPressCard(page, card);
    await postSheet(page).waitFor({ state: 'visible' });
    // On the 390-pixel phone viewport, x 195 is the middle and y 40 is close to the top edge. The
    // touch has to close the sheet, as the next wait expects.
    await touchHold(page, { x: 195, y: 40 }, 40);
    await postSheet(page).waitFor({ state: 'detached' });
    // Polled rather than read once, because history moves asynchronously and the entry may go a
    // moment after the sheet does. The key must be absent: a stored 0 would not pass.
    await page.waitForFunction(
      () => (history.state as { vetraLayers?: number } | null)?.vetraLayers === undefined,
    );

    // A reload with a layer open draws none and steps off its entry.
    await page.getByTestId('tab-bar-profile').click();
    await touchTap(page, profile.headerRow);
    await details.waitFor({ state: 'visible' });
    await page.reload({ waitUntil: 'domcontentloaded' });
    // The intro must be seen to arrive before its removal is awaited. Right after the reload it
    // may not be drawn yet, and a wait for `detached` alone would then succeed at once.
    await page.getByTestId('intro-layer').waitFor({ state: 'attached', timeout: 20_000 });
    await page.getByTestId('intro-layer').waitFor({ state: 'detached', timeout: 15_000 });
    await profile.screen.waitFor({ state: 'visible' });
    // `count()` does not wait, so it means something only now that the intro is gone and the
    // profile is showing.
    assert.equal(await details.count(), 0, 'the reload reopened the account details');
    await page.waitForFunction(
      () => (history.state as { vetraLayers?: number } | null)?.vetraLayers === undefined,
    );
  },
  { timeoutMs: 120_000 },
);

flow(
  "on a phone the browser's back leaves a report's detail for the queue",
  async ({ page, webUrl, backendUrl, dataDir }) => {
    const modEmail = freshEmail('mod');
    // The address signs in once before the command runs, so the role is granted to an account that
    // has already been used.
    await apiSignIn(backendUrl, modEmail);
    const granted = await moderate(dataDir, 'grant', modEmail, 'moderator');
    assert.equal(granted.code, 0, granted.output);
    const author = await apiSignIn(backendUrl);
    const reporter = await apiSignIn(backendUrl);
    const content = `Back to the queue ${Date.now()}`;
    const [made] = await seedPosts(backendUrl, author.token, [content]);
    await api(backendUrl, 'POST', `/posts/${String(made.id)}/report`, {
      token: reporter.token,
      body: { reason: en.feed.report_reason_spam },
    });

    await openSignedIn(page, webUrl, backendUrl, modEmail);
    await showProfile(page);
    const entry = page.getByTestId('profile-option-open_console');
    await entry.scrollIntoViewIfNeeded();
    await entry.click();
    // The content is letters, digits and spaces, so it can serve as a pattern unescaped, and the
    // button's name may hold other text around it.
    const item = page.getByRole('button', { name: new RegExp(content) });
    await item.waitFor({ state: 'visible', timeout: 15_000 });
    await touchTap(page, item);
    const detail = page.getByTestId('report-detail');
    await detail.waitFor({ state: 'visible' });
    // The phone's console keeps the last detail drawn, hidden, while the queue shows.
    await backCloses(page, detail, item, "a report's detail", 'hidden');
  },
);
