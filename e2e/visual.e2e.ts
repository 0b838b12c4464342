/*
 * Walks through the app's views in each language and colour scheme, compares each main view with
 * its stored picture and measures the contrast of the texts. To keep the pictures steady, the
 * clock stands still and the lists are answered from fixtures, while sign-in goes to the real
 * backend. A flow opens one browser context and hands its page to views, which goes from view to
 * view in a fixed order and closes each overlay before the next. Contrast findings are gathered
 * along the way and judged together at the end.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { lowContrast } from './contrast';
import { FIXED_COLOUR_PAIRS } from './fixedColours';
import { collectPageProblems, flow } from './harness';
import { LANGUAGES, reachSignIn, type Language } from './pages/phone';
import { openButton, postCard, reportButton } from './pages/post';
import { closeSetting, openSetting, type SettingRow } from './pages/settings';
import { passIntro } from './pages/wall';
import { apiSignIn } from './session';
import { expectLooksAsBefore } from './visual';

/** Every view is drawn at this instant, so ages and remaining times never move. */
const NOW = Date.UTC(2030, 0, 1, 12);
/**
 * Counts back from the fixed instant and not from the real clock: ago(95) is
 * 2030-01-01T10:25:00.000Z.
 */
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

/**
 * The same name is stored as the signed-in user's in views, which makes v3 the reader's own post;
 * the two have to be changed together.
 */
const ME = 'QuietHeron';
const posts = [
  {
    id: 'v1',
    content: 'First light over the harbour this morning.',
    anonymousName: 'AmberFox',
    createdAt: ago(12),
    likesCount: 3,
    isLiked: false,
  },
  {
    id: 'v2',
    content: 'صباح الخير، القهوة جاهزة.',
    anonymousName: 'CalmRiver',
    createdAt: ago(95),
    likesCount: 12,
    isLiked: true,
  },
  {
    id: 'v3',
    content: 'Who else is reading on the train today?',
    anonymousName: ME,
    createdAt: ago(400),
    likesCount: 1,
    isLiked: false,
  },
];
/**
 * Both likes are of the reader's own post, the third in the list, as these notifications tell an
 * author who liked a post.
 */
const notifications = [
  { id: 'n1', likerName: 'AmberFox', createdAt: ago(5), post: { content: posts[2].content } },
  { id: 'n2', likerName: 'CalmRiver', createdAt: ago(180), post: { content: posts[2].content } },
];
/**
 * One report is open and without a note, the other is closed with one, so the picture shows both
 * forms of the row.
 */
const reports = [
  {
    id: 'r1',
    status: 'pending',
    createdAt: ago(60),
    postAuthor: 'LoudCrow',
    reason: 'spam',
    postContent: 'Buy now!',
    adminNote: null,
  },
  {
    id: 'r2',
    status: 'resolved',
    createdAt: ago(2000),
    postAuthor: 'GreyWolf',
    reason: 'abuse',
    postContent: 'Rude words',
    adminNote: 'Removed',
  },
];

/** The fixed answers of the lists the views draw; everything else is the real backend. */
const FIXTURES: readonly [RegExp, unknown][] = [
  [/\/posts\/feed\?/, { posts, nextCursor: null }],
  [/\/posts\/notifications\?/, notifications],
  [/\/posts\/my-posts\?/, [posts[2]]],
  [/\/posts\/liked\?/, [posts[1]]],
  [/\/reports\/my\?/, reports],
];

/**
 * Has to run before the page is opened. The routes stay in force across the reload in views, and
 * they answer the same whatever the query says, so asking for another page would give the same
 * list.
 */
async function serveFixtures(page: Page): Promise<void> {
  for (const [pattern, body] of FIXTURES)
    await page.route(pattern, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
    );
}

/** A suspended account's support request, refused as the backend words it; the appeal opens in its place. */
const BAN_REFUSAL = {
  en: 'Your account is suspended until January 8, 2030 for breaking the Terms of Service. You can still read. Reason: Spam links',
  ar: 'حسابك موقوف حتى 8 يناير 2030 بسبب مخالفة شروط الخدمة. ما زال بإمكانك القراءة. السبب: Spam links',
} as const;
/**
 * The end date is tied to the texts above: seven days after NOW is January 8, 2030, the day both
 * refusals name.
 */
const ban = {
  permanent: false,
  until: new Date(NOW + 7 * 24 * 3_600_000).toISOString(),
  reason: 'Spam links',
};

/**
 * These rows are compared with a picture; the rows in OTHER_SETTINGS are only read for contrast.
 */
const SETTINGS: readonly SettingRow[] = ['theme', 'reports', 'about'];
/**
 * Texts whose ground is a sibling layer rather than an ancestor, which the contrast reader cannot see: the wall
 * tab's label on its sliding segment, the Google button's label on its gradient. Both are white on the accent or
 * on Google's colours; the reader takes them for white on the grey behind.
 */
const SIBLING_GROUNDS = [
  { fg: '#ffffff', bg: '#e5e5ea' },
  { fg: '#ffffff', bg: '#f2f2f7' },
];
/**
 * Matches on the end of the finding, for example "(#ffffff on #e5e5ea)", so the colours must be
 * written just as the reader prints them. A pair added here is forgiven in each view.
 */
const forgiven = (finding: string) =>
  [...FIXED_COLOUR_PAIRS, ...SIBLING_GROUNDS].some((pair) => finding.endsWith(`(${pair.fg} on ${pair.bg})`));

/** The other pages, read for contrast only. */
const OTHER_SETTINGS: readonly SettingRow[] = [
  'change_email',
  'blocked_users',
  'muted_words',
  'support',
  'privacy',
];

for (const language of LANGUAGES)
  for (const scheme of ['light', 'dark'] as const)
    flow(
      `views look as in their baselines (${language.code}, ${scheme})`,
      async ({ browser, webUrl, backendUrl }) => {
        // One context per language and theme; every view is reached in it by taps and Escape.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 1,
          isMobile: true,
          hasTouch: true,
          locale: language.locale,
          colorScheme: scheme,
          timezoneId: 'UTC',
        });
        try {
          // Set before the page exists, so the app's scripts see this time from their first line.
          // Only the date is frozen: timers go on running, without which the intro would never
          // end.
          await context.clock.setFixedTime(NOW);
          const page = await context.newPage();
          // Attached before the first navigation, so problems during loading are collected too.
          collectPageProblems(page);
          await serveFixtures(page);
          await views(page, webUrl, backendUrl, language, `${language.code}-${scheme}`);
        } finally {
          await context.close();
        }
      },
      { timeoutMs: 180_000 },
    );

/**
 * The order matters: the sign-in view is drawn first, while no session is stored, and the support
 * route is replaced last. The tag is added to each picture's name, as in "wall-en-light".
 */
async function views(page: Page, webUrl: string, backendUrl: string, language: Language, tag: string) {
  const texts = language.texts;
  // Axe skips much of the Arabic text, so every view's texts are also measured by their computed colours.
  const unreadable: string[] = [];
  // Adds to the list instead of throwing, so one unreadable text does not keep the later views
  // from being measured.
  const readable = async (view: string) => {
    for (const text of await lowContrast(page)) if (!forgiven(text)) unreadable.push(text);
  };
  const shoot = async (view: string) => {
    await readable(view);
    await expectLooksAsBefore(page, `${view}-${tag}`);
  };
  // Waits until the layer has left the DOM; otherwise a closing sheet could still be in the next
  // picture or cover the next button.
  const escape = async (gone: string) => {
    await page.keyboard.press('Escape');
    await page.getByTestId(gone).waitFor({ state: 'detached' });
  };

  await reachSignIn(page, webUrl, language);
  await shoot('signin');

  // Signs in without the form: the token comes from the backend, is put where the app keeps its
  // own, and is picked up when the page starts again.
  const session = await apiSignIn(backendUrl);
  await page.evaluate(
    ({ token }) => {
      localStorage.setItem('vetra_jwt_token', token);
      localStorage.setItem(
        'vetra_user_data',
        JSON.stringify({ anonymousName: 'QuietHeron', email: 'heron@example.com' }),
      );
    },
    { token: session.token },
  );
  await page.reload({ waitUntil: 'domcontentloaded' });
  await passIntro(page);
  // Waiting for a text from the fixtures makes sure the list has arrived before the picture is
  // taken.
  await postCard(page, posts[0].content).waitFor();
  await shoot('wall');

  await page.getByRole('button', { name: texts.feed.new_post, exact: true }).click();
  await page.getByRole('dialog').waitFor();
  await shoot('composer');
  await escape('post-modal');

  await openButton(postCard(page, posts[0].content), texts).click();
  await page.getByTestId('post-sheet').waitFor();
  await shoot('detail');
  await escape('post-sheet');

  await reportButton(postCard(page, posts[1].content), texts).click();
  await page.getByRole('dialog', { name: texts.feed.report_title }).waitFor();
  await shoot('report');
  await escape('report-sheet');

  // Playwright refuses to click when a locator matches several elements, hence first(): without
  // exact, any button whose name contains this text matches.
  await page.getByRole('button', { name: texts.notifications.bell }).first().click();
  await page.getByTestId('notifications-screen').waitFor();
  await page.getByText(notifications[0].likerName).first().waitFor();
  await shoot('notifications');
  await escape('notifications-screen');

  await page.getByTestId('tab-bar-profile').click();
  await page.getByTestId('profile-screen').waitFor();
  await postCard(page, posts[2].content).waitFor();
  await shoot('profile-posts');
  await page.getByRole('tab', { name: texts.profile.favorites }).click();
  await postCard(page, posts[1].content).waitFor();
  await shoot('profile-liked');

  // openSetting returns the page it opened and closeSetting needs that same one, so each row is
  // closed before the next is opened.
  for (const row of [...SETTINGS, ...OTHER_SETTINGS]) {
    const shown = await openSetting(page, row);
    if (SETTINGS.includes(row)) await shoot(`settings-${row}`);
    else await readable(`settings-${row}`);
    await closeSetting(page, shown);
  }

  // Added only now, after the loop has read the ordinary support page. From here on a sent request
  // gets the 403 with the ban in its body, and the real backend does not see it.
  await page.route(/\/auth\/support$/, (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({ message: BAN_REFUSAL[language.code], ban }),
    }),
  );
  const support = await openSetting(page, 'support');
  await support.getByLabel(texts.support.whatsapp_label).fill('0770 123 4567');
  await support.getByLabel(texts.support.message_label).fill('Let me post again');
  await support.getByRole('button', { name: texts.support.send }).click();
  const appeal = support.getByTestId('appeal-form');
  await appeal.waitFor();
  // The form may open below the visible part of the page, so it is brought into view for the
  // picture.
  await appeal.scrollIntoViewIfNeeded();
  await shoot('appeal');
  await closeSetting(page, support);
  // The Set drops repeats, since the same finding can turn up in several views. Failing here,
  // after the last view, lets one run report the unreadable texts of the whole walk.
  assert.ok(unreadable.length === 0, `texts below 4.5:1 (${tag}):\n${[...new Set(unreadable)].join('\n')}`);
}
