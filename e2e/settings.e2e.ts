/*
 * Drives the app's settings screens in a phone-sized browser page against a running backend, with
 * the same flows registered once per language. A flow signs in a new user through the API, opens
 * the profile, goes into a setting and checks what the screen shows. Where the screen alone proves
 * too little, it also looks at the backend's mail log, direct API requests or the moderation
 * command. Users, posts and messages carry unique addresses or time stamps, so a flow finds its
 * own data on a backend that others use too. The helpers before the loop count mails and prepare
 * posts, cards and report ids.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { REPO_ROOT } from '../scripts/stack';
import { config } from '../src/config';
import { E2E_OTP_CODE, flow, INTRO_MS } from './harness';
import { LANGUAGES, withPhone } from './pages/phone';
import { like, publish, type SeededPost } from './pages/profile';
import {
  answerDialog,
  backgroundOf,
  closeSetting,
  dismissDialog,
  expectSettingAccessible,
  lastCode,
  moderate,
  openSetting,
  otherLanguage,
  showProfile,
} from './pages/settings';
import { api, apiSignIn, freshEmail, openSignedIn, type ApiUser } from './session';

/**
 * Just the fields of a listed report that reportIdOf reads. The id may come as a string or a
 * number, so it is turned into a string before it goes into a test id or a command argument.
 */
interface ReportRecord {
  id: string | number;
  postContent: string;
}

/** The backend's words for a move onto an address that has an account. */
const WRONG_CODE: Record<string, string> = {
  en: 'The code is incorrect. You can try 4 more times.',
  ar: 'الرمز غير صحيح. يمكنك المحاولة 4 مرات أخرى.',
};
/**
 * Keyed by language code like the table above. This text is expected only after the right code was
 * entered: until then the screen must not reveal that the address is taken.
 */
const REFUSED: Record<string, string> = {
  en: 'Your account cannot move to this address, as it belongs to another account. Your email address did not change.',
  ar: 'لا يمكن نقل حسابك إلى هذا العنوان لأنه يخص حسابًا آخر. لم يتغير بريدك الإلكتروني.',
};

/**
 * Splitting on the marker gives one piece more than there are matches: a log with two such notices
 * splits into three pieces and counts 2, and a log with none stays one piece and counts 0.
 */
const countNotices = (log: string, kind: string): number =>
  log.split(`Development mail: ${kind} notice`).length - 1;

/**
 * Counts like countNotices, but for lines that carry a code. The two markers differ in their last
 * word, so a notice is never counted as a code.
 */
const countCodes = (log: string, purpose: string): number =>
  log.split(`Development mail: ${purpose} code`).length - 1;

/**
 * Read once while the module loads, from the first `version: '…'` in the app's config. Without a
 * match it is undefined, and the comparison in the about flow then fails; a missing file throws
 * here, before any flow is registered.
 */
const APP_VERSION = /version: '([^']+)'/.exec(
  fs.readFileSync(path.join(REPO_ROOT, 'app.config.ts'), 'utf8'),
)?.[1];

/** Another user's post that the signed-in user liked, so it shows among the profile's favourites. */
async function likedPostOfAnother(backendUrl: string, reader: ApiUser, content: string) {
  // No address is passed, so apiSignIn takes a fresh one: two calls give two different authors,
  // neither of them the reader.
  const author = await apiSignIn(backendUrl);
  const post = await publish(backendUrl, author, content);
  // The like is what puts the post on the reader's own profile, where favouriteCard can find it
  // without searching the wall.
  await like(backendUrl, reader, post);
  return { author, post };
}

/**
 * Needs the profile to be open already, as it starts by clicking the likes tab. The returned
 * locator is scoped to one card, so buttons with the same test id on other cards are not hit.
 */
async function favouriteCard(page: Page, id: SeededPost['id']): Promise<Locator> {
  await page.getByTestId('profile-tab-likes').click();
  const card = page.getByTestId(`post-card-${String(id)}`);
  await card.waitFor({ state: 'visible' });
  return card;
}

/**
 * Finds a report by the text of its post, since filing one from the screen gives the test no id.
 * The text must therefore be unique among the reader's reports, and the report must be among the
 * 50 asked for.
 */
async function reportIdOf(backendUrl: string, reader: ApiUser, content: string): Promise<string> {
  const reports = await api<ReportRecord[]>(backendUrl, 'GET', '/reports/my?limit=50', {
    token: reader.token,
  });
  const found = reports.find((report) => report.postContent === content);
  assert.ok(found, `no report of "${content}"`);
  return String(found.id);
}

// The language code goes into each flow's title, which keeps the titles of the two rounds apart,
// and into the names given to the accessibility checks.
for (const language of LANGUAGES) {
  const t = language.texts;
  const { code } = language;

  flow(
    `changes the e-mail address with the code from the log; the account then signs in by the new one only (${code})`,
    async ({ browser, webUrl, backendUrl, backendLog }) => {
      await withPhone(browser, language, 'change-email', async (page) => {
        const oldEmail = freshEmail('before');
        const session = await openSignedIn(page, webUrl, backendUrl, oldEmail);
        await showProfile(page);
        const sub = await openSetting(page, 'change_email');
        assert.equal(await sub.getByTestId('current-email').innerText(), oldEmail);
        await expectSettingAccessible(page, 'change-email', `change e-mail, address step (${code})`);

        const newEmail = freshEmail('after');
        await sub.getByText(t.change_email.otp_hint).waitFor({ state: 'visible' });
        await sub.getByLabel(t.change_email.new_label).fill(newEmail);
        // Counted before the click, because the log also holds mail from earlier work. Only the
        // difference of one, checked below, says that this request sent the notice.
        const noticesBefore = countNotices(backendLog(), 'email-moving');
        await sub.getByRole('button', { name: t.change_email.send_otp }).click();
        // A locator looks nothing up until it is used, so it can be made before the code step is
        // on the screen; the wait on the next line is what needs the field.
        const codeField = sub.getByLabel(t.change_email.otp_label);
        await codeField.waitFor({ state: 'visible' });
        await sub.getByText(t.change_email.otp_sent).waitFor({ state: 'visible' });
        // The code went to the new address; the current one was told of the move.
        assert.equal(countNotices(backendLog(), 'email-moving'), noticesBefore + 1);
        await expectSettingAccessible(page, 'change-email', `change e-mail, code step (${code})`);

        // A pasted text with letters among its digits keeps the first six digits.
        const mailed = lastCode(backendLog(), 'email-change');
        // With a mailed code of 123456 the field is given `123-x-45699`. Dropping the other
        // characters leaves 12345699, and the first six digits are 123456 again.
        await codeField.fill(`${mailed.slice(0, 3)}-x-${mailed.slice(3)}99`);
        assert.equal(await codeField.inputValue(), mailed);
        await sub.getByRole('button', { name: t.common.confirm }).click();
        await sub.getByTestId('success-box').waitFor({ state: 'visible' });
        assert.equal(await sub.getByTestId('current-email').innerText(), newEmail);
        await expectSettingAccessible(page, 'change-email', `change e-mail, done (${code})`);
        await sub.getByRole('button', { name: t.common.done }).click();
        await sub.waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('profile-email').innerText(), newEmail);
        // The change ended the earlier token; the app goes on with the one the confirmation carried.
        const stored = await page.evaluate(() => localStorage.getItem('vetra_jwt_token'));
        // A missing token would pass this inequality too. The request below covers that case: for
        // an empty token api sends no Authorization header, so the call has to stand without a
        // sign-in.
        assert.notEqual(stored, session.token);
        await api(backendUrl, 'GET', '/posts/my-posts', { token: stored ?? '' });
        // The api helper puts the status into its error message, which is what the pattern
        // matches. A failure for another reason, such as a refused connection, does not count as
        // the token having ended.
        await assert.rejects(api(backendUrl, 'GET', '/posts/my-posts', { token: session.token }), /401/);

        await openSetting(page, 'logout');
        await answerDialog(page, t.profile.logout_button);
        await page.getByTestId('signin-layer').waitFor({ state: 'visible' });
        await page.getByTestId('email-input').fill(newEmail);
        await page.getByTestId('terms-checkbox').click();
        await page.getByTestId('send-code-button').click();
        await page.getByTestId('otp-input').fill(lastCode(backendLog(), 'sign-in'));
        await page.getByTestId('feed-screen').waitFor({ state: 'visible' });
        await showProfile(page);
        // The anonymous name stands for the account's identity here: the same name under the new
        // address means the account was kept, not that a second one was made.
        assert.equal(await page.getByTestId('profile-name').innerText(), session.user.anonymousName);
        assert.equal(await page.getByTestId('profile-email').innerText(), newEmail);

        // The old address no longer leads to this account: it opens a new one.
        const old = await apiSignIn(backendUrl, oldEmail);
        assert.notEqual(old.user.anonymousName, session.user.anonymousName);
      });
    },
    { timeoutMs: 90_000 },
  );

  flow(
    `answers a taken address like a free one and refuses it at the confirmation with a plain text (${code})`,
    async ({ browser, webUrl, backendUrl, backendLog }) => {
      await withPhone(browser, language, 'change-email-taken', async (page) => {
        const ownEmail = freshEmail('mover');
        const takenEmail = freshEmail('owner');
        // Signing in is what creates the owner's account and makes the address taken. It has to
        // come before the mover asks for the address.
        await apiSignIn(backendUrl, takenEmail);
        await openSignedIn(page, webUrl, backendUrl, ownEmail);
        await showProfile(page);
        const sub = await openSetting(page, 'change_email');

        // Two counts with opposite expectations: the notice to the owner must go up by one, while
        // the number of e-mail change codes must not move at all.
        const claimsBefore = countNotices(backendLog(), 'email-claim-tried');
        const codesBefore = countCodes(backendLog(), 'email-change');
        await sub.getByLabel(t.change_email.new_label).fill(takenEmail);
        await sub.getByRole('button', { name: t.change_email.send_otp }).click();
        // The same code step as for a free address; the owner heard of the try and got no code.
        const codeField = sub.getByLabel(t.change_email.otp_label);
        await codeField.waitFor({ state: 'visible' });
        await sub.getByText(t.change_email.otp_sent).waitFor({ state: 'visible' });
        assert.equal(countNotices(backendLog(), 'email-claim-tried'), claimsBefore + 1);
        assert.equal(countCodes(backendLog(), 'email-change'), codesBefore);

        // A wrong code is told as for a free address: nothing says the address is taken.
        await codeField.fill(E2E_OTP_CODE === '123456' ? '654321' : '123456');
        await sub.getByRole('button', { name: t.common.confirm }).click();
        // The expected text names 4 tries left, so this has to stay the first wrong code of the
        // flow. One more wrong entry before it would no longer fit the wording.
        await sub.getByText(WRONG_CODE[code]).waitFor({ state: 'visible' });
        // The right code (the test backend's fixed one; nobody was mailed it) meets the refusal.
        await codeField.fill(E2E_OTP_CODE);
        await sub.getByRole('button', { name: t.common.confirm }).click();
        await sub.getByText(REFUSED[code]).waitFor({ state: 'visible' });
        // count() answers at once without waiting. It is meaningful only because the refusal text
        // is already on the screen by now.
        assert.equal(await sub.getByTestId('success-box').count(), 0);
        assert.equal(await sub.getByTestId('current-email').innerText(), ownEmail);
      });
    },
    { timeoutMs: 90_000 },
  );

  flow(
    `sends a support request that reaches the backend; a refused one keeps what was typed (${code})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      await withPhone(browser, language, 'support', async (page) => {
        const session = await openSignedIn(page, webUrl, backendUrl);
        await showProfile(page);
        const sub = await openSetting(page, 'support');
        const email = sub.getByLabel(t.support.email_label);
        const whatsapp = sub.getByLabel(t.support.whatsapp_label);
        const message = sub.getByLabel(t.support.message_label);
        assert.equal(await email.inputValue(), session.user.email);
        await expectSettingAccessible(page, 'support', `support (${code})`);

        // Long enough for the backend to refuse it. The form must let it through, as the flow
        // waits for the backend's own answer.
        const tooLong = 'x'.repeat(10_000);
        await whatsapp.fill('0770 123 4567');
        await message.fill(tooLong);
        // The wait is set up before the click; started afterwards, it could miss a quick answer
        // and run into its timeout.
        const refusal = page.waitForResponse((response) => response.url().endsWith('/auth/support'));
        await sub.getByRole('button', { name: t.support.send }).click();
        const refused = await refusal;
        assert.ok(refused.status() >= 400, `a 10,000-character message was accepted (${refused.status()})`);
        // The expected text is taken from the answer itself, so the check is that the screen shows
        // the backend's reason unchanged, whatever its wording.
        const { message: refusalText } = (await refused.json()) as { message: string };
        await sub.getByTestId('error-box').getByText(refusalText).waitFor({ state: 'visible' });
        assert.equal((await message.inputValue()).length, tooLong.length);
        assert.equal(await whatsapp.inputValue(), '0770 123 4567');

        // Language and time make the text unique, so the listing further down cannot match a
        // request from the other language or an earlier run.
        const text = `Support ${code} ${Date.now()}: the wall does not refresh`;
        await message.fill(text);
        const answer = page.waitForResponse((response) => response.url().endsWith('/auth/support'));
        await sub.getByRole('button', { name: t.support.send }).click();
        assert.equal((await answer).status(), 201);
        await sub.getByTestId('success-box').waitFor({ state: 'visible' });
        // After a success the message and the number are cleared but the account's address stays,
        // in contrast to the refusal above, which must clear nothing.
        assert.equal(await message.inputValue(), '');
        assert.equal(await whatsapp.inputValue(), '');
        assert.equal(await email.inputValue(), session.user.email);
        await expectSettingAccessible(page, 'support', `support, sent (${code})`);

        // The listing comes with the backend's support command; until then the 201 above is the proof.
        const listing = await moderate(dataDir, 'support');
        // Output with `Usage:` is taken to mean that the command does not know `support`, and both
        // checks are then skipped. With any other output the exit code must be 0 and the text must
        // be listed.
        if (!/Usage:/.test(listing.output)) {
          assert.equal(listing.code, 0, listing.output);
          assert.ok(
            listing.output.includes(text),
            `moderate.sh support does not list the request:\n${listing.output}`,
          );
        }
      });
    },
  );

  flow(
    `shows a filed report under review, then as decided with the moderators' note (${code})`,
    async ({ browser, webUrl, backendUrl, dataDir }) => {
      await withPhone(browser, language, 'reports', async (page) => {
        const session = await openSignedIn(page, webUrl, backendUrl);
        // Shared by both posts and both notes. It makes the post texts unique, which reportIdOf
        // relies on.
        const stamp = `${code} ${Date.now()}`;
        const flagged = await likedPostOfAnother(backendUrl, session, `Flagged post ${stamp}`);
        const kept = await likedPostOfAnother(backendUrl, session, `Kept post ${stamp}`);
        // This report is filed through the API and the other through the card's report sheet, so
        // the list is checked with reports from both ways.
        await api(backendUrl, 'POST', `/posts/${kept.post.id}/report`, {
          token: session.token,
          body: { reason: t.feed.report_reason_misinfo },
        });

        await showProfile(page);
        const card = await favouriteCard(page, flagged.post.id);
        await card.getByTestId('post-report').click();
        await page
          .getByTestId('report-sheet')
          .getByRole('button', { name: t.feed.report_reason_spam })
          .click();
        await dismissDialog(page);

        let sub = await openSetting(page, 'reports');
        const flaggedId = await reportIdOf(backendUrl, session, flagged.post.content);
        const keptId = await reportIdOf(backendUrl, session, kept.post.content);
        // The arrow function reads `sub` when it is called, not when it is made. After the setting
        // is opened again and `sub` reassigned, the same helper looks in the new screen.
        const status = (id: string) => sub.getByTestId(`report-${id}`).getByTestId('report-status');
        await status(flaggedId).getByText(t.reports.status_pending).waitFor({ state: 'visible' });
        await status(keptId).getByText(t.reports.status_pending).waitFor({ state: 'visible' });
        await sub.getByTestId(`report-${flaggedId}`).getByText(t.feed.report_reason_spam).waitFor();
        await expectSettingAccessible(page, 'reports', `my reports, under review (${code})`);
        await closeSetting(page, sub);

        const removedNote = `Removed for spam (${stamp})`;
        const keptNote = `Within the rules (${stamp})`;
        // Both decisions are made while the setting is closed and must have finished before it
        // opens again. The flow therefore asks for the new state on opening, not for a live update
        // of an open list.
        assert.equal((await moderate(dataDir, 'resolve', flaggedId, removedNote)).code, 0);
        assert.equal((await moderate(dataDir, 'reject', keptId, keptNote)).code, 0);

        sub = await openSetting(page, 'reports');
        await status(flaggedId).getByText(t.reports.status_resolved).waitFor({ state: 'visible' });
        // `reject` turns down the report, not the post: the reporter sees the report as rejected,
        // with the note that explains why the post stays.
        await status(keptId).getByText(t.reports.status_rejected).waitFor({ state: 'visible' });
        await sub.getByTestId(`report-${flaggedId}`).getByText(removedNote).waitFor();
        await sub.getByTestId(`report-${keptId}`).getByText(keptNote).waitFor();
        await expectSettingAccessible(page, 'reports', `my reports, decided (${code})`);
      });
    },
    { timeoutMs: 90_000 },
  );

  flow(
    `blocks an author from a card, lists them under blocked users and unblocks them (${code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhone(browser, language, 'blocked', async (page) => {
        const session = await openSignedIn(page, webUrl, backendUrl);
        const { author, post } = await likedPostOfAnother(
          backendUrl,
          session,
          `Blockable ${code} ${Date.now()}`,
        );
        const name = author.user.anonymousName ?? '';

        await showProfile(page);
        const card = await favouriteCard(page, post.id);
        await card.getByTestId('post-block').click();
        // Blocking passes through two steps: the first dialog is answered with the block button,
        // then what follows is dismissed, so that nothing covers the profile when the setting is
        // opened.
        await answerDialog(page, t.common.block);
        await dismissDialog(page);

        const sub = await openSetting(page, 'blocked_users');
        await sub.getByText(name, { exact: true }).waitFor({ state: 'visible' });
        await expectSettingAccessible(page, 'blocked-users', `blocked users (${code})`);
        // The button's accessible name joins the action and the user's name, so a screen reader
        // can tell the rows apart. The lookup fails if the name is left out of the label.
        await sub.getByRole('button', { name: `${t.blocked_users.unblock} ${name}` }).click();
        await sub.getByText(t.blocked_users.empty_title).waitFor({ state: 'visible' });
        assert.equal(await sub.getByText(name, { exact: true }).count(), 0);
        await expectSettingAccessible(page, 'blocked-users', `blocked users, empty (${code})`);
      });
    },
  );

  flow(
    `dark mode and the other language apply at once everywhere and survive a reload (${code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhone(browser, language, 'theme', async (page) => {
        const other = otherLanguage(language);
        await openSignedIn(page, webUrl, backendUrl);
        await showProfile(page);
        let sub = await openSetting(page, 'theme');
        await expectSettingAccessible(page, 'theme', `appearance (${code})`);

        // Searches from the page by test id at every call, so it goes on working after the
        // language switch and the reload. Only the name passed in has to be in the language shown
        // at that moment.
        const radio = (name: string) =>
          page.getByTestId('sub-screen-theme').getByRole('radio', { name, exact: true });
        await radio(t.theme.dark).click();
        // Polls the computed colour, as the new background need not be there the moment the click
        // returns. The check of the main area below shows that the theme reaches beyond the
        // settings screen.
        await page.waitForFunction(
          () =>
            getComputedStyle(document.querySelector('[data-testid="theme-screen"]')!).backgroundColor ===
            'rgb(0, 0, 0)',
        );
        assert.equal(await radio(t.theme.dark).getAttribute('aria-checked'), 'true');
        assert.equal(await backgroundOf(page.getByTestId('main-area')), 'rgb(0, 0, 0)');

        // The name comes from the starting language's texts and is used again after the switch.
        // The flow thus relies on a language's own name reading the same in both sets of texts,
        // unlike the dark option, which is looked up in the new language.
        const otherName = other.code === 'en' ? t.language.english : t.language.arabic;
        await radio(otherName).click();
        await sub.getByRole('heading', { name: other.texts.theme.title }).waitFor({ state: 'visible' });
        assert.equal(await radio(otherName).getAttribute('aria-checked'), 'true');
        assert.equal(await radio(other.texts.theme.dark).getAttribute('aria-checked'), 'true');
        await expectSettingAccessible(page, 'theme', `appearance, dark and switched (${code})`);
        await closeSetting(page, sub);
        await page.getByTestId('profile-option-theme').getByText(other.texts.profile.theme).waitFor();

        // The reload comes back on the profile's route, in dark and in the chosen language.
        await page.reload({ waitUntil: 'domcontentloaded' });
        // Waiting for the intro to appear comes first: right after a reload it may not be there
        // yet, and a wait for its absence alone would be met before the app has started.
        await page.getByTestId('intro-layer').waitFor({ state: 'attached', timeout: 20_000 });
        await page.getByTestId('intro-layer').waitFor({ state: 'detached', timeout: INTRO_MS + 20_000 });
        await page.getByTestId('profile-option-theme').getByText(other.texts.profile.theme).waitFor();
        assert.equal(await backgroundOf(page.getByTestId('main-area')), 'rgb(0, 0, 0)');
        await showProfile(page);
        sub = await openSetting(page, 'theme');
        assert.equal(await radio(other.texts.theme.dark).getAttribute('aria-checked'), 'true');
        assert.equal(await radio(otherName).getAttribute('aria-checked'), 'true');
      });
    },
    { timeoutMs: 90_000 },
  );

  flow(
    `about shows the version; its mail row and the privacy link leave the app working (${code})`,
    async ({ browser, webUrl, backendUrl }) => {
      await withPhone(browser, language, 'about', async (page) => {
        // The maker's pages stand in locally: this machine has no way out.
        for (const url of [config.privacyPolicyUrl, config.instagramProfileUrl]) {
          // The route is set on the context, not the page, because the links open in tabs of their
          // own and a route on the page would not cover those. It must be in place before the
          // first click.
          await page
            .context()
            .route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<title>page</title>' }));
        }
        await openSignedIn(page, webUrl, backendUrl);
        await showProfile(page);
        let sub = await openSetting(page, 'about');
        assert.equal(await sub.getByTestId('about-version').innerText(), APP_VERSION);
        await sub.getByText(t.about.description1.replace('{{name}}', t.app.name)).waitFor();
        await expectSettingAccessible(page, 'about', `about (${code})`);

        // Nothing handles "mailto:" here: whatever the browser does, the app stays as it was.
        const opened: Page[] = [];
        // Collects each tab opened from here on, so that the end of the flow can close them.
        // Whether the two links open one is left open; only the app's own state is checked.
        page.context().on('page', (popup) => opened.push(popup));
        await sub.getByTestId('about-support-email').click();
        await sub.getByTestId('about-instagram').click();
        // A fixed pause, since there is no event to wait for when a link may have no effect at
        // all.
        await page.waitForTimeout(500);
        await page.bringToFront();
        assert.ok(await sub.isVisible(), 'About went away after its links');
        await closeSetting(page, sub);

        sub = await openSetting(page, 'privacy');
        await expectSettingAccessible(page, 'privacy', `privacy (${code})`);
        const policy = page.context().waitForEvent('page', { timeout: 5_000 });
        await sub.getByRole('link', { name: t.privacy.read_full_privacy }).click();
        const tab = await policy;
        // A new tab can be reported before it has reached its address, so the URL is read only
        // after its document has loaded.
        await tab.waitForLoadState('domcontentloaded');
        assert.equal(tab.url(), config.privacyPolicyUrl);
        assert.equal(
          await tab.evaluate(() => window.opener),
          null,
          'the policy page can reach back into the app',
        );
        await tab.close();
        await page.bringToFront();
        await closeSetting(page, sub);
        await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
        // The listener also caught the policy tab, which is closed by now. An error while closing
        // is swallowed, as this is only tidying up and must not fail the flow.
        for (const popup of opened) await popup.close().catch(() => undefined);
      });
    },
  );
}
