import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { flow } from './harness';
import { postSheet, sheetButton } from './pages/post';
import { touchLongPressCard, touchTap } from './pages/touch';
import { cardOf, LANGUAGES, openWall, seedPosts, withPhones } from './pages/wall';
import { apiSignIn } from './session';

const ENGLISH = LANGUAGES[0];

/** A post by a new author, so it is somebody else's to the reader. */
async function strangersPost(backendUrl: string, tag: string) {
  const author = await apiSignIn(backendUrl);
  const content = `${tag} ${Date.now()}`;
  const [made] = await seedPosts(backendUrl, author.token, [content]);
  return { post: made, content };
}

/** Marks the page once an element with the test id has been drawn, however briefly. */
const watchFor = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const watcher = new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${id}"]`) === null) return;
      document.body.dataset.seen = `${document.body.dataset.seen ?? ''} ${id}`;
      watcher.disconnect();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  }, testId);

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
      await page.evaluate(() => navigator.clipboard.writeText('untouched'));
      const card = cardOf(page, post.id);
      await card.waitFor();

      await watchFor(page, 'post-sheet');
      await touchLongPressCard(page, card);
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
