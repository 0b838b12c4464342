/*
 * Checks that the wall stands at its top when new content arrives, after the user's own publish
 * and after a reload that adds newer posts. Both flows run in one language, seed posts through the
 * API and end in expectAtTop, which polls topCard until the wanted card is drawn first and lies
 * inside the window. The card has to be awaited before that check, because it polls for about two
 * seconds only.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { flow } from './harness';
import { cardOf, drawnCardIds, LANGUAGES, openWall, passIntro, seedPosts, withPhones } from './pages/wall';
import { apiSignIn } from './session';

const ENGLISH = LANGUAGES[0];
const texts = ENGLISH.texts;
const FEED_STORAGE_KEY = 'vetra-feed-storage';

/** The card's top edge in the window, and whether it is the topmost card drawn. */
async function topCard(page: Page, id: string | number) {
  // The box is null when the card is not drawn. Its top then becomes NaN, which fails each
  // comparison, so a missing card can never pass as being at the top.
  const box = await cardOf(page, id).boundingBox();
  const drawn = await drawnCardIds(page);
  return { top: box?.y ?? Number.NaN, bottom: (box?.y ?? 0) + (box?.height ?? 0), first: drawn[0] };
}

/** Waits until the card is the topmost one and sits in the window under the tab switch. */
async function expectAtTop(page: Page, id: string | number, what: string) {
  const height = page.viewportSize()?.height ?? 844;
  let seen = await topCard(page, id);
  for (let tries = 0; tries < 20; tries += 1) {
    // The top edge must lie from 60 up to but not including 160, and the whole card must fit in
    // the window. A card from 120 to 300 passes; one whose top is at 40 fails even if it is drawn
    // first.
    if (seen.first === String(id) && seen.top >= 60 && seen.top < 160 && seen.bottom <= height) return;
    await page.waitForTimeout(100);
    seen = await topCard(page, id);
  }
  assert.fail(`${what}: card ${id} is not at the top in view (${JSON.stringify(seen)})`);
}

async function scrollDown(page: Page, by: number) {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, by);
  await page.waitForTimeout(400);
}

flow(
  'each own publish shows the wall from its top, with the new card in view',
  async ({ browser, webUrl, backendUrl }) => {
    await withPhones(browser, ENGLISH, 'publish-top', async ({ page }) => {
      const author = await apiSignIn(backendUrl);
      const tag = `top-${Date.now()}`;
      const seeded = await seedPosts(
        backendUrl,
        author.token,
        Array.from({ length: 12 }, (_, index) => `${tag} earlier #${index}`),
      );
      await openWall(page, webUrl, backendUrl);
      await cardOf(page, seeded[11].id).waitFor();

      const input = page.getByTestId('post-modal-input');
      // Several rounds are needed because each publish starts from the scroll position that the
      // one before it left.
      for (let round = 0; round < 4; round += 1) {
        // From the middle of the wall the first time, then from wherever the last publish left it.
        if (round === 0) await scrollDown(page, 900);
        await page.getByRole('button', { name: texts.feed.new_post, exact: true }).click();
        await page.getByRole('dialog').waitFor();
        await input.fill(`${tag} mine #${round}`);
        const created = page.waitForResponse(
          (r) => r.url().endsWith('/posts') && r.request().method() === 'POST',
        );
        await page.getByTestId('post-modal-publish').click();
        const post = (await (await created).json()) as { id: string | number };
        await page.getByTestId('post-modal').waitFor({ state: 'detached' });
        await cardOf(page, post.id).waitFor();
        await expectAtTop(page, post.id, `publish ${round + 1}`);
      }
    });
  },
  { timeoutMs: 120_000 },
);

flow(
  'a reload that brings newer posts above the stored wall keeps the top in view',
  async ({ browser, webUrl, backendUrl }) => {
    await withPhones(browser, ENGLISH, 'reload-top', async ({ page }) => {
      const author = await apiSignIn(backendUrl);
      const tag = `stored-${Date.now()}`;
      const older = await seedPosts(
        backendUrl,
        author.token,
        Array.from({ length: 8 }, (_, index) => `${tag} older #${index}`),
      );
      await openWall(page, webUrl, backendUrl);
      await cardOf(page, older[7].id).waitFor();

      // Seeded after the wall was loaded and before the reload, so the stored wall has the older
      // posts on top and the newer ones come in above them.
      const newer = await seedPosts(
        backendUrl,
        author.token,
        Array.from({ length: 6 }, (_, index) => `${tag} newer #${index}`),
      );
      // The stored wall counts as stale, so the restart reloads it quietly over what it shows.
      await page.evaluate((key) => {
        const entry = JSON.parse(localStorage.getItem(key) ?? '{}');
        // A load time of zero is decades old, so no waiting is needed to make both tabs stale. If
        // nothing is stored under the key, state is undefined and this line throws, which ends the
        // flow here.
        entry.state.lastFetchTime = { recent: 0, trending: 0 };
        localStorage.setItem(key, JSON.stringify(entry));
      }, FEED_STORAGE_KEY);
      const reload = page.waitForResponse((r) => /\/posts\/feed\?sort=recent/.test(r.url()));
      await page.reload({ waitUntil: 'domcontentloaded' });
      await passIntro(page);
      await reload;
      await cardOf(page, newer[5].id).waitFor();
      await expectAtTop(page, newer[5].id, 'after the reload');
    });
  },
  { timeoutMs: 120_000 },
);
