/*
 * Draws the moderation console against fixed data and compares it with stored pictures, for each
 * language, colour scheme and screen size. One API sign-in supplies the token for both sizes, and
 * every size gets its own browser context with a frozen clock. The moderation routes are answered
 * from the constants below, which must be in place before the first navigation. One walk then goes
 * through the console's views in order, checking contrast and picture at each stop, and it waits
 * for texts taken from those same constants, so a changed fixture can alter both the waits and the
 * baselines.
 */
import type { Page } from 'playwright-core';

import { collectPageProblems, flow, PHONE_VIEWPORT } from './harness';
import { DESKTOP } from './pages/console';
import { LANGUAGES } from './pages/phone';
import { showProfile } from './pages/settings';
import { passIntro } from './pages/wall';
import { apiSignIn } from './session';
import { expectLooksAsBefore } from './visual';
import { lowContrast } from './contrast';
import assert from 'node:assert/strict';

/** The console is drawn at this instant, so ages and marks never move. */
const NOW = Date.UTC(2030, 0, 1, 12);
/**
 * Gives an ISO time so many minutes before the drawn instant: `ago(30)` is 11:30 UTC on that day.
 * A negative number lies ahead of it, so `ago(-5)` is 12:05.
 */
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
/**
 * The signed-in name. It is written to the browser's stored user data and also appears in the
 * claim answer and the audit entries, so these agree on who is looking.
 */
const ME = 'QuietHeron';

/**
 * Builds one queue entry whose `ref` also serves as its report and post id. The post is dated 30
 * minutes before its oldest report, while `postState` follows the report's age: 25 hours is 1500
 * minutes, past the 1440 limit, so 'expired'; 21 hours is 1260, so 'live'. `extra` is spread last
 * so that it can replace the null `escalation` and `claim`.
 */
const group = (ref: string, content: string, minutes: number, extra: object = {}) => ({
  ref,
  oldestReportId: ref,
  postId: ref,
  postContent: content,
  authorName: 'LoudCrow',
  authorId: '77',
  postCreatedAt: ago(minutes + 30),
  postState: minutes >= 24 * 60 ? 'expired' : 'live',
  pendingReports: 2,
  reasons: { spam: 1, abuse: 1 },
  oldestReportAt: ago(minutes),
  escalation: null,
  claim: null,
  ...extra,
});
/**
 * Three entries in different states: an expired post, an escalated one in Arabic, and one claimed
 * by somebody else until four minutes after the drawn instant. The walk opens entry 11, so that id
 * must stay.
 */
const queue = {
  items: [
    group('11', 'Buy cheap watches now, link in my name!', 25 * 60),
    group('12', 'هذا المنشور يحتوي على معلومات مضللة عن اللقاح.', 21 * 60, {
      escalation: { comment: 'Medical claim: an admin should decide.', by: 'CalmRiver', at: ago(30) },
    }),
    group('13', 'You people are all idiots.', 90, {
      claim: { by: 'AmberFox', until: new Date(NOW + 4 * 60_000).toISOString(), mine: false },
    }),
  ],
  nextCursor: null,
  pendingTotal: 3,
  overdueTotal: 1,
  role: 'admin',
};
/**
 * The author behind the queue's entries, whose `authorId` is 77 throughout. Post 11 repeats the
 * queue's text and its creation time, 25 hours and 30 minutes back. The walk waits for the first
 * report's text and the first note's text before taking the author picture.
 */
const author = {
  id: '77',
  anonymousName: 'LoudCrow',
  memberSince: ago(60 * 24 * 40),
  role: null,
  ban: null,
  reportedPosts: 3,
  removedPosts: 1,
  posts: [{ id: '11', content: queue.items[0].postContent, createdAt: ago(25 * 60 + 30), likesCount: 0 }],
  reports: [
    {
      id: '5',
      reason: 'Spam or Ads',
      status: 'resolved',
      createdAt: ago(60 * 24 * 3),
      decidedAt: ago(60 * 24 * 3 - 60),
      note: 'Removed as spam.',
      postContent: 'Follow me for free followers',
    },
  ],
  decisions: [
    {
      id: '3',
      actor: 'CalmRiver',
      action: 'resolve',
      target: 'post 9',
      note: 'Removed as spam.',
      at: ago(4000),
      subject: { kind: 'post', id: '9', name: null },
    },
  ],
  bans: [
    {
      id: '2',
      reason: 'Same link posted ten times in an hour.',
      permanent: false,
      until: ago(60 * 24 * 13),
      by: 'CalmRiver',
      since: ago(60 * 24 * 20),
      liftedAt: null,
    },
  ],
  notes: [{ id: '1', by: 'CalmRiver', text: 'Posts the same link under new pseudonyms.', at: ago(300) }],
};
/**
 * Answers for post 11 only; the walk waits for this text before the queue picture.
 */
const postNotes = {
  notes: [{ id: '2', by: 'AmberFox', text: 'The link leads to a shop, not to a scam.', at: ago(45) }],
};
/**
 * Both hits share one `reasonKey` while their `reason` texts are in different languages. Hit 5 is
 * the one the walk waits for.
 */
const search = {
  kind: 'reports',
  items: [
    {
      id: '21',
      ref: '11',
      authorId: '77',
      authorName: 'LoudCrow',
      postContent: queue.items[0].postContent,
      reason: 'Spam or Ads',
      reasonKey: 'spam',
      status: 'pending',
      note: null,
      createdAt: ago(25 * 60),
      decidedAt: null,
    },
    {
      id: '5',
      ref: '9',
      authorId: '77',
      authorName: 'LoudCrow',
      postContent: 'Follow me for free followers',
      reason: 'رسائل مزعجة أو إعلانات',
      reasonKey: 'spam',
      status: 'resolved',
      note: 'Removed as spam.',
      createdAt: ago(60 * 24 * 3),
      decidedAt: ago(60 * 24 * 3 - 60),
    },
  ],
  nextCursor: null,
};
const audit = {
  items: [
    {
      id: '4',
      actor: ME,
      byServer: false,
      action: 'ban-7d',
      subject: { kind: 'account', id: '77', name: 'LoudCrow' },
      target: 'LoudCrow',
      note: 'Spam again.',
      at: ago(60),
    },
    {
      id: '3',
      actor: 'CalmRiver',
      byServer: false,
      action: 'resolve',
      subject: { kind: 'post', id: '9', name: null },
      target: 'post 9',
      note: 'Removed as spam.',
      at: ago(4000),
    },
    // An entry of the earlier backend, with its text target only.
    { id: '2', actor: 'server', action: 'grant-admin', target: ME, note: '', at: ago(9000) },
  ],
  nextCursor: null,
};
/** Fourteen days up to the drawn instant's, with a quiet day and a busy one. */
const dashboard = {
  pending: 3,
  overdue: 1,
  oldestPendingAt: ago(25 * 60),
  decidedPerDay: [4, 7, 0, 12, 9, 3, 5, 8, 15, 6, 2, 10, 7, 1].map((count, index) => ({
    day: new Date(NOW - (13 - index) * 24 * 3_600_000).toISOString().slice(0, 10),
    count,
  })),
  medianDecisionMs: (2 * 60 + 15) * 60_000,
};
/**
 * One template per reason, each in English and Arabic, with the reason's key inside the text.
 */
const templates = {
  templates: ['abuse', 'sexual', 'spam', 'misinfo', 'privacy', 'other'].map((reason) => ({
    reason,
    en: `Thank you. We reviewed this post (${reason}).`,
    ar: `شكرًا لك. راجعنا هذا المنشور (${reason}).`,
  })),
};

/** The console's answers; the sign-in and the rest are the real backend. */
async function serveConsole(page: Page): Promise<void> {
  const json = (body: unknown) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
  // The pattern ends at a query or the end of the address, so it leaves `/queue/11/claim` to its
  // own handler below.
  await page.route(/\/moderation\/queue(\?|$)/, (route) => route.fulfill(json(queue)));
  await page.route(/\/moderation\/my-role$/, (route) => route.fulfill(json({ role: 'admin' })));
  // Releasing a claim with DELETE answers null; another method answers a claim held by the
  // signed-in user until 12:05, five minutes after the frozen time.
  await page.route(/\/moderation\/queue\/\d+\/claim$/, (route) =>
    route.fulfill(
      json({ claim: route.request().method() === 'DELETE' ? null : { by: ME, until: ago(-5), mine: true } }),
    ),
  );
  await page.route(/\/moderation\/authors\/77$/, (route) => route.fulfill(json(author)));
  await page.route(/\/moderation\/authors\/77\/warnings$/, (route) =>
    route.fulfill(
      json({ language: 'en', warnings: [{ id: '2', message: 'Please stop posting ads.', at: ago(600) }] }),
    ),
  );
  await page.route(/\/moderation\/audit(\?|$)/, (route) => route.fulfill(json(audit)));
  await page.route(/\/moderation\/notes\/post\/11$/, (route) => route.fulfill(json(postNotes)));
  // The answer ignores the query, so the same two hits come back whatever is typed in the search
  // field.
  await page.route(/\/moderation\/search\?/, (route) => route.fulfill(json(search)));
  await page.route(/\/moderation\/templates$/, (route) => route.fulfill(json(templates)));
  await page.route(/\/moderation\/dashboard$/, (route) => route.fulfill(json(dashboard)));
  await page.route(/\/moderation\/support(\?|$)/, (route) =>
    route.fulfill(json({ items: [], nextCursor: null })),
  );
}

for (const language of LANGUAGES)
  for (const scheme of ['light', 'dark'] as const)
    flow(
      `the console looks as in its baselines at a desk and on a phone (${language.code}, ${scheme})`,
      async ({ browser, webUrl, backendUrl }) => {
        const session = await apiSignIn(backendUrl);
        for (const [size, viewport] of [
          ['desk', DESKTOP],
          ['phone', PHONE_VIEWPORT],
        ] as const) {
          // A scale factor of 1 keeps one picture pixel per CSS pixel, and a different picture
          // size would count as a full difference. UTC keeps formatted times independent of the
          // machine's time zone.
          const context = await browser.newContext({
            viewport,
            deviceScaleFactor: 1,
            isMobile: size === 'phone',
            hasTouch: size === 'phone',
            locale: language.locale,
            colorScheme: scheme,
            timezoneId: 'UTC',
          });
          try {
            // Fixes what the page reads as the current time before the page exists. Timers keep
            // running, so loading and transitions still finish.
            await context.clock.setFixedTime(NOW);
            const page = await context.newPage();
            collectPageProblems(page);
            await serveConsole(page);
            await views(page, webUrl, session.token, `${size}-${language.code}-${scheme}`);
          } finally {
            // Runs after a failed view too, so a context is not left open in the shared browser.
            await context.close();
          }
        }
      },
      { timeoutMs: 180_000 },
    );

/**
 * Each step starts from the state the one before left: the author panel, for instance, is opened
 * from the report chosen for the queue picture. `tag` keeps the baselines of size, language and
 * scheme apart, as in `console-queue-desk-<language>-dark`.
 */
async function views(page: Page, webUrl: string, token: string, tag: string) {
  // Each view is read for its contrast by computed colours too, which sees Arabic as it sees English.
  const shoot = async (view: string) => {
    // Comparing with an empty list makes a failure print the offending entries rather than just a
    // count.
    assert.deepEqual(await lowContrast(page), [], `contrast of the console's ${view} (${tag})`);
    await expectLooksAsBefore(page, `console-${view}-${tag}`);
  };
  // Storage belongs to an origin, so the page has to be on the app's address before the session
  // can be written.
  await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
  await page.evaluate(
    ({ token, name }) => {
      localStorage.setItem('vetra_jwt_token', token);
      localStorage.setItem(
        'vetra_user_data',
        JSON.stringify({ anonymousName: name, email: 'heron@example.com', role: 'admin' }),
      );
    },
    { token, name: ME },
  );
  // Starts the app again, now with the stored session present from its first script on.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await passIntro(page);
  await showProfile(page);
  const entry = page.getByTestId('profile-option-open_console');
  await entry.scrollIntoViewIfNeeded();
  await entry.click();

  // One main landmark and the console's title as its heading.
  assert.equal(await page.getByRole('main').count(), 1);
  await page.getByRole('heading', { level: 1 }).waitFor();
  await page.getByTestId('queue-item-11').click();
  await page.getByTestId('report-detail').waitFor();
  await page.getByTestId('notes-post').getByText(postNotes.notes[0].text).waitFor();
  // Takes the focus off the note field, so that focus styling does not end up in the picture.
  await page.getByTestId('decision-note').evaluate((el) => (el as HTMLTextAreaElement).blur());
  // One right-to-left arrangement in both languages: the title ends the header at the right, and at a
  // desk the list stands right of the report.
  const width = page.viewportSize()?.width ?? 0;
  const title = await page.getByRole('heading', { level: 1 }).boundingBox();
  // Allows a gap of 16 pixels: in a view 1000 wide, the title's right edge must lie at 984 or
  // beyond.
  assert.ok(title !== null && title.x + title.width >= width - 16, `the title at the right end (${tag})`);
  if (tag.startsWith('desk')) {
    const item = await page.getByTestId('queue-item-11').boundingBox();
    const detail = await page.getByTestId('report-detail').boundingBox();
    assert.ok(item !== null && detail !== null && item.x > detail.x, `the list right of the report (${tag})`);
  }
  await shoot('queue');

  await page.getByTestId('open-author').click();
  await page.getByTestId('author-panel').getByText(author.reports[0].postContent).waitFor();
  await page.getByTestId('notes-account').getByText(author.notes[0].text).waitFor();
  // The picture covers the viewport only, so the panel has to be scrolled into it first.
  await page.getByTestId('author-panel').scrollIntoViewIfNeeded();
  await shoot('author');

  await page.getByTestId('tab-admin').click();
  // This note belongs to the newest audit entry; seeing it shows that the stubbed trail has been
  // drawn.
  await page.getByTestId('audit-trail').getByText('Spam again.').waitFor();
  await page.getByTestId('audit-trail').scrollIntoViewIfNeeded();
  await shoot('audit');

  await page.getByTestId('tab-search').click();
  await page.getByTestId('search-text').fill('LoudCrow');
  await page.getByTestId('search-go').click();
  await page.getByTestId('hit-report-5').waitFor();
  // As with the note field, the focus leaves before the picture is taken.
  await page.getByTestId('search-text').blur();
  await shoot('search');

  await page.getByTestId('tab-dashboard').click();
  await page.getByTestId('dashboard').waitFor();
  await shoot('dashboard');
}
