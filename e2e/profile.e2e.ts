import assert from 'node:assert/strict';

import { config } from '../src/config';
import { SUB_SCREEN_TITLES } from '../src/screens/profile/subScreenNames';
import { expectAccessible, type AxeOptions } from './axe';
import { flow } from './harness';
import { LANGUAGES, swipe, withPhone } from './pages/phone';
import { like, openProfile, publish, type SeededPost } from './pages/profile';
import { apiSignIn, freshEmail } from './session';

// Colours the design fixes: the count label in white at 80 % on its pill, the card labels in the disabled grey.
const DESIGN_FIXED_TEXTS = ['profile-posts-label', 'user-info-label'];
const designColours: AxeOptions['exempt'] = (violation, node) =>
  violation.id === 'color-contrast' &&
  DESIGN_FIXED_TEXTS.some((id) => node.html.includes(`data-testid="${id}"`));

const SETTINGS_ROWS = [
  ['change_email', 'change-email'],
  ['blocked_users', 'blocked-users'],
  ['reports', 'reports'],
  ['support', 'support'],
  ['privacy', 'privacy'],
  ['about', 'about'],
  ['theme', 'theme'],
] as const;

const STORED_SIGN_IN_KEYS = ['vetra_jwt_token', 'vetra_user_data'];

const storedItems = (page: import('playwright-core').Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

for (const language of LANGUAGES) {
  const { texts } = language;

  flow(
    `the profile counts and lists the own and the liked posts; deleting one lowers the count (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhone(browser, language, 'profile-lists', async (page) => {
        const other = await apiSignIn(backendUrl);
        const theirs = await publish(backendUrl, other, `Someone else's thought ${language.code}`);
        const own: SeededPost[] = [];
        const { profile } = await openProfile(page, { webUrl, backendUrl }, language, async (session) => {
          own.push(await publish(backendUrl, session, `My first thought ${language.code}`));
          own.push(await publish(backendUrl, session, `My second thought ${language.code}`));
          await like(backendUrl, session, theirs);
        });

        await page.getByText(own[0].content).waitFor();
        await page.getByText(own[1].content).waitFor();
        assert.equal(await profile.postsCount.innerText(), '2');
        assert.equal(await profile.tab('my_posts').getAttribute('aria-selected'), 'true');
        await expectAccessible(page, 'the profile', { exempt: designColours });

        await profile.tab('favorites').click();
        await page.getByText(theirs.content).waitFor();
        assert.equal(await profile.tab('favorites').getAttribute('aria-selected'), 'true');
        assert.equal(await page.getByText(own[0].content).count(), 0, 'an own post shows under Favorites');
        // Favorites changes nothing about the count, which follows the own posts.
        assert.equal(await profile.postsCount.innerText(), '2');

        await profile.tab('my_posts').click();
        const card = profile.card(own[0]);
        await card.getByRole('button', { name: texts.feed.more_options }).click();
        await page.getByRole('menuitem', { name: texts.feed.context_delete }).click();
        await profile.dialog.getByText(texts.feed.deleted_msg).waitFor();
        await profile.dialogButton(texts.common.ok).click();
        await card.waitFor({ state: 'detached' });
        await page.waitForFunction(
          () => document.querySelector('[data-testid="profile-posts-count"]')?.textContent === '1',
        );
        await page.getByText(own[1].content).waitFor();
      });
    },
  );

  flow(
    `sign-out asks first: cancel keeps the user, confirming returns to the sign-in screen (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhone(browser, language, 'profile-logout', async (page) => {
        const { profile } = await openProfile(page, { webUrl, backendUrl }, language);
        await expectAccessible(page, 'the options card', {
          include: '[data-testid="profile-options-card"]',
          exempt: designColours,
        });

        await profile.option('logout').click();
        await profile.dialog.getByText(texts.profile.logout_confirm_msg).waitFor();
        await profile.dialogButton(texts.common.cancel).click();
        await profile.dialog.waitFor({ state: 'detached' });
        assert.ok(await profile.screen.isVisible(), 'cancelling left the profile');
        assert.ok((await storedItems(page)).vetra_jwt_token, 'cancelling removed the sign-in');

        await profile.option('logout').click();
        await profile.dialogButton(texts.profile.logout_button).click();
        await page.getByTestId('signin-layer').waitFor({ state: 'visible' });
        await page.getByText(texts.auth.welcome).waitFor();
      });
    },
  );

  flow(
    `every settings row opens its page, Escape closes it, and the website opens in a new tab (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhone(browser, language, 'profile-rows', async (page, context) => {
        const { profile } = await openProfile(page, { webUrl, backendUrl }, language);
        for (const [key, name] of SETTINGS_ROWS) {
          await page.getByRole('button', { name: texts.profile[key], exact: true }).click();
          const sub = page.getByTestId(`sub-screen-${name}`);
          await sub.waitFor({ state: 'visible' });
          assert.equal(await page.locator('[data-testid^="sub-screen-"]').count(), 1, 'two pages at once');
          // The page is a named dialog once it has slid in; only then does the browser's back key reach it.
          const [namespace, title] = SUB_SCREEN_TITLES[name].split('.') as [keyof typeof texts, 'title'];
          const titleText = (texts[namespace] as Record<string, string>)[title];
          await page.getByRole('dialog', { name: titleText }).waitFor();
          await page.keyboard.press('Escape');
          await sub.waitFor({ state: 'detached' });
        }
        assert.ok(await profile.screen.isVisible());

        // The maker's site stands in locally: the machine has no way out.
        const site = new URL(config.websiteUrl).origin;
        await context.route(`${site}/**`, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>site</title>' }),
        );
        const tab = context.waitForEvent('page');
        await page.getByRole('button', { name: texts.profile.website, exact: true }).click();
        const opened = await tab;
        await opened.waitForURL((url) => url.origin === site);
        assert.equal(
          await opened.evaluate(() => window.opener),
          null,
          'the site can reach back into the app',
        );
        assert.equal(await page.locator('[data-testid^="sub-screen-"]').count(), 0);
      });
    },
  );

  flow(
    `deleting the account forgets it at the backend and in the browser (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhone(browser, language, 'profile-delete', async (page) => {
        const email = freshEmail('delete');
        const { session, profile } = await openProfile(
          page,
          { webUrl, backendUrl },
          language,
          async (signedIn) => void (await publish(backendUrl, signedIn, 'Soon gone')),
          email,
        );
        await page.getByText('Soon gone').waitFor();

        await profile.option('delete_account').click();
        await profile.dialog.getByText(texts.profile.delete_confirm_msg).waitFor();
        await profile.dialogButton(texts.common.cancel).click();
        await profile.dialog.waitFor({ state: 'detached' });
        assert.ok(await profile.screen.isVisible(), 'cancelling left the profile');

        await profile.option('delete_account').click();
        await profile.dialogButton(texts.profile.delete_confirm_button).click();
        await page.getByTestId('signin-layer').waitFor({ state: 'visible' });

        const stored = await storedItems(page);
        for (const key of STORED_SIGN_IN_KEYS) assert.equal(stored[key], undefined, `${key} is still stored`);
        const wall = stored['vetra-feed-storage'];
        if (wall !== undefined) {
          const slice = JSON.parse(wall).state as {
            posts: Record<string, unknown[]>;
            blockedUsers: unknown[];
          };
          assert.deepEqual(slice.posts, { recent: [], trending: [] }, 'the wall is still stored');
          assert.deepEqual(slice.blockedUsers, []);
        }

        const again = await apiSignIn(backendUrl, email);
        assert.notEqual(again.user.anonymousName, session.user.anonymousName, 'the account came back');
      });
    },
  );

  flow(
    `the account details copy the pseudonym, and a swipe right opens the wall (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhone(browser, language, 'profile-user-info', async (page, context) => {
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: new URL(webUrl).origin,
        });
        const { session, profile } = await openProfile(page, { webUrl, backendUrl }, language);
        const name = String(session.user.anonymousName);

        await profile.headerRow.click();
        const details = page.getByTestId('user-info-modal');
        await details.getByText(texts.user_info.security_note).waitFor();
        await details.getByText(texts.profile.posts_count.replace('{{count}}', '0')).waitFor();
        await expectAccessible(page, 'the account details', { exempt: designColours });

        await details.getByRole('button', { name: texts.user_info.copy_name }).click();
        await profile.dialog.getByText(texts.user_info.name_copied).waitFor();
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), name);
        await profile.dialogButton(texts.common.ok).click();

        await page.keyboard.press('Escape');
        await details.waitFor({ state: 'detached' });

        await swipe(page, { x: 80, y: 600 }, 200, 10);
        await page.waitForURL(/\/feed$/);
        await page.getByTestId('feed-screen').waitFor({ state: 'visible' });
      });
    },
  );
}
