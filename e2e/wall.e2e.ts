import assert from 'node:assert/strict';

import { expectAccessible } from './axe';
import { flow } from './harness';
import { cardOf, DESIGN_GREYS, fill, LANGUAGES, openWall, seedPosts, withPhones } from './pages/wall';
import { api, apiSignIn } from './session';

const FEED_PATH = /\/posts\/feed\?/;
const FRESHNESS_MS = 30_000;

for (const language of LANGUAGES) {
  const texts = language.texts;

  flow(
    `publishes a post, a second user likes it, and the bell counts the like until the notifications load (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhones(browser, language, 'publish', async ({ page }, more) => {
        // An earlier post with one like gives the badge its baseline on the first load that sees it.
        const author = await apiSignIn(backendUrl);
        const [earlier] = await seedPosts(backendUrl, author.token, [
          `earlier ${language.code} ${Date.now()}`,
        ]);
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
        const recentLoadedAt = Date.now();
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
        const content = `Hello <b>wall</b> ${language.code} ${Date.now()}`;
        await input.fill(`  ${content} \n`);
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
        const remaining = fill(texts.time.expires_in_hour_single_minutes, { hours: 23, minutes: 59 });
        assert.equal(await card.getByTestId('post-remaining').textContent(), remaining);
        const firstCard = page.locator('[data-testid^="post-card-"]').first();
        assert.equal(await firstCard.getAttribute('data-testid'), `post-card-${String(post.id)}`);

        // Trending holds the earlier liked post: its load sets the baseline of one like.
        const trendingLoad = page.waitForResponse((r) => /sort=trending/.test(r.url()));
        await page.getByRole('tab', { name: texts.feed.trending }).click();
        await trendingLoad;
        assert.equal(await page.getByTestId('feed-bell-badge').count(), 0);

        const second = await more();
        await openWall(second.page, webUrl, backendUrl);
        const theirCard = cardOf(second.page, post.id);
        await theirCard.waitFor();
        const liked = second.page.waitForResponse((r) => r.url().endsWith(`/posts/${post.id}/like`));
        await theirCard.getByRole('button', { name: texts.common.like }).click();
        assert.equal((await liked).status(), 200);

        // Back on "recent" once it is stale, its quiet reload counts the new like.
        await page.waitForTimeout(Math.max(0, recentLoadedAt + FRESHNESS_MS + 500 - Date.now()));
        await page.getByRole('tab', { name: texts.feed.recent }).click();
        const bell = page.getByRole('button', { name: fill(texts.notifications.bell_unread, { count: 1 }) });
        await bell.waitFor({ timeout: 10_000 });
        assert.equal(await page.getByTestId('feed-bell-badge').textContent(), '1');

        await bell.click();
        await page.getByTestId('notifications-screen').waitFor();
        await page.getByRole('dialog').waitFor();
        await page.getByText(content).first().waitFor();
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
}
