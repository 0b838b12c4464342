/*
 * Follows moderation records through the console: search, the author's page, notes and the audit
 * trail, for each language and size. Each flow first builds its records through the API, with one
 * report resolved by a moderator, one left waiting and the author banned by an admin. It then
 * opens the console as the admin and finds those records by a stamp woven into their texts. The
 * split between the two staff accounts matters, because the trail is later filtered by person. The
 * page steps build on each other, with the search text and the notes carried from one to the next.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { expectAccessible, type AxeOptions } from './axe';
import { fixedColours } from './fixedColours';
import { flow } from './harness';
import { LANGUAGES, withPhone } from './pages/phone';
import { moderate, showProfile } from './pages/settings';
import { DESIGN_GREYS } from './pages/wall';
import { api, apiSignIn, freshEmail, openSignedIn, type ApiUser } from './session';

/**
 * Pairing each size with a different colour scheme has the contrast checks cover light and dark
 * without running every combination. `as const` keeps the scheme names as literal types.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, colorScheme: 'light' },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, colorScheme: 'dark' },
] as const;

/**
 * Signs in twice: once so the account has been used before the grant, and again afterwards, so
 * that the returned token belongs to a session begun with the role in place.
 */
async function staff(dataDir: string, backendUrl: string, role: 'moderator' | 'admin') {
  const email = freshEmail(role);
  await apiSignIn(backendUrl, email);
  const granted = await moderate(dataDir, 'grant', email, role);
  assert.equal(granted.code, 0, granted.output);
  return { email, ...(await apiSignIn(backendUrl, email)) };
}

/**
 * Expects the address of an account that already holds a staff role. It returns once the queue tab
 * is present, so a caller can switch tabs straight away.
 */
async function openConsole(page: Page, webUrl: string, backendUrl: string, email: string) {
  await openSignedIn(page, webUrl, backendUrl, email);
  await showProfile(page);
  const entry = page.getByTestId('profile-option-open_console');
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await page.getByTestId('tab-queue').waitFor();
}

/**
 * A node is forgiven if either list forgives it: white on #3b82f6 already passes through
 * `fixedColours`. The `exempt` type is optional, so an absent function counts as false and
 * forgives nothing.
 */
const designColours: AxeOptions['exempt'] = (violation, node) =>
  (fixedColours?.(violation, node) ?? false) || (DESIGN_GREYS.exempt?.(violation, node) ?? false);

/**
 * Reads whichever notice is present at that moment, so call it right after the action, with no
 * earlier notice still on screen.
 */
const noticeOf = async (page: Page) => {
  const notice = page.getByTestId('console-notice');
  await notice.waitFor();
  return (await notice.innerText()).trim();
};

// Both loops run while the module loads and only register flows, one for each pair of language and
// size. The browser work starts when a flow's function is called.
for (const language of LANGUAGES)
  for (const size of SIZES) {
    const t = language.texts.moderation;
    const code = language.code;
    flow(
      `search leads to the author's page with its suspensions and notes; the trail filters in the console's language (${code}, ${size.name})`,
      async ({ browser, webUrl, backendUrl, dataDir }) => {
        // Has no spaces, so it acts as a single search word, and the language, size and time keep
        // it apart from the other flows' records.
        const stamp = `${code}${size.name}${Date.now()}`;
        const admin = await staff(dataDir, backendUrl, 'admin');
        const moderator = await staff(dataDir, backendUrl, 'moderator');
        const author: ApiUser = await apiSignIn(backendUrl);
        const reporter = await apiSignIn(backendUrl);
        // Each post is reported immediately, which is what brings it into the moderation queue.
        // The id is returned because the queue lookup and the page's test ids depend on it.
        const post = async (content: string) => {
          const { id } = await api<{ id: string }>(backendUrl, 'POST', '/posts', {
            token: author.token,
            body: { content },
          });
          await api(backendUrl, 'POST', `/posts/${id}/report`, {
            token: reporter.token,
            body: { reason: 'Spam or Ads' },
          });
          return id;
        };
        // Both texts hold the stamp, but only this one continues with "100%". A search for the
        // stamp therefore finds both, and one for the stamp plus " 100%" finds this one alone.
        const decided = `Needle ${stamp} 100% decided`;
        const pending = `Needle ${stamp} waiting`;
        const decidedId = await post(decided);
        const pendingId = await post(pending);
        const queue = await api<{ items: { ref: string; oldestReportId: string; postId: string | null }[] }>(
          backendUrl,
          'GET',
          '/moderation/queue',
          { token: moderator.token },
        );
        // The queue may hold other reports, so the entry is matched by post id. Its `ref` is used
        // again below, to recognise the decision on the author's page and in the trail.
        const group = queue.items.find((item) => item.postId === decidedId);
        assert.ok(group);
        await api(backendUrl, 'POST', `/moderation/queue/${group.ref}/resolve`, {
          token: moderator.token,
          body: { note: `Spam ${stamp}`, reportId: group.oldestReportId },
        });
        // Both stamped posts have the same author, so the first hit is enough, whichever it is.
        const authorId = (
          await api<{ items: { authorId: string }[] }>(
            backendUrl,
            'GET',
            `/moderation/search?q=${encodeURIComponent(stamp)}`,
            { token: admin.token },
          )
        ).items[0].authorId;
        const banReason = `Ban ${stamp}`;
        // Comes after both posts, as a banned author's posts are refused. The admin's token is
        // used so that the ban and the resolution have different actors in the trail.
        await api(backendUrl, 'POST', `/moderation/authors/${authorId}/ban`, {
          token: admin.token,
          body: { duration: '1d', reason: banReason },
        });

        await withPhone(
          browser,
          language,
          `console-records-${size.name}`,
          async (page) => {
            await openConsole(page, webUrl, backendUrl, admin.email);
            await page.getByTestId('tab-search').click();
            const field = page.getByTestId('search-text');
            // A percent sign is the text itself: only the post that holds it is found.
            await field.fill(`${stamp} 100%`);
            await page.getByTestId('search-go').click();
            await page.getByText(decided).waitFor();
            // `count()` answers at once, so it relies on the wait above having shown that the
            // results have arrived.
            assert.equal(await page.getByText(pending).count(), 0);
            await field.fill(stamp);
            await page.getByTestId('search-go').click();
            // The decided post was already listed by the narrower search, so only the waiting one
            // proves that the wider results are in.
            await page.getByText(pending).waitFor();
            await page.getByTestId('search-status-decided').click();
            await page.getByText(pending).waitFor({ state: 'detached' });
            const hit = page.getByTestId(/^hit-report-/).filter({ hasText: decided });
            await hit.getByText(t.status_resolved).waitFor();
            await hit.getByTestId(/^hit-author-/).click();

            const panel = page.getByTestId('author-panel');
            // The reason may appear more than once in the panel, and Playwright rejects a wait on
            // several matches, hence `first()`.
            await panel.getByText(banReason).first().waitFor();
            await panel
              .getByTestId(/^ban-record-/)
              .first()
              .waitFor();
            // The post's decision names it in the console's words.
            await panel
              .getByText(new RegExp(`${t.action_resolve} · ${t.target_post.replace('{{value}}', group.ref)}`))
              .waitFor();
            const note = `Watch this account ${stamp}`;
            await panel.getByTestId('note-field-account').fill(note);
            await panel.getByTestId('note-add-account').click();
            assert.equal(await noticeOf(page), t.done_note);
            await panel.getByTestId('notes-account').getByText(note).waitFor();
            await expectAccessible(page, `search and the author's page (${code}, ${size.name})`, {
              exempt: designColours,
            });

            // Notes on a live post found by search, and the same notes from its report in the queue.
            await page.getByTestId('search-kind-posts').click();
            // The search text is not entered again: this step relies on the stamp typed earlier
            // still applying when the kind changes to posts.
            const live = page.getByTestId(`hit-post-${pendingId}`);
            await live.getByTestId(`hit-notes-${pendingId}`).click();
            // Seeing the empty text first shows that the notes have loaded and that the one found
            // below was added by this step.
            await live.getByTestId('notes-post').getByText(t.notes_empty).waitFor();
            const postNote = `Seen twice ${stamp}`;
            await live.getByTestId('note-field-post').fill(postNote);
            await live.getByTestId('note-add-post').click();
            await live.getByTestId('notes-post').getByText(postNote).waitFor();

            await page.getByTestId('tab-queue').click();
            await page.getByRole('button', { name: new RegExp(pending) }).click();
            await page.getByTestId('notes-post').getByText(postNote).waitFor();
            const laterNote = `Seen thrice ${stamp}`;
            await page.getByTestId('note-field-post').fill(laterNote);
            await page.getByTestId('note-add-post').click();
            await page.getByTestId('notes-post').getByText(laterNote).waitFor();

            // The trail by what and by whom, in the console's words.
            await page.getByTestId('tab-admin').click();
            const trail = page.getByTestId('audit-trail');
            await trail.getByText(banReason).waitFor();
            await page.getByTestId('audit-what-bans').click();
            // The resolution's note must go while the ban stays, which shows that the filter
            // separates the two kinds of record.
            await trail.getByText(`Spam ${stamp}`).waitFor({ state: 'detached' });
            await trail.getByText(banReason).waitFor();
            // The kind is reset before filtering by person. With bans still selected, the
            // moderator's resolution would stay hidden and the waits below would time out.
            await page.getByTestId('audit-what-all').click();
            await page.getByTestId('audit-who').fill(String(moderator.user.anonymousName));
            await page.getByTestId('audit-apply').click();
            // The admin made the ban and the moderator the resolution, so filtering by the
            // moderator's name drops the first and keeps the second.
            await trail.getByText(banReason).waitFor({ state: 'detached' });
            await trail.getByText(`Spam ${stamp}`).waitFor();
            await trail
              .getByText(new RegExp(`${t.action_resolve} · ${t.target_post.replace('{{value}}', group.ref)}`))
              .waitFor();
            await page.getByTestId('audit-when-day').click();
            await trail.getByText(`Spam ${stamp}`).waitFor();
            await expectAccessible(page, `the filtered trail (${code}, ${size.name})`, {
              exempt: designColours,
            });
          },
          { viewport: size.viewport, colorScheme: size.colorScheme },
        );
      },
      { timeoutMs: 150_000 },
    );
  }
