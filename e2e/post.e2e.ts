/*
 * Drives posts on the wall in a browser and checks the outcome on screen and, for reports and
 * deletions, in what the backend returns. Each flow signs in users and seeds posts through the
 * backend, opens the wall on a phone of its own, then works the cards through the page helpers.
 * Seeding comes before opening, because the flows wait for their cards without reloading. The menu
 * flow runs once per language, the others in English. Flows share no users or posts, so they can
 * compare exact lists and counts.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { en } from '../src/localisation/en';
import { expectAccessible } from './axe';
import { flow } from './harness';
import {
  blockButton,
  expectedMenuTitles,
  focusedMenuItem,
  isLiked,
  likeButton,
  longPressCard,
  menuTitles,
  openMenu,
  openMenuByKeyboard,
  postMenu,
  postSheet,
  reportButton,
  sheetButton,
} from './pages/post';
import { cardOf, DESIGN_GREYS, fill, LANGUAGES, openWall, seedPosts, withPhones } from './pages/wall';
import { api, apiSignIn } from './session';

/**
 * The flows that use this compare with the imported `en` texts, so it must stay the English entry;
 * with another language first in LANGUAGES, the page would open in that one and the texts would
 * not match.
 */
const ENGLISH = LANGUAGES[0];

/** A post by a new author, so it is somebody else's to the user who opens the wall. */
async function strangersPost(backendUrl: string, tag: string) {
  const author = await apiSignIn(backendUrl);
  // The time keeps the text distinct between runs. The tags must reach the screen, the share and
  // the clipboard as plain characters: the share and sheet flows look for this exact string, so a
  // card that rendered them as markup would fail.
  const content = `${tag} ${Date.now()} <b>not bold</b>`;
  const [made] = await seedPosts(backendUrl, author.token, [content]);
  return { author, post: made, content };
}

const alertDialog = (page: Page) => page.getByTestId('alert-dialog');
const reportSheet = (page: Page) => page.getByTestId('report-sheet');
/**
 * Polls until the focus has moved, because a sheet can be on screen before it takes the focus. The
 * name goes in as an argument: the function runs in the page and cannot see variables of the test.
 */
const focusLandsOn = (page: Page, name: string) =>
  page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, name);
/**
 * Runs in the page through `evaluateAll`, so it may use nothing but its argument. An element
 * without a label gives null, which then fails the list comparison.
 */
const labels = (elements: Element[]) => elements.map((element) => element.getAttribute('aria-label'));

/**
 * Reads the focus once, without waiting, so call it only when the focus should already have
 * settled. Gives null when the focused element has no label.
 */
const activeName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** The pseudonym a card shows: the first part of its name. */
const authorName = async (card: ReturnType<typeof cardOf>) =>
  ((await card.getAttribute('aria-label')) ?? '').split(', ')[0];

for (const language of LANGUAGES) {
  const texts = language.texts;

  flow(
    `the post menu works by keyboard and files a report in the shown language (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhones(browser, language, 'post-menu', async ({ page }) => {
        const { post } = await strangersPost(backendUrl, `menu-${language.code}`);
        const reader = await openWall(page, webUrl, backendUrl);
        const card = cardOf(page, post.id);
        await card.waitFor();
        await expectAccessible(page, `wall with cards (${language.code})`, {
          ...DESIGN_GREYS,
          include: '[data-testid="feed-screen"]',
        });

        await openMenuByKeyboard(page, card, texts);
        const titles = expectedMenuTitles(texts, false);
        assert.deepEqual(await menuTitles(page, texts), titles);
        // The comparison above only shows that the menu agrees with the helper's list. This pins
        // that the list itself holds report and block, which a post by somebody else must offer.
        for (const title of [texts.feed.context_report, texts.feed.context_block])
          assert.ok(titles.includes(title), title);
        assert.equal(await focusedMenuItem(page), titles[0]);
        await expectAccessible(page, `post menu (${language.code})`, { include: '[role="menu"]' });
        await page.keyboard.press('ArrowUp');
        assert.equal(await focusedMenuItem(page), titles.at(-1), 'up from the first wraps to the last');
        // The focus is on the last item here: the first press wraps to `titles[0]`, the second
        // reaches `titles[1]`.
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('ArrowDown');
        assert.equal(await focusedMenuItem(page), titles[1]);

        // Escape closes it and gives the focus back to its button.
        await page.keyboard.press('Escape');
        await postMenu(page, texts).waitFor({ state: 'detached' });
        assert.equal(await activeName(page), texts.feed.more_options);

        // A click outside closes it too, choosing nothing.
        await openMenu(page, card, texts);
        // A fixed point in the viewport, which has to lie outside the open menu. The like check
        // below would notice a click that went through to the card's like button.
        await page.mouse.click(380, 600);
        await postMenu(page, texts).waitFor({ state: 'detached' });
        assert.equal(await isLiked(card, texts), false);

        await openMenuByKeyboard(page, card, texts);
        // End goes to the last item and ArrowUp to the one above it, so this also fixes report as
        // the last but one.
        await page.keyboard.press('End');
        await page.keyboard.press('ArrowUp');
        assert.equal(await focusedMenuItem(page), texts.feed.context_report);
        await page.keyboard.press('Enter');
        // All five reasons and cancel, in a sheet of the app's own (a system alert on Android shows three).
        const sheet = reportSheet(page);
        await sheet.waitFor();
        const reasons = [
          texts.feed.report_reason_abuse,
          texts.feed.report_reason_sexual,
          texts.feed.report_reason_spam,
          texts.feed.report_reason_misinfo,
          texts.feed.report_reason_privacy,
        ];
        // `evaluateAll` does not wait, hence the wait for the sheet before it. The order counts as
        // well: the focus starts on `reasons[0]`, and the Tab presses further down count from
        // there.
        assert.deepEqual(await sheet.getByRole('button').evaluateAll(labels), [
          ...reasons,
          texts.common.cancel,
        ]);
        await page.getByRole('dialog', { name: texts.feed.report_title }).waitFor();
        await focusLandsOn(page, reasons[0]);
        await expectAccessible(page, `report sheet (${language.code})`, {
          include: '[data-testid="report-sheet"]',
        });
        // Escape closes it choosing nothing, and the focus goes back to the card's menu button.
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
        assert.equal(await activeName(page), texts.feed.more_options);

        await reportButton(card, texts).click();
        await sheet.waitFor();
        await focusLandsOn(page, reasons[0]);
        // Two steps from `reasons[0]` lead to `reasons[2]`, the spam reason.
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        assert.equal(await activeName(page), texts.feed.report_reason_spam);
        await page.keyboard.press('Enter');
        await sheet.waitFor({ state: 'detached' });

        await card.waitFor({ state: 'detached' });
        await page
          .getByText(fill(texts.feed.reported_msg, { reason: texts.feed.report_reason_spam }))
          .waitFor();
        const filed = await api<{ reason: string; postContent: string }[]>(
          backendUrl,
          'GET',
          '/reports/my?limit=50',
          {
            token: reader.token,
          },
        );
        // The reader is a new user, so a single entry also proves that the sheet closed with
        // Escape filed nothing. The backend keeps the reason as the text shown, so each run
        // compares with its own language.
        assert.deepEqual(
          filed.map((report) => report.reason),
          [texts.feed.report_reason_spam],
        );
      });
    },
  );
}

flow(
  'a like from the card shows as pressed, and blocking an author removes all their cards',
  async ({ browser, webUrl, backendUrl }) => {
    await withPhones(browser, ENGLISH, 'post-block', async ({ page }) => {
      const author = await apiSignIn(backendUrl);
      const tag = `block ${Date.now()}`;
      // Two posts by one author: the block is made on the second card, and the first must vanish
      // with it.
      const [first, second] = await seedPosts(backendUrl, author.token, [`${tag} one`, `${tag} two`]);
      await openWall(page, webUrl, backendUrl);
      const card = cardOf(page, second.id);
      await card.waitFor();
      await cardOf(page, first.id).waitFor();

      await likeButton(card).click();
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="post-card-${id}"] [aria-pressed="true"]`) !== null,
        String(second.id),
      );
      // The label carries the count. The post was made moments ago by a new author, so this like
      // is its first.
      assert.equal(await likeButton(card).getAttribute('aria-label'), `${en.common.like}, 1`);

      await blockButton(card).click();
      const dialog = alertDialog(page);
      // The name is read from the card while the question is open; once the block is confirmed the
      // card is gone and has no label to read.
      await dialog
        .getByText(fill(en.feed.block_user_msg, { name: String(await authorName(card)) }))
        .waitFor();
      await dialog.getByRole('button', { name: en.common.block, exact: true }).click();
      await cardOf(page, first.id).waitFor({ state: 'detached' });
      await card.waitFor({ state: 'detached' });
      await page.getByText(en.feed.blocked_msg).waitFor();
    });
  },
);

flow('an own post is deleted from its menu at once', async ({ browser, webUrl, backendUrl }) => {
  await withPhones(browser, ENGLISH, 'post-delete', async ({ page }) => {
    const me = await apiSignIn(backendUrl);
    const [mine] = await seedPosts(backendUrl, me.token, [`mine ${Date.now()}`]);
    await openWall(page, webUrl, backendUrl, me);
    const card = cardOf(page, mine.id);
    await card.waitFor();
    // `count()` does not wait. The card is already drawn, so zero means that the button is absent
    // and not merely late.
    assert.equal(await blockButton(card).count(), 0, 'an own post has no ban button');
    await openMenu(page, card);
    const titles = expectedMenuTitles(en, true);
    assert.deepEqual(await menuTitles(page), titles);
    assert.ok(titles.includes(en.feed.context_delete));
    await page.getByRole('menuitem', { name: en.feed.context_delete }).click();
    await card.waitFor({ state: 'detached' });
    await page.getByText(en.feed.deleted_msg).waitFor();
    const left = await api<{ id: string }[]>(backendUrl, 'GET', '/posts/my-posts?limit=50', {
      token: me.token,
    });
    // The user is new and this was their only post, so an empty list shows that the backend
    // dropped it too, not just the wall.
    assert.deepEqual(left, []);
  });
});

flow(
  'share uses the browser’s share when it has one, else copies the text with a notice',
  async ({ browser, webUrl, backendUrl }) => {
    await withPhones(browser, ENGLISH, 'post-share', async ({ page, context }) => {
      const { post, content } = await strangersPost(backendUrl, 'share');
      const expected = `${content}\n\n${en.app.share_suffix}`;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(webUrl).origin,
      });
      // A string, not a function: the test runner's transpiler would add helpers the page lacks.
      await context.addInitScript(`
      window.sharedTexts = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.sharedTexts.push(data); },
      });
    `);
      // Opened only after the init script is added, since such scripts run as a page loads; the
      // recorder is then in place before the app's own code.
      await openWall(page, webUrl, backendUrl);
      const card = cardOf(page, post.id);
      await card.waitFor();

      await openMenu(page, card);
      await page.getByRole('menuitem', { name: en.feed.context_share }).click();
      await page.waitForFunction(
        () => (window as unknown as { sharedTexts: unknown[] }).sharedTexts.length === 1,
      );
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { sharedTexts: unknown[] }).sharedTexts),
        [{ text: expected }],
      );
      // The shared text has arrived by now, so a notice would mean that the app shared and copied
      // at once.
      assert.equal(await page.getByText(en.feed.share_copied).count(), 0);

      // Without a share function the text goes to the clipboard, and a notice says so.
      await page.evaluate(() =>
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
      );
      // The page is not reloaded, so this passes only if the app looks for the share function at
      // the time of the choice and not once at load.
      await openMenu(page, card);
      await page.getByRole('menuitem', { name: en.feed.context_share }).click();
      await page.getByText(en.feed.share_copied).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), expected);
    });
  },
);

flow(
  'a long press opens the sheet, which likes with the card and closes on copy and Escape',
  async ({ browser, webUrl, backendUrl }) => {
    await withPhones(browser, ENGLISH, 'post-sheet', async ({ page, context }) => {
      const { post, content } = await strangersPost(backendUrl, 'sheet');
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(webUrl).origin,
      });
      await openWall(page, webUrl, backendUrl);
      const card = cardOf(page, post.id);
      await card.waitFor();

      await longPressCard(page, card);
      const sheet = postSheet(page);
      await sheet.waitFor();
      await sheet.getByText(content).waitFor();
      await expectAccessible(page, 'post sheet', { ...DESIGN_GREYS, include: '[data-testid="post-sheet"]' });

      await sheetButton(page, 'like').click();
      await sheet.getByRole('button', { name: en.common.liked, exact: true }).waitFor();
      // The wait above is for the sheet's own button; this shows that the card and the sheet
      // follow the same like.
      assert.equal(await isLiked(card), true, 'the card behind follows the like');

      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      await longPressCard(page, card);
      await sheet.waitFor();
      await sheetButton(page, 'copy').click();
      await sheet.waitFor({ state: 'detached' });
      // Copy takes the bare content, without the suffix that the share flow expects after it.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), content);
    });
  },
);
