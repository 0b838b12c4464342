/*
 * Drives the profile screen in a browser: its post lists and count, the settings rows, sign-out,
 * account deletion, other devices and the account details. Most flows let `openProfile` sign a
 * user in and bring up the screen, with a callback that prepares backend data for that user. They
 * then act through the returned profile helper and check the screen, the browser's stored items
 * and the backend's answers. All but the last flow run once per language, each on a phone of its
 * own. Browser events and responses are awaited from before the click that causes them.
 */
import assert from 'node:assert/strict';

import { config } from '../src/config';
import { expectAccessible, type AxeOptions } from './axe';
import { flow, INTRO_MS } from './harness';
import { LANGUAGES, swipe, withPhone } from './pages/phone';
import { plural } from './pages/wall';
import { like, openProfile, publish, type SeededPost } from './pages/profile';
import { api, apiSignIn, freshEmail, storeSignIn } from './session';

// Colours the design fixes: the count label in white at 80 % on its pill, the card labels in the disabled grey.
const DESIGN_FIXED_TEXTS = ['profile-posts-label', 'user-info-label'];
/**
 * Lets only contrast findings through, and only on the listed elements. The whole attribute with
 * its quotes is compared, so a longer id that merely starts with a listed one still counts as a
 * violation.
 */
const designColours: AxeOptions['exempt'] = (violation, node) =>
  violation.id === 'color-contrast' &&
  DESIGN_FIXED_TEXTS.some((id) => node.html.includes(`data-testid="${id}"`));

// The card's rows that are not settings pages; every other row is read from the card and opened.
const NOT_PAGES = ['open_console', 'website', 'logout', 'delete_account'];

/**
 * The items that must be gone after the account is deleted. The first is also read by name in the
 * flows that check whether this browser is still signed in.
 */
const STORED_SIGN_IN_KEYS = ['vetra_jwt_token', 'vetra_user_data'];

/**
 * A copy taken at the time of the call, so read it again after each action. A key that is not
 * stored comes out as undefined, which the deletion flow relies on.
 */
const storedItems = (page: import('playwright-core').Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

for (const language of LANGUAGES) {
  const { texts } = language;

  flow(
    `the profile counts and lists the own and the liked posts; deleting one lowers the count (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhone(browser, language, 'profile-lists', async (page) => {
        const other = await apiSignIn(backendUrl);
        // Comes from a second user, so that it can show up only under Favorites and never in the
        // own list or its count.
        const theirs = await publish(backendUrl, other, `Someone else's thought ${language.code}`);
        const own: SeededPost[] = [];
        // The callback fills `own`, so its entries can be read only once `openProfile` has
        // returned. The like is made here too, before the lists are looked at.
        const { profile } = await openProfile(page, { webUrl, backendUrl }, language, async (session) => {
          own.push(await publish(backendUrl, session, `My first thought ${language.code}`));
          own.push(await publish(backendUrl, session, `My second thought ${language.code}`));
          await like(backendUrl, session, theirs);
        });

        // The wall stays mounted beside the profile and may show the same posts.
        const shown = page.getByTestId('profile-screen');
        await shown.getByText(own[0].content).waitFor();
        await shown.getByText(own[1].content).waitFor();
        assert.equal(await profile.postsCount.innerText(), '2');
        assert.equal(await profile.tab('my_posts').getAttribute('aria-selected'), 'true');
        await expectAccessible(page, 'the profile', { exempt: designColours });

        await profile.tab('favorites').click();
        await shown.getByText(theirs.content).waitFor();
        assert.equal(await profile.tab('favorites').getAttribute('aria-selected'), 'true');
        // Meaningful only after the liked post has appeared: `count()` does not wait, and zero on
        // a list still loading would prove nothing.
        assert.equal(await shown.getByText(own[0].content).count(), 0, 'an own post shows under Favorites');
        // Favorites changes nothing about the count, which follows the own posts.
        assert.equal(await profile.postsCount.innerText(), '2');

        // The card to delete is an own post, which Favorites does not show, so the list has to be
        // switched back first.
        await profile.tab('my_posts').click();
        const card = profile.card(own[0]);
        await card.getByRole('button', { name: texts.feed.more_options }).click();
        await page.getByRole('menuitem', { name: texts.feed.context_delete }).click();
        await profile.dialog.getByText(texts.feed.deleted_msg).waitFor();
        await profile.dialogButton(texts.common.ok).click();
        await card.waitFor({ state: 'detached' });
        // Polls, because the count may change a little after the card has gone: two own posts less
        // the deleted one leave 1.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="profile-posts-count"]')?.textContent === '1',
        );
        await shown.getByText(own[1].content).waitFor();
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
        // Staying on the screen is not enough: a sign-in already removed from storage would show
        // only at the next load.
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
        // The rows are read from the card, so a new settings page is covered without a change
        // here: `profile-option-theme` becomes `theme`, and `profile-option-logout` becomes
        // `logout` and is dropped. A new row that opens no page has to be added to NOT_PAGES, or
        // the loop would wait for a page that never comes.
        const rows = (
          await page
            .locator('[data-testid^="profile-option-"]')
            .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))
        )
          .map((testId) => testId.replace('profile-option-', ''))
          .filter((key) => !NOT_PAGES.includes(key));
        // The card is read right: pages of both ends of it are among the rows.
        for (const known of ['change_email', 'muted_words', 'theme']) assert.ok(rows.includes(known), known);
        for (const key of rows) {
          await page.getByTestId(`profile-option-${key}`).click();
          const sub = page.locator('[data-testid^="sub-screen-"]');
          await sub.waitFor({ state: 'visible' });
          assert.equal(await sub.count(), 1, 'two pages at once');
          // The page is a named dialog, by its title, once it has slid in; only then does the browser's back key reach it.
          const title = await sub.getByRole('heading').first().innerText();
          // Rejects an empty title and one that looks like a bare catalogue key: `profile.theme`
          // matches the pattern, while `Theme` does not.
          assert.ok(
            title.trim() !== '' && !/^[a-z_]+\.[a-z_]+$/.test(title),
            `${key} shows "${title}" as its title`,
          );
          await page.getByRole('dialog', { name: title, exact: true }).waitFor();
          await page.keyboard.press('Escape');
          // The next turn expects exactly one page, so this one must have left the document before
          // another row is clicked.
          await sub.waitFor({ state: 'detached' });
        }
        assert.ok(await profile.screen.isVisible());

        // The maker's site stands in locally: the machine has no way out.
        const site = new URL(config.websiteUrl).origin;
        // Set on the context and not on the page, because the site opens in a new tab, which a
        // route of this page would not cover.
        await context.route(`${site}/**`, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>site</title>' }),
        );
        // Starts listening before the click; begun afterwards, it could miss a tab that had
        // already opened.
        const tab = context.waitForEvent('page');
        await page.getByRole('button', { name: texts.profile.website, exact: true }).click();
        const opened = await tab;
        await opened.waitForURL((url) => url.origin === site);
        assert.equal(
          await opened.evaluate(() => window.opener),
          null,
          'the site can reach back into the app',
        );
        // The website row must leave the app where it was, without a settings page of its own.
        assert.equal(await page.locator('[data-testid^="sub-screen-"]').count(), 0);
      });
    },
  );

  flow(
    `deleting the account forgets it at the backend and in the browser (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhone(browser, language, 'profile-delete', async (page) => {
        const email = freshEmail('delete');
        // The address is chosen here so that the same one can sign in again at the end. `void`
        // drops the published post, as the callback has nothing to hand back.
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

        // A refused deletion says so in the catalogue's words and keeps the user signed in here.
        await page.route('**/auth/delete-account', (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"db down"}' }),
        );
        await profile.option('delete_account').click();
        await profile.dialogButton(texts.profile.delete_confirm_button).click();
        await profile.dialog.getByText(texts.profile.delete_failed).waitFor();
        // The refusal carries "db down" in its body. The catalogue's message is already showing,
        // so zero here means that the raw text was kept out of the dialog.
        assert.equal(await profile.dialog.getByText('db down').count(), 0, "the backend's text is shown");
        await profile.dialogButton(texts.common.ok).click();
        assert.ok(await profile.screen.isVisible(), 'a failed deletion left the profile');
        assert.ok((await storedItems(page)).vetra_jwt_token, 'a failed deletion removed the sign-in');
        // Without this the next attempt would get the prepared 500 again and never reach the
        // backend.
        await page.unroute('**/auth/delete-account');

        await profile.option('delete_account').click();
        await profile.dialogButton(texts.profile.delete_confirm_button).click();
        await page.getByTestId('signin-layer').waitFor({ state: 'visible' });

        const stored = await storedItems(page);
        for (const key of STORED_SIGN_IN_KEYS) assert.equal(stored[key], undefined, `${key} is still stored`);
        // The wall's store may be missing or present after a deletion. If present, it must hold no
        // posts in either list and no blocked users.
        const wall = stored['vetra-feed-storage'];
        if (wall !== undefined) {
          const slice = JSON.parse(wall).state as {
            posts: Record<string, unknown[]>;
            blockedUsers: unknown[];
          };
          assert.deepEqual(slice.posts, { recent: [], trending: [] }, 'the wall is still stored');
          assert.deepEqual(slice.blockedUsers, []);
        }

        // Signing in with the same address has to make a new account. A deletion that reached only
        // the browser would bring the old pseudonym back.
        const again = await apiSignIn(backendUrl, email);
        assert.notEqual(again.user.anonymousName, session.user.anonymousName, 'the account came back');
      });
    },
  );

  flow(
    `signing out of every other device ends their sessions and keeps this one (${language.code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhone(browser, language, 'profile-sign-out-others', async (page) => {
        const { session, profile } = await openProfile(page, { webUrl, backendUrl }, language);
        // Nested, so that both devices are open at once. The second has a browser context of its
        // own, with separate storage, but is given the same session, so both start out with one
        // token.
        await withPhone(browser, language, 'profile-other-device', async (other, otherContext) => {
          await storeSignIn(otherContext, session);
          await other.goto(webUrl, { waitUntil: 'domcontentloaded' });
          await other.getByTestId('feed-screen').waitFor({ state: 'visible', timeout: INTRO_MS + 20_000 });

          await profile.headerRow.click();
          const details = page.getByTestId('user-info-modal');
          await details.getByRole('button', { name: texts.user_info.sign_out_others }).click();
          await profile.dialog.getByText(texts.user_info.sign_out_others_confirm_msg).waitFor();
          // Begun before the click, so that a quick answer is not missed; it is awaited only after
          // the button is pressed.
          const answered = page.waitForResponse((r) => r.url().endsWith('/auth/sign-out-others'));
          await profile.dialogButton(texts.user_info.sign_out_others_button).click();
          assert.equal((await answered).status(), 200);
          await profile.dialog.getByText(texts.user_info.sign_out_others_done).waitFor();
          await profile.dialogButton(texts.common.ok).click();
          const stored = await storedItems(page);
          // Ending the other sessions also replaces this device's token, so it has to differ from
          // the one both began with.
          assert.notEqual(stored.vetra_jwt_token, session.token, 'the new token was not stored');
          // The stored token works; the one both devices had before does not.
          await api(backendUrl, 'GET', '/posts/my-posts', { token: stored.vetra_jwt_token });
          // The pattern makes the refusal itself the condition: a failure of another kind, such as
          // a lost connection, does not pass.
          await assert.rejects(api(backendUrl, 'GET', '/posts/my-posts', { token: session.token }), /401/);

          // The other device is signed out at its next request; this one stays signed in.
          await other.reload({ waitUntil: 'domcontentloaded' });
          await other.getByTestId('signin-layer').waitFor({ state: 'visible', timeout: INTRO_MS + 20_000 });
          // The reload makes this device start again from what it stored, so a new token kept only
          // in memory would be found out.
          await page.reload({ waitUntil: 'domcontentloaded' });
          await page.getByTestId('intro-layer').waitFor({ state: 'detached', timeout: INTRO_MS + 20_000 });
          await page.getByTestId('profile-name').waitFor({ state: 'visible' });
          // Checked after the name is visible, when the app has settled on a screen; earlier, zero
          // could just mean that nothing was drawn yet.
          assert.equal(await page.getByTestId('signin-layer').count(), 0, 'this device was signed out');
        });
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
        // No callback prepared posts, so the count is 0. `plural` picks the form by language:
        // English puts 0 under `other`, while Arabic has a `zero` form, with `other` used if the
        // catalogue lacks it.
        await details.getByText(plural(language.code, texts.profile, 'posts_count', { count: 0 })).waitFor();
        await expectAccessible(page, 'the account details', { exempt: designColours });

        await details.getByRole('button', { name: texts.user_info.copy_name }).click();
        await profile.dialog.getByText(texts.user_info.name_copied).waitFor();
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), name);
        // The notice has to go first, so that the Escape below is left for the account details.
        await profile.dialogButton(texts.common.ok).click();

        await page.keyboard.press('Escape');
        await details.waitFor({ state: 'detached' });

        // The details are closed by now, so the swipe lands on the profile. Its arguments are the
        // same for each language, so the direction is not mirrored with the layout.
        await swipe(page, { x: 80, y: 600 }, 200, 10);
        await page.waitForURL(/\/feed$/);
        await page.getByTestId('feed-screen').waitFor({ state: 'visible' });
      });
    },
  );
}

flow(
  'a very long pseudonym stays on one line, cut with an ellipsis, in the header and the account details',
  async ({ browser, webUrl, backendUrl }) => {
    const [language] = LANGUAGES;
    await withPhone(browser, language, 'profile-long-name', async (page, context) => {
      const session = await apiSignIn(backendUrl);
      const longName = 'Extraordinarily Patient Wandering Panther '.repeat(4).trim();
      // Only the copy stored in the browser gets the long name; the token stays valid and the
      // backend is not told. It has to be stored before the page loads, as the app reads the
      // sign-in from there.
      await storeSignIn(context, { ...session, user: { ...session.user, anonymousName: longName } });
      await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('intro-layer').waitFor({ state: 'detached', timeout: INTRO_MS + 20_000 });
      await page.getByTestId('tab-bar-profile').click();

      // Measures in the page and returns plain values. With 20 px type the limit is 40 px: one
      // line of 24 px passes, two lines of 48 px do not. Content wider than its box is what shows
      // that the name is cut.
      const oneCutLine = (testId: string) =>
        page.getByTestId(testId).evaluate((node) => {
          const style = getComputedStyle(node);
          return {
            // Two lines of any line height would be at least twice the type size.
            oneLine: node.getBoundingClientRect().height < 2 * parseFloat(style.fontSize),
            cut: node.scrollWidth > node.clientWidth,
            text: node.textContent,
          };
        });
      const header = await oneCutLine('profile-name');
      await page.getByTestId('profile-header-row').click();
      await page.getByTestId('user-info-modal').waitFor();
      const details = await oneCutLine('user-info-name');
      for (const shown of [header, details]) {
        // The ellipsis is only drawn, so the element must still hold the full name. A name
        // shortened in the text itself would fail here.
        assert.equal(shown.text, longName);
        assert.ok(shown.oneLine && shown.cut, `the name is not one cut line: ${JSON.stringify(shown)}`);
      }
    });
  },
);
