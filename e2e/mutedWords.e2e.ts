/*
 * Mutes phrases through the settings page and checks the effect on the wall and on the list the
 * account holds. The first flow seeds three posts, mutes one phrase to hide and one to cover, then
 * removes both and expects the wall as it was. The second needs no posts: it mutes once offline
 * and once with the saving request cut off, and compares the page's list with the account's. Both
 * run per language and add phrases through the same helper, which returns only when the new row is
 * visible.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { flow } from './harness';
import { LANGUAGES, withPhone } from './pages/phone';
import { closeSetting, expectSettingAccessible, openSetting, showProfile } from './pages/settings';
import { cardOf, openWall, passIntro, seedPosts } from './pages/wall';
import { api, apiSignIn } from './session';

/** Per language: a phrase as muted, and the same words as a post writes them (marks, tatweel, case). */
const WORDS = {
  en: {
    // With n = "123456" the muted phrase is "Spoiler 123456" and the post says "big SPOILER
    // 123456! today", so a match must ignore case and the punctuation that follows.
    hide: (n: string) => [`Spoiler ${n}`, `big SPOILER ${n}! today`],
    cover: (n: string) => [`plot ${n}`, `the Plot ${n}, again`],
  },
  ar: {
    hide: (n: string) => [`كتاب ${n}`, `قرأت كِتَـــابٌ ${n} اليوم`],
    // Besides the vowel marks, the post ends the word in ه where the phrase has ة, so the match
    // must treat the two letters as one.
    cover: (n: string) => [`مدرسة ${n}`, `هذه مَدْرَسَه ${n} كبيرة`],
  },
} as const;

async function mute(page: Page, sub: Locator, phrase: string, mode: 'hide' | 'cover') {
  await sub.getByTestId('muted-words-input').fill(phrase);
  await sub.getByTestId(`muted-words-mode-${mode}`).click();
  await sub.getByTestId('muted-words-add').click();
  // The row's test id carries the phrase exactly as typed. Waiting for it keeps the next phrase
  // from being filled in before this one is taken.
  await sub.getByTestId(`muted-word-${phrase}`).waitFor({ state: 'visible' });
}

/**
 * Returns once the feed screen is visible, which does not mean its posts have loaded; callers wait
 * for a card before they count anything.
 */
async function showWall(page: Page) {
  await page.getByTestId('tab-bar-feed').click();
  await page.getByTestId('feed-screen').waitFor({ state: 'visible' });
}

for (const language of LANGUAGES) {
  const t = language.texts;
  const { code } = language;

  flow(
    `mutes words: hidden posts leave the wall, covered ones show on a tap, and both return when unmuted (${code})`,
    async ({ browser, webUrl, backendUrl }) => {
      // The last six digits of the millisecond clock: 1700000123456 gives "123456". Phrases and
      // posts share them, so muting touches this run's posts and leaves other flows' alone.
      const stamp = String(Date.now()).slice(-6);
      const [hidePhrase, hideText] = WORDS[code].hide(stamp);
      const [coverPhrase, coverText] = WORDS[code].cover(stamp);
      const author = await apiSignIn(backendUrl);
      const [hidden, covered, clean] = await seedPosts(backendUrl, author.token, [
        hideText,
        coverText,
        `clean ${code} ${stamp}`,
      ]);

      await withPhone(browser, language, 'muted-words', async (page) => {
        const reader = await openWall(page, webUrl, backendUrl);
        // All three cards must be seen before anything is muted; otherwise a card missing later
        // could simply never have loaded.
        for (const post of [hidden, covered, clean])
          await cardOf(page, post.id).waitFor({ state: 'visible' });

        await showProfile(page);
        let sub = await openSetting(page, 'muted_words');
        await sub.getByTestId('muted-words-empty').waitFor({ state: 'visible' });
        await expectSettingAccessible(page, 'muted-words', `muted words, empty (${code})`);
        await mute(page, sub, hidePhrase, 'hide');
        await mute(page, sub, coverPhrase, 'cover');
        // A repeat in another spelling is refused with a text.
        await sub.getByTestId('muted-words-input').fill(hidePhrase.toUpperCase());
        // In English this sends "SPOILER 123456" against the kept "Spoiler 123456". Arabic has no
        // capitals, so there the repeat is letter for letter the same.
        await sub.getByTestId('muted-words-add').click();
        await sub.getByText(t.muted_words.refused_duplicate).waitFor({ state: 'visible' });
        await expectSettingAccessible(page, 'muted-words', `muted words, two entries (${code})`);
        const kept = await api<{ entries: { phrase: string }[] }>(backendUrl, 'GET', '/account/muted-words', {
          token: reader.token,
        });
        // Newest first: the cover phrase was added second and leads. Exactly two entries also
        // shows that the refused repeat was not stored.
        assert.deepEqual(
          kept.entries.map((entry) => entry.phrase),
          [coverPhrase, hidePhrase],
        );
        await closeSetting(page, sub);

        await showWall(page);
        await cardOf(page, clean.id).waitFor({ state: 'visible' });
        // The clean card, awaited just before, proves the posts are drawn; a count does not wait
        // and would also be zero on an empty wall.
        assert.equal(await cardOf(page, hidden.id).count(), 0);
        const cover = page.getByTestId(`muted-cover-${String(covered.id)}`);
        await cover.waitFor({ state: 'visible' });
        assert.equal(await cardOf(page, covered.id).count(), 0);
        await page.getByRole('button', { name: t.feed.muted_cover }).first().click();
        await cardOf(page, covered.id).getByText(coverText).waitFor({ state: 'visible' });

        await showProfile(page);
        sub = await openSetting(page, 'muted_words');
        for (const phrase of [hidePhrase, coverPhrase]) {
          await sub
            .getByRole('button', { name: t.muted_words.remove_label.replace('{{name}}', phrase) })
            .click();
        }
        // The empty state shows only when both removals have taken effect, so the wall is not
        // revisited with a phrase still muted.
        await sub.getByTestId('muted-words-empty').waitFor({ state: 'visible' });
        await closeSetting(page, sub);

        await showWall(page);
        for (const post of [hidden, covered, clean])
          await cardOf(page, post.id).waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId(`muted-cover-${String(covered.id)}`).count(), 0);
      });
    },
    { timeoutMs: 90_000 },
  );
}

for (const language of LANGUAGES) {
  const { code } = language;

  flow(
    `words muted offline stay, unsent, and reach the account back online or at the next start (${code})`,
    async ({ browser, webUrl, backendUrl }) => {
      const stamp = String(Date.now()).slice(-6);
      const [first] = WORDS[code].hide(`${stamp}a`);
      const [second] = WORDS[code].cover(`${stamp}b`);
      await withPhone(browser, language, 'muted-words-offline', async (page, context) => {
        const reader = await openWall(page, webUrl, backendUrl);
        // Asks the backend directly, without going through the page, so it still answers while the
        // page is offline or its requests are cut off.
        const held = async () =>
          (
            await api<{ entries: { phrase: string }[] }>(backendUrl, 'GET', '/account/muted-words', {
              token: reader.token,
            })
          ).entries.map((entry) => entry.phrase);
        // Polls up to 40 times, 250 ms apart, so about ten seconds plus request time. The last
        // read is asserted, so a timeout fails with the list actually held. Order counts.
        const heldSoon = async (expected: string[]) => {
          for (let tries = 0; tries < 40 && (await held()).join() !== expected.join(); tries += 1)
            await page.waitForTimeout(250);
          assert.deepEqual(await held(), expected);
        };

        // Offline: listed with no error, and not with the account; sent once the device is back online.
        await showProfile(page);
        let sub = await openSetting(page, 'muted_words');
        await context.setOffline(true);
        await mute(page, sub, first, 'hide');
        assert.equal(await sub.getByRole('alert').count(), 0);
        assert.deepEqual(await held(), []);
        await context.setOffline(false);
        await heldSoon([first]);

        // Online, but the request fails: still listed; the next start sends it rather than taking the
        // account's older copy.
        await page.route('**/account/muted-words', (route) =>
          route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.continue(),
        );
        await mute(page, sub, second, 'cover');
        assert.equal(await sub.getByRole('alert').count(), 0);
        assert.deepEqual(await held(), [first]);
        // Lifted before the next start, or the resent list would be aborted as well.
        await page.unroute('**/account/muted-words');
        // A full page load drops what the app held in memory, so the second phrase can only come
        // back from what the browser stored in this context.
        await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
        await passIntro(page);
        // The account held only the first phrase until now; the unsent one joins it in front, as
        // the newest.
        await heldSoon([second, first]);
        await showProfile(page);
        sub = await openSetting(page, 'muted_words');
        for (const phrase of [first, second])
          await sub.getByTestId(`muted-word-${phrase}`).waitFor({ state: 'visible' });
      });
    },
    { timeoutMs: 90_000 },
  );
}
