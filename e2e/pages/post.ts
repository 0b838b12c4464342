import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { en } from '../../src/localisation/en';
import { POST_ACTIONS } from '../../src/screens/post/postRules';

/** The catalogue of the language the page shows; English unless a flow says otherwise. */
export type Texts = typeof en;

/** How long a press is held to count as a long press on a card (the card waits 350 ms). */
const LONG_PRESS_HOLD_MS = 600;

/** The card of the post whose text holds `text`; a card is an article named after its post. */
export const postCard = (page: Page, text: string | RegExp): Locator =>
  page.getByRole('article').filter({ hasText: text });

/** Every card on screen, in order. */
export const postCards = (page: Page): Locator => page.getByRole('article');

export const optionsButton = (card: Locator, texts: Texts = en): Locator =>
  card.getByRole('button', { name: texts.feed.more_options });

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A card's like button, named "Like, <count>". */
export const likeButton = (card: Locator, texts: Texts = en): Locator =>
  card.getByRole('button', { name: new RegExp(`^${escapeRegExp(texts.common.like)}, \\d+$`) });

export const blockButton = (card: Locator, texts: Texts = en): Locator =>
  card.getByRole('button', { name: texts.feed.context_block });

export const reportButton = (card: Locator, texts: Texts = en): Locator =>
  card.getByRole('button', { name: texts.feed.context_report });

/** The button, in the card's header, that opens the post in its sheet (the posting time). */
export const openButton = (card: Locator, texts: Texts = en): Locator =>
  card.getByRole('button', { name: new RegExp(`^${escapeRegExp(texts.feed.open_post)}`) });

export const isLiked = async (card: Locator, texts: Texts = en): Promise<boolean> =>
  (await likeButton(card, texts).getAttribute('aria-pressed')) === 'true';

/** The post's menu, once open. */
export const postMenu = (page: Page, texts: Texts = en): Locator =>
  page.getByRole('menu', { name: texts.feed.more_options });

/** The titles of the open menu's items, in order. */
export async function menuTitles(page: Page, texts: Texts = en): Promise<string[]> {
  const items = postMenu(page, texts).getByRole('menuitem');
  return items.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** The menu's titles for a post that is not liked, read from the actions table in its order. */
export const expectedMenuTitles = (texts: Texts, isOwn: boolean): string[] =>
  POST_ACTIONS.flatMap(({ menu, shownTo }) => {
    if (!menu || (shownTo !== 'everyone' && (shownTo === 'author') !== isOwn)) return [];
    const [namespace, key] = menu.label.split('.') as [string, string];
    return [(texts as unknown as Record<string, Record<string, string>>)[namespace][key]];
  });

/** Opens a card's menu with the pointer and waits for it. */
export async function openMenu(page: Page, card: Locator, texts: Texts = en): Promise<Locator> {
  await optionsButton(card, texts).click();
  const menu = postMenu(page, texts);
  await menu.waitFor({ state: 'visible' });
  return menu;
}

/** Tabs to a card's options button and opens its menu with Enter; the first item takes the focus. */
export async function openMenuByKeyboard(page: Page, card: Locator, texts: Texts = en): Promise<Locator> {
  const button = optionsButton(card, texts);
  await button.focus();
  await page.keyboard.press('Enter');
  const menu = postMenu(page, texts);
  await menu.waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  return menu;
}

/** The name of the menu item that has the keyboard focus. */
export const focusedMenuItem = (page: Page): Promise<string | null> =>
  page.evaluate(() =>
    document.activeElement?.getAttribute('role') === 'menuitem'
      ? document.activeElement.getAttribute('aria-label')
      : null,
  );

/** Holds the pointer on the card's text long enough to open the post's sheet. */
export async function longPressCard(page: Page, card: Locator): Promise<void> {
  const box = await card.locator('[data-testid="post-content"]').boundingBox();
  assert.ok(box, 'the card shows no text to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_HOLD_MS);
  await page.mouse.up();
}

/** The detail sheet of a post, once open. */
export const postSheet = (page: Page): Locator => page.getByTestId('post-sheet');

/** A button of the sheet; the like button is named by its label, "Like" or "Liked". */
export const sheetButton = (page: Page, name: 'like' | 'copy' | 'share', texts: Texts = en): Locator =>
  name === 'like'
    ? postSheet(page).getByRole('button', {
        name: new RegExp(`^(${escapeRegExp(texts.common.like)}|${escapeRegExp(texts.common.liked)})$`),
      })
    : postSheet(page).getByRole('button', {
        name: name === 'copy' ? texts.common.copy : texts.common.share,
        exact: true,
      });
