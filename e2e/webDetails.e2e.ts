/*
 * Checks details of the web app that only a rendered page can show: a focus ring's computed style,
 * scrolling by keys, right-to-left row order and a sheet's background. The flows on the wall sign
 * in through the API, seed posts, open the wall and wait for a seeded card before they act. The
 * focus ring flow goes no further than the sign-in page, so it seeds nothing.
 */
import assert from 'node:assert/strict';

import { flow } from './harness';
import { openMenu, postSheet } from './pages/post';
import { LANGUAGES as PHONE_LANGUAGES, reachSignIn, withPhone } from './pages/phone';
import { touchLongPressCard } from './pages/touch';
import { cardOf, LANGUAGES, openWall, seedPosts, withPhones } from './pages/wall';
import { apiSignIn } from './session';

const [ENGLISH, ARABIC] = LANGUAGES;

flow('a text field rings in the theme focus colour, in light and in dark', async ({ browser, webUrl }) => {
  // The colours are spelled as getComputedStyle serialises them, with a space after each comma,
  // because they are compared as strings.
  for (const [scheme, colour] of [
    ['light', 'rgb(0, 85, 165)'],
    ['dark', 'rgb(59, 130, 246)'],
  ] as const) {
    await withPhone(
      browser,
      PHONE_LANGUAGES[0],
      `focus-ring-${scheme}`,
      async (page) => {
        await reachSignIn(page, webUrl, PHONE_LANGUAGES[0]);
        const field = page.getByTestId('email-input');
        // This focus only gives the key presses a starting point. Stepping back and then forward
        // makes the focus that is measured arrive from the keyboard, as it does for someone
        // tabbing through the form.
        await field.focus();
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        const ring = await field.evaluate((node) => {
          const style = getComputedStyle(node);
          return { colour: style.outlineColor, width: style.outlineWidth, style: style.outlineStyle };
        });
        assert.deepEqual(ring, { colour, width: '2px', style: 'solid' }, `the ${scheme} focus ring`);
      },
      { colorScheme: scheme },
    );
  }
});

flow('the wall scrolls by keys before anything is clicked', async ({ browser, webUrl, backendUrl }) => {
  await withPhones(browser, ENGLISH, 'key-scroll', async ({ page }) => {
    const author = await apiSignIn(backendUrl);
    // Twelve posts make the list taller than the phone's viewport; with nothing to scroll,
    // PageDown could not move it.
    const made = await seedPosts(
      backendUrl,
      author.token,
      Array.from({ length: 12 }, (_, index) => `keys ${index} ${Date.now()}`),
    );
    await openWall(page, webUrl, backendUrl);
    await cardOf(page, made[made.length - 1].id).waitFor();
    const scrolled = () =>
      page.getByTestId('feed-list').evaluate((node) => {
        const scroller = node.scrollHeight > node.clientHeight ? node : node.querySelector('div');
        return Math.round(scroller?.scrollTop ?? 0);
      });
    assert.equal(await scrolled(), 0);
    // No click or focus call comes before this key, as either could hand the list the focus that
    // the flow expects it to work without.
    await page.keyboard.press('PageDown');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="feed-list"]') as HTMLElement | null)?.scrollTop !== 0,
      undefined,
      { timeout: 3_000 },
    );
    await page.keyboard.press('Home');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="feed-list"]') as HTMLElement | null)?.scrollTop === 0,
    );
  });
});

flow('in Arabic the post menu lays each row from the right', async ({ browser, webUrl, backendUrl }) => {
  await withPhones(browser, ARABIC, 'menu-rtl', async ({ page }) => {
    const author = await apiSignIn(backendUrl);
    const [post] = await seedPosts(backendUrl, author.token, [`قائمة ${Date.now()}`]);
    await openWall(page, webUrl, backendUrl);
    const card = cardOf(page, post.id);
    await card.waitFor();
    const menu = await openMenu(page, card, ARABIC.texts);
    // Rectangles are measured from the viewport's left edge, so in a right-to-left row the icon
    // has the larger `left`: an icon at 300 beside a title at 120 gives true. A row with fewer
    // than two children gives false.
    const rows = await menu.getByRole('menuitem').evaluateAll((items) =>
      items.map((item) => {
        const [icon, title] = Array.from(item.children).map((child) => child.getBoundingClientRect());
        return icon !== undefined && title !== undefined && icon.left > title.left;
      }),
    );
    // Without this, a menu with no rows would pass, since two empty lists are equal.
    assert.ok(rows.length > 0);
    assert.deepEqual(
      rows,
      rows.map(() => true),
      'a row starts at the left in Arabic',
    );
  });
});

flow('in dark the detail sheet stands off the black page', async ({ browser, webUrl, backendUrl }) => {
  // The context is built here to combine a touch screen, which the long press needs, with the dark
  // scheme.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: ENGLISH.locale,
    colorScheme: 'dark',
  });
  try {
    const page = await context.newPage();
    const author = await apiSignIn(backendUrl);
    const [post] = await seedPosts(backendUrl, author.token, [`dark ${Date.now()}`]);
    await openWall(page, webUrl, backendUrl);
    const card = cardOf(page, post.id);
    await card.waitFor();
    await touchLongPressCard(page, card);
    await postSheet(page).waitFor({ state: 'visible' });
    assert.equal(
      await postSheet(page).evaluate((node) => getComputedStyle(node).backgroundColor),
      'rgb(28, 28, 30)',
    );
  } finally {
    // Runs after a failed assertion too, so the context never outlives the flow.
    await context.close();
  }
});
