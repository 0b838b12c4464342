/*
 * Checks, in each language, that muting a phrase works on posts that spell it differently, in both
 * the hide and the cover mode. One account publishes three posts through the backend; a reader
 * then mutes two phrases in the settings, looks at the wall, removes both entries and looks again.
 * The muted list is also read from the backend with the reader's token, so the flow compares what
 * the settings page did with what was stored.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { flow } from './harness';
import { LANGUAGES, withPhone } from './pages/phone';
import { closeSetting, expectSettingAccessible, openSetting, showProfile } from './pages/settings';
import { cardOf, openWall, seedPosts } from './pages/wall';
import { api, apiSignIn } from './session';

/** Per language: a phrase as muted, and the same words as a post writes them (marks, tatweel, case). */
const WORDS = {
  en: {
    // With stamp 678901 the phrase is "Spoiler 678901" and the post says "big SPOILER 678901!
    // today", so a match has to ignore case and the mark after the number.
    hide: (n: string) => [`Spoiler ${n}`, `big SPOILER ${n}! today`],
    cover: (n: string) => [`plot ${n}`, `the Plot ${n}, again`],
  },
  ar: {
    hide: (n: string) => [`كتاب ${n}`, `قرأت كِتَـــابٌ ${n} اليوم`],
    // Besides the vowel marks, the muted word ends in teh marbuta and the post's word in heh, so
    // the two letters have to count as equal.
    cover: (n: string) => [`مدرسة ${n}`, `هذه مَدْرَسَه ${n} كبيرة`],
  },
} as const;

async function mute(page: Page, sub: Locator, phrase: string, mode: 'hide' | 'cover') {
  await sub.getByTestId('muted-words-input').fill(phrase);
  await sub.getByTestId(`muted-words-mode-${mode}`).click();
  await sub.getByTestId('muted-words-add').click();
  // Waiting for the new row keeps two calls in sequence, which the later check of the stored order
  // relies on.
  await sub.getByTestId(`muted-word-${phrase}`).waitFor({ state: 'visible' });
}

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
      // The last six digits of the clock in milliseconds, such as 678901 from 1712345678901, go
      // into phrases and posts alike.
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
        // The three cards must be seen before muting, or their later absence would prove nothing.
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
        await sub.getByTestId('muted-words-add').click();
        await sub.getByText(t.muted_words.refused_duplicate).waitFor({ state: 'visible' });
        await expectSettingAccessible(page, 'muted-words', `muted words, two entries (${code})`);
        const kept = await api<{ entries: { phrase: string }[] }>(backendUrl, 'GET', '/account/muted-words', {
          token: reader.token,
        });
        // The phrase added last comes first, and the refused repeat has left no third entry.
        assert.deepEqual(
          kept.entries.map((entry) => entry.phrase),
          [coverPhrase, hidePhrase],
        );
        await closeSetting(page, sub);

        await showWall(page);
        // count() does not wait, so the clean card is awaited first; a wall still loading would
        // otherwise pass with zero cards.
        await cardOf(page, clean.id).waitFor({ state: 'visible' });
        assert.equal(await cardOf(page, hidden.id).count(), 0);
        const cover = page.getByTestId(`muted-cover-${String(covered.id)}`);
        await cover.waitFor({ state: 'visible' });
        assert.equal(await cardOf(page, covered.id).count(), 0);
        await page.getByRole('button', { name: t.feed.muted_cover }).first().click();
        await cardOf(page, covered.id).getByText(coverText).waitFor({ state: 'visible' });

        await showProfile(page);
        sub = await openSetting(page, 'muted_words');
        // The removals are not awaited one by one; the wait for the empty note covers both.
        for (const phrase of [hidePhrase, coverPhrase]) {
          await sub
            .getByRole('button', { name: t.muted_words.remove_label.replace('{{name}}', phrase) })
            .click();
        }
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
