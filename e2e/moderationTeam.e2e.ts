/*
 * Tests the moderation console by role, in each language, in four flows: two people deciding one
 * report at once, a ban that is set and lifted, a plain account that is refused everywhere, and an
 * admin reading the trail and editing a template. The helpers at the top prepare accounts and
 * reports over the API and bring a page to the open console; the flows then act on the page and
 * confirm the outcome through the API or on a second page. Texts carry a stamp with the language
 * and time, since reports and decisions of other flows may share the backend.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { CLIENT_HEADER_NAME, DEV_CLIENT_HEADER_VALUE } from '../src/config';
import { expectAccessible, type AxeOptions } from './axe';
import { fixedColours } from './fixedColours';
import { flow } from './harness';
import { focused } from './pages/keyboard';
import { LANGUAGES, withPhone } from './pages/phone';
import { moderate, showProfile } from './pages/settings';
import { DESIGN_GREYS } from './pages/wall';
import { api, apiSignIn, freshEmail, openSignedIn, type ApiUser } from './session';

/**
 * Wide enough for the layout that lists the keys, which the race flow waits for.
 */
const DESKTOP = { width: 1280, height: 900 };
// The backend's own words for a decision that came second.
const ALREADY_DECIDED = {
  en: 'Another moderator has just decided this report. Nothing was changed.',
  ar: 'اتخذ مشرف آخر قرارًا بشأن هذا البلاغ للتو. لم يتغير شيء.',
};

/**
 * Makes a new account and gives it a role, and hands back its email for later sign-ins. The
 * sign-in comes before the grant so that the command has an account to name.
 */
async function staff(dataDir: string, backendUrl: string, role: 'moderator' | 'admin') {
  const email = freshEmail(role);
  await apiSignIn(backendUrl, email);
  const granted = await moderate(dataDir, 'grant', email, role);
  assert.equal(granted.code, 0, granted.output);
  return email;
}

/** Publishes as the author and reports it as the reporter; the post's id. */
async function reportedPost(
  backendUrl: string,
  author: ApiUser,
  reporter: ApiUser,
  content: string,
  reason: string,
) {
  // The post needs the author's token and the report the reporter's, so the two accounts must be
  // signed in before this is called.
  const created = await api<{ id: string }>(backendUrl, 'POST', '/posts', {
    token: author.token,
    body: { content },
  });
  // The reason is the text from the language in use, as the callers pass it, not a fixed key.
  await api(backendUrl, 'POST', `/posts/${created.id}/report`, { token: reporter.token, body: { reason } });
  return created.id;
}

/** Signs in with a role and opens the console from the profile, as a moderator would. */
async function openConsole(page: Page, webUrl: string, backendUrl: string, email: string) {
  await openSignedIn(page, webUrl, backendUrl, email);
  await showProfile(page);
  const entry = page.getByTestId('profile-option-open_console');
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  // Returning only when the queue tab is there lets callers press keys or look for reports
  // straight away.
  await page.getByTestId('tab-queue').waitFor();
}

// The design's fixed colours: its notice pairs, the disabled grey of card notes, the profile's count labels.
const designColours: AxeOptions['exempt'] = (violation, node) =>
  (fixedColours?.(violation, node) ?? false) ||
  (DESIGN_GREYS.exempt?.(violation, node) ?? false) ||
  (violation.id === 'color-contrast' &&
    ['profile-posts-label', 'user-info-label'].some((id) => node.html.includes(`data-testid="${id}"`)));

/**
 * The content becomes a pattern that may match anywhere in the button's name, so the button can
 * hold more than the post's text. Content with special characters such as brackets or a plus sign
 * would need escaping; the stamped texts here have none.
 */
const queueItem = (page: Page, content: string) => page.getByRole('button', { name: new RegExp(content) });

/** Opens a report and waits until its note holds the reason's template. */
async function openReport(page: Page, content: string) {
  await queueItem(page, content).click();
  await page.getByTestId('detail-content').getByText(content).waitFor();
  const note = page.getByTestId('decision-note');
  // The template arrives after the detail does. The race flow decides by key without typing a
  // note, so a key pressed before this wait ends would find the note still blank.
  await page.waitForFunction(
    (el) => (el as HTMLTextAreaElement).value.trim() !== '',
    await note.elementHandle(),
  );
}

/**
 * Waits for a notice to be visible and reads it once. It does not wait for the text to change, so
 * a caller that expects a new notice must first wait for some other sign of its own action.
 */
const noticeOf = async (page: Page) => {
  const notice = page.getByTestId('console-notice');
  await notice.waitFor();
  return (await notice.innerText()).trim();
};

/**
 * Sends one call and returns only the status, so a refusal comes back as a value to compare. The
 * content type is set only when there is a body, while the client header and the token go with
 * each call.
 */
async function request(backendUrl: string, token: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${backendUrl}${path}`, {
    method,
    headers: {
      [CLIENT_HEADER_NAME]: DEV_CLIENT_HEADER_VALUE,
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.status;
}

for (const language of LANGUAGES) {
  const t = language.texts;
  const code = language.code;

  // Both moderators open the same report and press different keys together. Whichever request
  // comes first must win, so the flow accepts either outcome and then holds the notices, the
  // reporter's list and the audit trail to that one result.
  flow(
    `two moderators decide one report at once: one wins, the other is told and nothing changes (${code})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      const stamp = `${code} ${Date.now()}`;
      const moderatorEmail = await staff(dataDir, backendUrl, 'moderator');
      const adminEmail = await staff(dataDir, backendUrl, 'admin');
      const author = await apiSignIn(backendUrl);
      const reporter = await apiSignIn(backendUrl);
      const contested = `Contested ${stamp}`;
      // The second report is in Arabic in both runs, so the English console has to show
      // right-to-left content too.
      const following = `يليه ${stamp}`;
      // Reports other flows left pending are decided first, so this queue holds these two alone.
      const cleaner = await apiSignIn(backendUrl, adminEmail);
      type Group = { ref: string; oldestReportId: string; postId: string | null };
      const left = await api<{ items: Group[] }>(backendUrl, 'GET', '/moderation/queue', {
        token: cleaner.token,
      });
      // Each group is rejected by its ref together with the oldest report id read above. This must
      // be finished before the two new reports are published, or they would be rejected as well.
      for (const group of left.items)
        await api(backendUrl, 'POST', `/moderation/queue/${group.ref}/reject`, {
          token: cleaner.token,
          body: { note: 'Left by an earlier flow.', reportId: group.oldestReportId },
        });
      // The id is kept because the queue gives a post's ref only beside its postId.
      const contestedId = await reportedPost(
        backendUrl,
        author,
        reporter,
        contested,
        t.feed.report_reason_spam,
      );
      await reportedPost(backendUrl, author, reporter, following, t.feed.report_reason_spam);
      const admin = await apiSignIn(backendUrl, adminEmail);
      const queue = await api<{ items: { ref: string; postId: string | null }[] }>(
        backendUrl,
        'GET',
        '/moderation/queue',
        {
          token: admin.token,
        },
      );
      // The ref has to be read now, while the report is still pending, since the decided post
      // leaves the queue. It is needed later because the trail names its target by ref.
      const contestedRef = queue.items.find((item) => item.postId === contestedId)?.ref;
      assert.ok(contestedRef !== undefined);

      await withPhone(
        browser,
        language,
        'moderation-race-moderator',
        async (first) => {
          // The second page lives inside the first one's callback, so both are open when the keys
          // are pressed.
          await withPhone(
            browser,
            language,
            'moderation-race-admin',
            async (second) => {
              await openConsole(first, webUrl, backendUrl, moderatorEmail);
              await openConsole(second, webUrl, backendUrl, adminEmail);
              // The keys are listed on the wide layout, and only the admin has the admin views.
              await first.getByTestId('console-keys').waitFor();
              // The count is read without waiting, which is why the key list is awaited first: by
              // then the moderator's console has been drawn.
              assert.equal(await first.getByTestId('tab-admin').count(), 0);
              await second.getByTestId('tab-admin').waitFor();
              await openReport(first, contested);
              // Both pages must hold the same report, each with its note filled in, before either
              // one decides. Otherwise the second would simply find it gone.
              await openReport(second, contested);
              await expectAccessible(first, `a report's detail with the keys listed (${code})`);

              // A removed post's id may come back on a new post: only entries after this one count.
              const before = await api<{ items: { id: string }[] }>(backendUrl, 'GET', '/moderation/audit', {
                token: admin.token,
              });
              // The trail lists the newest entry first and its ids grow, so the first id marks the
              // boundary. With '41' here, only entries from 42 on count below; an empty trail
              // gives 0 and lets each entry through.
              const lastBefore = Number(before.items[0]?.id ?? 0);
              // One resolves, the other rejects, by their keys, at the same moment.
              await Promise.all([first.keyboard.press('r'), second.keyboard.press('x')]);
              // Each page shows its own notice, and the order of the two says nothing about who
              // won.
              const notices = [await noticeOf(first), await noticeOf(second)];
              const winners = notices.filter((text) =>
                [t.moderation.done_resolved, t.moderation.done_rejected].includes(text),
              );
              // Two winners would mean both decisions were accepted, and none would mean both were
              // lost; the message lists the two notices for either case.
              assert.equal(winners.length, 1, notices.join(' | '));
              assert.equal(
                notices.filter((text) => text === ALREADY_DECIDED[code]).length,
                1,
                notices.join(' | '),
              );
              // The winning notice alone tells the decision, whoever made it. If the first page
              // was told it came second and the other shows done_rejected, won is 'rejected' and
              // the trail must hold a single 'reject'.
              const won = winners[0] === t.moderation.done_resolved ? 'resolved' : 'rejected';

              // Winner and loser must end up in the same place, so both pages go through the same
              // checks.
              for (const page of [first, second]) {
                // The decided post left the queue; the next report has the focus.
                await queueItem(page, contested).waitFor({ state: 'detached' });
                await page.getByTestId('detail-content').getByText(following).waitFor();
                assert.equal(await focused(page), 'detail-report');
              }
              await expectAccessible(second, `the console after a decision that came second (${code})`);

              const mine = await api<{ postContent: string; status: string }[]>(
                backendUrl,
                'GET',
                '/reports/my',
                {
                  token: reporter.token,
                },
              );
              // The reporter's own list must show the winner's decision, which proves that the
              // losing request did not overwrite the status.
              assert.equal(mine.find((r) => r.postContent === contested)?.status, won);
              const trail = await api<{ items: { id: string; action: string; target: string }[] }>(
                backendUrl,
                'GET',
                '/moderation/audit',
                { token: admin.token },
              );
              // The id keeps out older entries about a post with the same ref, and the target
              // keeps out decisions on other posts.
              const decisions = trail.items.filter(
                (entry) => Number(entry.id) > lastBefore && entry.target === `post ${contestedRef}`,
              );
              // Comparing the whole list catches a second entry as well as a wrong action.
              assert.deepEqual(
                decisions.map((entry) => entry.action),
                [won === 'resolved' ? 'resolve' : 'reject'],
              );

              // The last report decided leaves the focus on the result.
              await first.keyboard.press('x');
              // The key acted on the second report, which had opened by itself. The queue held
              // only these two, so it must now be empty.
              await first.getByTestId('console-notice').getByText(t.moderation.done_rejected).waitFor();
              await first.getByText(t.moderation.empty_queue).waitFor();
              assert.equal(
                await first.evaluate(
                  () =>
                    !!document.activeElement?.contains(
                      document.querySelector('[data-testid="console-notice"]'),
                    ),
                ),
                true,
              );
            },
            { viewport: DESKTOP },
          );
        },
        { viewport: DESKTOP },
      );
    },
    { timeoutMs: 150_000 },
  );

  // The moderator's console and the author's phone stay open side by side, so the phone meets the
  // ban and its lifting in a session that began before either.
  flow(
    `a ban stops the author's next post with its own message (end, reason), and once lifted the author posts again (${code})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      const stamp = `${code} ${Date.now()}`;
      const moderatorEmail = await staff(dataDir, backendUrl, 'moderator');
      // The email is chosen here instead of left to apiSignIn because the phone has to sign in to
      // this same account later.
      const authorEmail = freshEmail('author');
      const author = await apiSignIn(backendUrl, authorEmail);
      const reporter = await apiSignIn(backendUrl);
      const reported = `Abusive ${stamp}`;
      await reportedPost(backendUrl, author, reporter, reported, t.feed.report_reason_abuse);

      await withPhone(
        browser,
        language,
        'moderation-ban-moderator',
        async (console) => {
          await withPhone(browser, language, 'moderation-ban-author', async (phone) => {
            await openSignedIn(phone, webUrl, backendUrl, authorEmail);
            await openConsole(console, webUrl, backendUrl, moderatorEmail);
            await openReport(console, reported);
            // The key opens the author panel for the report that is open, so openReport has to
            // come first.
            await console.keyboard.press('a');
            await console.getByTestId('author-panel').waitFor();
            await console.getByTestId('ban-reason').fill('Abuse, again.');
            // The length button sends the ban without a further step, so the reason must already
            // be typed.
            await console.getByTestId('ban-1d').click();
            // The author may try to post only after the ban is shown as set; otherwise the post
            // could get in before it.
            await console.getByTestId('author-ban').waitFor();
            await expectAccessible(console, `the author view of a banned account (${code})`);

            // Opens the post window, sends the content and returns the status of the answer. It
            // starts from the new-post button, so the window must be closed when it is called.
            const publish = async (content: string) => {
              await phone.getByRole('button', { name: t.feed.new_post, exact: true }).click();
              const input = phone.getByTestId('post-modal-input');
              await input.waitFor();
              await input.fill(content);
              // The wait is set up before the click so that a quick answer is not missed. The
              // method check is needed because a request that loads posts could end in the same
              // path.
              const answered = phone.waitForResponse(
                (r) => r.url().endsWith('/posts') && r.request().method() === 'POST',
              );
              await phone.getByTestId('post-modal-publish').click();
              return (await answered).status();
            };
            assert.equal(await publish(`Refused ${stamp}`), 403);
            // The ban speaks for itself where the author wrote: its end and reason, and no second notice.
            const refusal = phone.getByTestId('post-modal-error');
            await refusal.waitFor();
            // The words around the reason follow the interface language, while the reason stays as
            // the moderator typed it.
            assert.match(
              await refusal.innerText(),
              code === 'en' ? /suspended until .*Abuse, again\./ : /موقوف حتى .*Abuse, again\./,
            );
            // isVisible() looks once without waiting, so it is asked after the refusal has
            // appeared in the window.
            assert.equal(await phone.getByTestId('snackbar').isVisible(), false);
            await expectAccessible(phone, `the refusal of a banned author (${code})`, {
              exempt: designColours,
            });

            // The field that took the reason for the ban also takes the note for lifting it, and
            // fill() replaces the old text.
            await console.getByTestId('ban-reason').fill('Appeal accepted.');
            await console.getByTestId('ban-lift').click();
            await console.getByTestId('author-ban').waitFor({ state: 'detached' });
            // Waiting for the ban to disappear first matters here: noticeOf would otherwise be
            // free to read a notice left from before the lift.
            assert.equal(await noticeOf(console), t.moderation.done_lifted);

            // The refused post may have left its window open. In that case the new text goes into
            // the same window, because publish() would first look for the button that opens one;
            // if it is closed, publish() does the whole round.
            if (await phone.getByTestId('post-modal').isVisible()) {
              await phone.getByTestId('post-modal-input').fill(`Welcome back ${stamp}`);
              const answered = phone.waitForResponse(
                (r) => r.url().endsWith('/posts') && r.request().method() === 'POST',
              );
              await phone.getByTestId('post-modal-publish').click();
              assert.equal((await answered).status(), 201);
            } else assert.equal(await publish(`Welcome back ${stamp}`), 201);
            await phone.getByTestId('post-modal').waitFor({ state: 'detached' });
            // The text may appear in more than one place, and a locator with several matches would
            // fail the wait, so the first is taken.
            await phone.getByText(`Welcome back ${stamp}`).first().waitFor();
          });
        },
        { viewport: DESKTOP },
      );
    },
    { timeoutMs: 150_000 },
  );

  // The refusal is checked twice: at the backend, where each listed endpoint must answer 403, and
  // on the profile, where the way into the console must be absent.
  flow(
    `a plain account gets 403 from every moderation endpoint and never sees the console (${code})`,
    async ({ browser, webUrl, backendUrl }) => {
      // This account gets no grant, which is all that sets it apart from the staff accounts of the
      // other flows.
      const plain = await apiSignIn(backendUrl);
      // Each entry is a method, a path and perhaps a body. The ids written as 1 need not exist,
      // since the role must be refused whatever they name. Two paths use the account's own id, so
      // it can neither read its own moderation view nor make itself an admin.
      const endpoints: [string, string, unknown?][] = [
        ['GET', '/moderation/queue'],
        ['GET', '/moderation/queue?reason=spam&overdue=true'],
        ['POST', '/moderation/queue/1/resolve', { note: 'n', reportId: '1' }],
        ['POST', '/moderation/queue/1/reject', { note: 'n', reportId: '1' }],
        ['POST', '/moderation/queue/1/escalate', { comment: 'c' }],
        ['GET', `/moderation/authors/${plain.user.id as string}`],
        ['POST', '/moderation/authors/1/ban', { duration: 'permanent', reason: 'r' }],
        ['POST', '/moderation/authors/1/lift', { note: 'n' }],
        ['POST', `/moderation/authors/${plain.user.id as string}/role`, { role: 'admin' }],
        ['GET', '/moderation/support'],
        ['POST', '/moderation/support/1/handle', { note: 'n' }],
        ['GET', '/moderation/templates'],
        ['PUT', '/moderation/templates/spam', { en: 'e', ar: 'ع' }],
        ['GET', '/moderation/audit'],
        // Malformed bodies are refused for the role before they are read.
        ['POST', '/moderation/queue/1/resolve', { note: 7 }],
      ];
      // The calls run together, but Promise.all keeps the order of the list. Each answer is a line
      // such as 'GET /moderation/audit 403', so a failed comparison names the endpoint that let
      // the account through.
      const answers = await Promise.all(
        endpoints.map(
          async ([method, path, body]) =>
            `${method} ${path} ${await request(backendUrl, plain.token, method, path, body)}`,
        ),
      );
      assert.deepEqual(
        answers,
        endpoints.map(([method, path]) => `${method} ${path} 403`),
      );

      await withPhone(browser, language, 'moderation-plain', async (page) => {
        await openSignedIn(page, webUrl, backendUrl);
        await showProfile(page);
        // The options must be on the page before their absence can mean anything: a count taken
        // while the profile was still loading would be zero for an admin too.
        await page.locator('[data-testid^="profile-option-"]').first().waitFor();
        assert.equal(await page.getByTestId('profile-option-open_console').count(), 0);
        // The text is looked for as well as the test id, so an entry under another id would also
        // be noticed.
        assert.equal(await page.getByText(t.moderation.open_console).count(), 0);
        await expectAccessible(page, `the profile of a plain account (${code})`, { exempt: designColours });
      });
    },
    { timeoutMs: 90_000 },
  );

  // The decision is made over the API before the page opens, so the trail has an entry to show
  // from the start. The template is edited on the page and then read back over the API.
  flow(
    `an admin on a phone reads the decisions in the audit trail and edits a note template (${code})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      const stamp = `${code} ${Date.now()}`;
      const adminEmail = await staff(dataDir, backendUrl, 'admin');
      const admin = await apiSignIn(backendUrl, adminEmail);
      const author = await apiSignIn(backendUrl);
      const reporter = await apiSignIn(backendUrl);
      const postId = await reportedPost(
        backendUrl,
        author,
        reporter,
        `Trail ${stamp}`,
        t.feed.report_reason_spam,
      );
      const queue = await api<{ items: { ref: string; oldestReportId: string; postId: string | null }[] }>(
        backendUrl,
        'GET',
        '/moderation/queue',
        { token: admin.token },
      );
      // Other reports may be pending here, as this flow does not clear the queue, so its own group
      // is found by the post's id.
      const group = queue.items.find((item) => item.postId === postId);
      assert.ok(group);
      // The stamp makes this note the one text that identifies the entry in a trail shared with
      // other flows.
      const decisionNote = `Removed for spam ${stamp}`;
      await api(backendUrl, 'POST', `/moderation/queue/${group.ref}/resolve`, {
        token: admin.token,
        body: { note: decisionNote, reportId: group.oldestReportId },
      });

      await withPhone(browser, language, 'moderation-admin', async (page) => {
        await openConsole(page, webUrl, backendUrl, adminEmail);
        await page.getByTestId('tab-admin').click();
        const trail = page.getByTestId('audit-trail');
        await trail.getByText(decisionNote).waitFor();
        // The translated text has a placeholder for the ref. With a ref of '12' the expected
        // target is that text with 12 in place of {{value}}.
        const target = t.moderation.target_post.replace('{{value}}', group.ref);
        // The pattern fixes the order of action and target and the dots between them, and leaves
        // open what stands before and after.
        await trail.getByText(new RegExp(`· ${t.moderation.action_resolve} · ${target}`)).waitFor();
        await expectAccessible(page, `the audit trail and the templates (${code})`);

        const english = `Thanks, we removed this spam ${stamp}.`;
        const arabic = `شكرًا، حذفنا هذه الرسالة المزعجة ${stamp}.`;
        await page.getByTestId('template-spam-en').fill(english);
        await page.getByTestId('template-spam-ar').fill(arabic);
        // One button saves both languages, so both fields are filled before it is pressed.
        await page.getByTestId('template-spam-save').click();
        assert.equal(await noticeOf(page), t.moderation.done_template_saved);
        // The trail must take in the edit while it stays open, without a reload. There may be
        // several such entries, for instance from the run in the other language, so the first is
        // enough.
        await trail.getByText(new RegExp(t.moderation.action_edit_template)).first().waitFor();
        // The field must still hold the new text after the save and not fall back to the old
        // template.
        assert.equal(await page.getByTestId('template-spam-ar').inputValue(), arabic);
        // The Arabic field has to run from right to left in the English console too, so the
        // computed style is read instead of the page's own direction.
        assert.equal(
          await page.getByTestId('template-spam-ar').evaluate((el) => getComputedStyle(el).direction),
          'rtl',
        );
        const saved = await api<{ templates: { reason: string; en: string; ar: string }[] }>(
          backendUrl,
          'GET',
          '/moderation/templates',
          { token: admin.token },
        );
        // The whole entry is compared, so a save that kept only one language or swapped the two
        // would fail here.
        assert.deepEqual(
          saved.templates.find((x) => x.reason === 'spam'),
          { reason: 'spam', en: english, ar: arabic },
        );
        await expectAccessible(page, `the templates after a save (${code})`);
      });
    },
    { timeoutMs: 120_000 },
  );
}
