/*
 * Runs the wall end to end on phone-sized pages, registering the same five flows for each
 * language: publishing and the like badge, paging, offline use, the composer's refusals, and the
 * tab bar with swipes. The flows seed their own posts through the API and put the time in the
 * texts, because the backend may hold posts of other flows. Where an answer or request matters,
 * its wait is set up before the action that causes it, since a quick one would otherwise be
 * missed. Two flows also wait out the freshness window, which is why they have longer time limits.
 */
import assert from 'node:assert/strict';

import { expectAccessible } from './axe';
import { flow } from './harness';
import {
  cardOf,
  DESIGN_GREYS,
  drawnCardIds,
  fill,
  plural,
  LANGUAGES,
  openWall,
  passIntro,
  seedPosts,
  swipe,
  withPhones,
} from './pages/wall';
import { api, apiSignIn } from './session';

/**
 * Requires a query, so publishing to `/posts` is not caught. The same pattern is handed to `route`
 * and `unroute`.
 */
const FEED_PATH = /\/posts\/feed\?/;
/**
 * How long a loaded tab counts as fresh. The flows wait this long plus 500 ms after a load, so one
 * at second 0 is expected to be stale at 30.5. It has to keep step with the app's own window, or
 * the awaited reloads may not come.
 */
const FRESHNESS_MS = 30_000;

for (const language of LANGUAGES) {
  const texts = language.texts;

  flow(
    `publishes a post, a second user likes it, and the bell counts the like until the notifications load (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      // `more` opens a further phone within the same flow; the second user needs one, so that two
      // people are on the wall at once.
      await withPhones(browser, language, 'publish', async ({ page }, more) => {
        // An earlier post with one like gives the badge its baseline on the first load that sees it.
        const author = await apiSignIn(backendUrl);
        const [earlier] = await seedPosts(backendUrl, author.token, [
          `earlier ${language.code} ${Date.now()}`,
        ]);
        // A separate account gives the like before the author's wall is opened, so it belongs to
        // the past when the badge starts counting.
        const fan = await apiSignIn(backendUrl);
        await api(backendUrl, 'POST', `/posts/${earlier.id}/like`, { token: fan.token });

        // The first answer is an empty wall, whatever other flows left on the backend.
        await page.route(FEED_PATH, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"posts":[],"nextCursor":null}',
          }),
        );
        await openWall(page, webUrl, backendUrl, author);
        await page.getByText(texts.common.no_posts_hint).waitFor();
        // Taken once the empty wall is visible, thus slightly after the load itself; a wait
        // counted from here cannot be too short for that load.
        const recentLoadedAt = Date.now();
        // The real feed must be back before the later reload, as that is where the new like is
        // read from.
        await page.unroute(FEED_PATH);
        await expectAccessible(page, `wall, empty (${language.code})`, DESIGN_GREYS);

        await page.getByRole('button', { name: texts.feed.new_post, exact: true }).click();
        const input = page.getByTestId('post-modal-input');
        await input.waitFor();
        // The sheet becomes a dialog once it has slid in.
        await page.getByRole('dialog').waitFor();
        await expectAccessible(page, `composer (${language.code})`, {
          ...DESIGN_GREYS,
          include: '[role="dialog"]',
        });
        // The tags check that a post is shown as plain text, and the padding added in the next
        // step checks that it is trimmed: the card must show exactly `content`.
        const content = `Hello <b>wall</b> ${language.code} ${Date.now()}`;
        await input.fill(`  ${content} \n`);
        // Matching the end of the address and the method leaves out feed loads and likes, whose
        // addresses continue after `/posts`.
        const created = page.waitForResponse(
          (r) => r.url().endsWith('/posts') && r.request().method() === 'POST',
        );
        await page.getByTestId('post-modal-publish').click();
        const post = (await (await created).json()) as { id: string | number };
        await page.getByTestId('post-modal').waitFor({ state: 'detached' });

        const card = cardOf(page, post.id);
        await card.waitFor();
        assert.equal(await card.getByTestId('post-content').textContent(), content);
        await card.getByText(String(author.user.anonymousName)).waitFor();
        // A post just published shows 23 hours and 59 minutes left. The minutes are formed first,
        // with the language's own plural, and then placed in the hours text. The check holds only
        // within the first minute after publishing.
        const minutes = plural(language.code, texts.time, 'and_minutes', { count: 59 });
        const remaining = plural(language.code, texts.time, 'expires_in_hours_minutes', {
          count: 23,
          minutes,
        });
        assert.equal(await card.getByTestId('post-remaining').textContent(), remaining);
        const firstCard = page.locator('[data-testid^="post-card-"]').first();
        assert.equal(await firstCard.getAttribute('data-testid'), `post-card-${String(post.id)}`);

        // Trending holds the earlier liked post: its load sets the baseline of one like.
        const trendingLoad = page.waitForResponse((r) => /sort=trending/.test(r.url()));
        await page.getByRole('tab', { name: texts.feed.trending }).click();
        await trendingLoad;
        // The earlier post's like is already there at the first load that sees it, so it must not
        // be announced as new.
        assert.equal(await page.getByTestId('feed-bell-badge').count(), 0);

        const second = await more();
        // Opened without the author's session, so the like comes from somebody other than the
        // author.
        await openWall(second.page, webUrl, backendUrl);
        const theirCard = cardOf(second.page, post.id);
        await theirCard.waitFor();
        const liked = second.page.waitForResponse((r) => r.url().endsWith(`/posts/${post.id}/like`));
        await theirCard.getByRole('button', { name: texts.common.like }).click();
        assert.equal((await liked).status(), 200);

        // Back on "recent" once it is stale, its quiet reload counts the new like.
        await page.waitForTimeout(Math.max(0, recentLoadedAt + FRESHNESS_MS + 500 - Date.now()));
        await page.getByRole('tab', { name: texts.feed.recent }).click();
        // Only the second user's like is expected here. A count of 2 would mean that the earlier
        // like had slipped in as well.
        const bell = page.getByRole('button', { name: fill(texts.notifications.bell_unread, { count: 1 }) });
        await bell.waitFor({ timeout: 10_000 });
        assert.equal(await page.getByTestId('feed-bell-badge').textContent(), '1');

        await bell.click();
        await page.getByTestId('notifications-screen').waitFor();
        await page.getByRole('dialog').waitFor();
        await page.getByText(content).first().waitFor();
        // Asks only that the plainly named bell is in the document, because the sheet is still
        // open. The name without a count shows that the unread state is gone, so the badge can be
        // checked next.
        await page
          .getByRole('button', { name: texts.notifications.bell, exact: true })
          .waitFor({ state: 'attached' });
        assert.equal(await page.getByTestId('feed-bell-badge').count(), 0);
        await expectAccessible(page, `notifications sheet (${language.code})`, {
          ...DESIGN_GREYS,
          include: '[role="dialog"]',
        });
      });
    },
    { timeoutMs: 120_000 },
  );

  flow(
    `pages through 45 posts with no repeats (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhones(browser, language, 'paging', async ({ page }) => {
        const author = await apiSignIn(backendUrl);
        const tag = `page-${language.code}-${Date.now()}`;
        // The numbering follows the order of seeding, so `seeded[44]` is the newest and appears on
        // the first page, while `seeded[0]` is reached last.
        const seeded = await seedPosts(
          backendUrl,
          author.token,
          Array.from({ length: 45 }, (_, index) => `${tag} #${index}`),
        );
        // Keeps the ids of all recent-feed answers, repeats included, because a repeat is what the
        // flow looks for. A second load of the first page would therefore count as a repeat too.
        const answered: string[] = [];
        let pagesWithCursor = 0;
        // Attached before the wall opens, so that the first page is recorded. An answer that
        // cannot be parsed adds nothing; its seeded posts then show up as missing at the end.
        page.on('response', async (response) => {
          if (!/\/posts\/feed\?sort=recent/.test(response.url())) return;
          if (response.url().includes('cursor=')) pagesWithCursor += 1;
          const body = (await response.json().catch(() => null)) as {
            posts?: { id: string | number }[];
          } | null;
          for (const post of body?.posts ?? []) answered.push(String(post.id));
        });

        await openWall(page, webUrl, backendUrl);
        await cardOf(page, seeded[44].id).waitFor();
        await expectAccessible(page, `wall with posts (${language.code})`, DESIGN_GREYS);

        // The keyboard meets the tab switch first, and Enter on a card's link opens its sheet; Escape closes it.
        await page.keyboard.press('Tab');
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('role')),
          'tab',
          'the first stop of the keyboard is not the tab switch',
        );
        // Sets the focus directly, so the check does not depend on how many stops lie between the
        // tab switch and this card.
        await cardOf(page, seeded[44].id).getByTestId('post-open').focus();
        await page.keyboard.press('Enter');
        await page.getByTestId('post-sheet').waitFor();
        // Escape reaches a sheet once it has slid in and its modal holds the focus.
        await page.locator('[role="dialog"]:has([data-testid="post-sheet"])').waitFor();
        await page.keyboard.press('Escape');
        await page.getByTestId('post-sheet').waitFor({ state: 'detached' });
        const oldest = cardOf(page, seeded[0].id);
        // Scrolls at most 40 times by 1200 pixels and stops as soon as the oldest card is visible.
        // Drawn cards are compared at each stop, since a doubled card could be gone again further
        // down.
        for (let step = 0; step < 40 && !(await oldest.isVisible()); step += 1) {
          const drawn = await drawnCardIds(page);
          assert.equal(new Set(drawn).size, drawn.length, `a card is drawn twice: ${drawn.join(', ')}`);
          // The wheel acts on what lies under the pointer, so the pointer is placed over the list
          // first.
          await page.mouse.move(195, 500);
          await page.mouse.wheel(0, 1200);
          await page.waitForTimeout(250);
        }
        // If the loop used up its steps, the flow fails here unless the card appears within five
        // seconds.
        await oldest.waitFor({ timeout: 5_000 });
        // Two loads with a cursor mean at least three pages in all, so the posts cannot have come
        // in a single answer.
        assert.ok(pagesWithCursor >= 2, `only ${pagesWithCursor} further page(s) were loaded`);
        assert.equal(new Set(answered).size, answered.length, 'the backend answered a post twice');
        // Checks that the seeded posts are contained, not that the lists are equal, because the
        // feed may also hold posts from elsewhere.
        for (const post of seeded)
          assert.ok(answered.includes(String(post.id)), `post ${post.id} never arrived`);
      });
    },
    { timeoutMs: 120_000 },
  );

  flow(
    `browses the stored wall offline, across a reload and a tab switch, and reloads when back online (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhones(browser, language, 'offline', async ({ page, context }) => {
        const author = await apiSignIn(backendUrl);
        const [post] = await seedPosts(backendUrl, author.token, [`offline ${language.code} ${Date.now()}`]);
        const fan = await apiSignIn(backendUrl);
        // The like gives trending at least one post to show, which the flow needs for its offline
        // check.
        await api(backendUrl, 'POST', `/posts/${post.id}/like`, { token: fan.token });

        await openWall(page, webUrl, backendUrl);
        await cardOf(page, post.id).waitFor();
        const trending = page.waitForResponse((r) => /sort=trending/.test(r.url()));
        await page.getByRole('tab', { name: texts.feed.trending }).click();
        // The ids come from the answer itself, as posts of other flows may rank higher; the first
        // one is later looked for offline.
        const trendingIds = (
          ((await (await trending).json()) as { posts: { id: string | number }[] }).posts ?? []
        ).map((entry) => String(entry.id));
        // Taken after trending has answered, because that is the tab whose staleness is awaited at
        // the end.
        const lastLoad = Date.now();
        assert.ok(trendingIds.length > 0, 'trending came back empty');
        await cardOf(page, trendingIds[0]).waitFor();
        await page.getByRole('tab', { name: texts.feed.recent }).click();
        await cardOf(page, post.id).waitFor();

        await context.setOffline(true);
        await page.getByText(texts.offline.banner).waitFor();
        await cardOf(page, post.id).waitFor();
        await expectAccessible(page, `offline banner (${language.code})`, {
          include: '[data-testid="offline-banner"]',
        });

        // A reload needs the document: the app's own requests stay cut off, then the network goes.
        const backendRequests: string[] = [];
        // The order matters: the network returns so that the document can load, but the backend is
        // blocked before the reload, so the wall has to come from what the browser stored.
        await context.setOffline(false);
        await page.route(`${backendUrl}/**`, (route) => {
          backendRequests.push(route.request().url());
          return route.abort('internetdisconnected');
        });
        await page.reload({ waitUntil: 'domcontentloaded' });
        await context.setOffline(true);
        await passIntro(page);
        await page.getByText(texts.offline.banner).waitFor();
        await cardOf(page, post.id).waitFor();

        await page.getByRole('tab', { name: texts.feed.trending }).click();
        await cardOf(page, trendingIds[0]).waitFor();
        // Requests tried during the reload are allowed. Only a count that grows within the next
        // second, after the tab switch, fails the flow.
        const whileOffline = backendRequests.filter((url) => /\/posts\/feed/.test(url)).length;
        await page.waitForTimeout(1_000);
        assert.equal(
          backendRequests.filter((url) => /\/posts\/feed/.test(url)).length,
          whileOffline,
          'a wall request went out while offline',
        );

        // Past the freshness window, coming back online reloads the shown tab.
        await page.waitForTimeout(Math.max(0, lastLoad + FRESHNESS_MS + 500 - Date.now()));
        // Lifted while the network is still off. If the block outlasted the return, the awaited
        // reload would be aborted.
        await page.unroute(`${backendUrl}/**`);
        const reload = page.waitForRequest((r) => /\/posts\/feed\?sort=trending/.test(r.url()), {
          timeout: 5_000,
        });
        // Trending is the tab on show, so its feed is the one that must be requested, within five
        // seconds.
        await context.setOffline(false);
        await reload;
        await page.getByText(texts.offline.banner).waitFor({ state: 'detached' });
      });
    },
    { timeoutMs: 120_000 },
  );

  flow(
    `the composer refuses long and rude texts and shows the backend's refusal as sent (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhones(browser, language, 'composer', async ({ page }) => {
        await openWall(page, webUrl, backendUrl);
        // Records attempts to publish, so the flow can show that a refused text stays in the
        // browser.
        const posted: string[] = [];
        page.on('request', (request) => {
          if (request.method() === 'POST' && request.url().endsWith('/posts')) posted.push(request.url());
        });
        const open = async () => {
          await page.getByRole('button', { name: texts.feed.new_post, exact: true }).click();
          await page.getByRole('dialog').waitFor();
        };
        // Locators are looked up again at each use, so these can be made before the sheet exists
        // and still work after it is reopened.
        const input = page.getByTestId('post-modal-input');
        const publish = page.getByTestId('post-modal-publish');
        const error = page.getByTestId('post-modal-error');

        await open();
        // The field stays empty: a text over the limit is turned away whole, not cut to 300
        // characters.
        await input.fill('a'.repeat(301));
        assert.equal(await input.inputValue(), '', 'a 301-character paste was let in');
        await input.fill('a'.repeat(300));
        // Puts the caret at the end, so the typed letter would become character 301.
        await input.press('End');
        await page.keyboard.type('b');
        assert.equal(await input.inputValue(), 'a'.repeat(300));
        await page.getByText('300/300').waitFor();

        // Blank characters alone do not make a post, though the field is not empty.
        await input.fill('   \n  ');
        assert.equal(await publish.getAttribute('aria-disabled'), 'true');

        await input.fill('What a SHITTY day');
        await publish.click();
        assert.equal(await error.textContent(), texts.feed.blocked_content);
        assert.equal(posted.length, 0, 'a refused text was sent');

        // Carries tags and a dash, so the check shows that the message is neither read as markup
        // nor replaced by one of the app's own texts.
        const refusal = 'Posting is paused <b>for now</b> — try later';
        // Only publishing is refused; other methods on the same address pass on to the next
        // handler or the network.
        await page.route(/\/posts$/, (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({
                status: 400,
                contentType: 'application/json',
                body: JSON.stringify({ message: refusal }),
              })
            : route.fallback(),
        );
        await input.fill('A perfectly kind post');
        await publish.click();
        await error.waitFor();
        assert.equal(await error.textContent(), refusal);
        // The text survives the refusal, so the user can send it again without retyping.
        assert.equal(await input.inputValue(), 'A perfectly kind post');

        await page.keyboard.press('Escape');
        await page.getByTestId('post-modal').waitFor({ state: 'detached' });
        await open();
        // Closing the sheet drops both the text and the error, unlike the refusal before it.
        assert.equal(await input.inputValue(), '');
        assert.equal(await error.count(), 0);
      });
    },
  );

  flow(
    `the tab bar opens the composer from both tabs, and a left swipe on trending opens the profile (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhones(browser, language, 'tabbar', async ({ page }) => {
        await openWall(page, webUrl, backendUrl);
        const home = page.getByRole('tab', { name: texts.home, exact: true });
        const profile = page.getByRole('tab', { name: texts.profile.title, exact: true });
        const add = page.getByRole('button', { name: texts.feed.new_post, exact: true });
        assert.equal(await home.getAttribute('aria-selected'), 'true');

        // The profile comes last on purpose: the loop leaves the app there, and the address check
        // after it shows that closing the composer stays on the tab.
        for (const tab of [home, profile]) {
          await tab.click();
          assert.equal(await tab.getAttribute('aria-selected'), 'true');
          await add.click();
          await page.getByRole('dialog').waitFor();
          await page.getByTestId('post-modal-close').click();
          await page.getByTestId('post-modal').waitFor({ state: 'detached' });
        }
        assert.ok(new URL(page.url()).pathname.endsWith('/profile'));

        await home.click();
        await page.getByTestId('feed-screen').waitFor();
        // A swipe on "recent" moves to "trending"; on "trending" it opens the profile.
        const trendingLoad = page.waitForResponse((r) => /sort=trending/.test(r.url()));
        await swipe(page, 320, 120, 420);
        // Confirms the first swipe's result before the second, as the same gesture does something
        // else on each tab.
        await page.getByRole('tab', { name: texts.feed.trending, selected: true }).waitFor();
        // A touch whose element is replaced under it never ends on the screen: wait for the loaded list.
        await trendingLoad;
        // The answer has arrived, but the list still needs a moment to be drawn before it is
        // touched.
        await page.waitForTimeout(300);
        await swipe(page, 320, 120, 420);
        await page.waitForURL(/\/profile$/);
        assert.equal(await profile.getAttribute('aria-selected'), 'true');
      });
    },
  );
}
