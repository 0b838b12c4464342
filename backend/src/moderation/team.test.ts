/*
 * Runs the team's endpoints against a real test server: warnings, appeals of a ban and the
 * dashboard. Each group starts one server in `before` and its tests share that server's database
 * and clock, so they use separate addresses and some expectations depend on the order of the
 * tests. Time moves only where a test sets or advances the clock, which makes limits, expiries and
 * waits exact. Requests go through `as`, and the database is read directly where the API would not
 * show the result.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';

type Session = Awaited<ReturnType<TestServer['signIn']>>;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A server with an admin, a moderator and a few authors; roles are rows, as the grant command writes them. */
async function team() {
  const t = await startTestServer();
  const idOf = (email: string) => t.value<number>('SELECT id FROM users WHERE email = ?', email);
  // Needs the user's row to exist, so each account signs in before its role is granted. The
  // sessions opened before the grant are the ones the tests go on using.
  const grant = async (email: string, role: 'admin' | 'moderator') =>
    t.rows('INSERT INTO user_roles (user_id, role, granted_at) VALUES (?, ?, 0)', await idOf(email), role);
  const admin = await t.signIn('admin@example.com');
  const moderator = await t.signIn('mod@example.com');
  await grant('admin@example.com', 'admin');
  await grant('mod@example.com', 'moderator');
  // Takes a session or a bare token; the bare form lets a test send an appeal pass or a forged
  // string. The language header goes with every call and is English unless given, which matters
  // because an account's language follows its requests.
  const as = (who: Session | string, method: string, url: string, body?: unknown, language = 'en') =>
    t.request(method, url, {
      token: typeof who === 'string' ? who : who.token,
      body,
      headers: { 'Accept-Language': language },
    });
  return { t, idOf, admin, moderator, as };
}

describe('warnings without a ban', () => {
  let s: Awaited<ReturnType<typeof team>>;
  before(async () => {
    s = await team();
  });
  after(() => s.t.close());

  it('reaches the author once, in the language they read, until they acknowledge it', async () => {
    const { t, as, moderator, idOf } = s;
    const english = await t.signIn('english@example.com');
    const arabic = await t.signIn('arabic@example.com');
    // The language an account reads is the one its requests carry.
    await as(english, 'GET', '/account/warnings', undefined, 'en');
    // Only this request carries Arabic. The moderator's own calls below are in English, so an `ar`
    // answer can come only from what was remembered for the author.
    await as(arabic, 'GET', '/account/warnings', undefined, 'ar');

    for (const [who, email, language] of [
      [english, 'english@example.com', 'en'],
      [arabic, 'arabic@example.com', 'ar'],
    ] as const) {
      const id = await idOf(email);
      const told = await as(moderator, 'GET', `/moderation/authors/${id}/warnings`);
      assert.equal(told.body.language, language, email);
      // The spaces around the message are there to show that it is trimmed before it is stored,
      // shown and audited.
      const given = await as(moderator, 'POST', `/moderation/authors/${id}/warn`, {
        message: '  Please keep it civil.  ',
        postRef: '7',
      });
      assert.equal(given.status, 201);
      assert.equal(given.body.warning.message, 'Please keep it civil.');
      assert.equal(given.body.warning.language, language);

      // Sent with the default English header even for the Arabic reader, so it comes after the
      // language checks; from here only the message is compared.
      const seen = await as(who, 'GET', '/account/warnings');
      assert.deepEqual(
        seen.body.warnings.map((w: { message: string }) => w.message),
        ['Please keep it civil.'],
      );
      // The author is not told which moderator wrote it.
      assert.equal(JSON.stringify(seen.body).includes(moderator.user.anonymousName), false);
      const warningId = seen.body.warnings[0].id;
      // Acknowledging twice succeeds both times, so a repeated tap or a retry is no error.
      for (let i = 0; i < 2; i += 1)
        assert.equal((await as(who, 'POST', `/account/warnings/${warningId}/seen`)).status, 200);
      assert.deepEqual((await as(who, 'GET', '/account/warnings')).body.warnings, []);
      // An acknowledged warning leaves the author's list but stays in the moderators' history,
      // with the time it was seen.
      const kept = await as(moderator, 'GET', `/moderation/authors/${id}/warnings`);
      assert.equal(kept.body.warnings.length, 1);
      assert.notEqual(kept.body.warnings[0].seenAt, null);
    }
    // Each names the report it came from.
    assert.deepEqual(
      (await t.rows<{ post_ref: number }>('SELECT post_ref FROM warnings ORDER BY id')).map((r) =>
        Number(r.post_ref),
      ),
      [7, 7],
    );
    // Neither this query nor the one on `warnings` above is limited to one author, and both expect
    // exactly two rows. This test must therefore run before the others in the group, which give
    // warnings of their own.
    const trail = await t.rows<{ action: string; target: string; note: string; actor: string }>(
      "SELECT action, target, note, actor FROM moderation_audit WHERE action = 'warn' ORDER BY id",
    );
    assert.deepEqual(
      trail.map((row) => [row.target, row.note, row.actor]),
      [
        [english.user.anonymousName, 'Please keep it civil.', moderator.user.anonymousName],
        [arabic.user.anonymousName, 'Please keep it civil.', moderator.user.anonymousName],
      ],
    );
  });

  it('refuses a warning nobody could read, and lets no one acknowledge another’s', async () => {
    const { t, as, moderator, idOf } = s;
    const author = await t.signIn('warned@example.com');
    const other = await t.signIn('bystander@example.com');
    const id = await idOf('warned@example.com');
    // In order: blank after trimming, one character past the 1000 of `NOTE_LIMIT`, a control that
    // reorders text on screen, an unknown author, the moderator's own account, and a sender
    // without a role.
    const refusals: [Session | string, string, unknown, number][] = [
      [moderator, `/moderation/authors/${id}/warn`, { message: '   ' }, 400],
      [moderator, `/moderation/authors/${id}/warn`, { message: 'x'.repeat(1001) }, 400],
      [moderator, `/moderation/authors/${id}/warn`, { message: 'a\u202eb' }, 400],
      [moderator, '/moderation/authors/999999/warn', { message: 'Hello' }, 404],
      [moderator, `/moderation/authors/${await idOf('mod@example.com')}/warn`, { message: 'Me' }, 400],
      [other, `/moderation/authors/${id}/warn`, { message: 'Not a moderator' }, 403],
    ];
    for (const [who, url, body, status] of refusals)
      assert.equal((await as(who, 'POST', url, body)).status, status, `${url} ${JSON.stringify(body)}`);
    // A refusal must leave nothing behind, so the count is read from the table itself.
    assert.equal(await t.value('SELECT COUNT(*) FROM warnings WHERE user_id = ?', id), 0);

    await as(moderator, 'POST', `/moderation/authors/${id}/warn`, { message: 'Last time.' });
    const warningId = (await as(author, 'GET', '/account/warnings')).body.warnings[0].id;
    // Someone else's warning gets the same 404 as a malformed id, so the answer does not reveal
    // that the warning exists.
    assert.equal((await as(other, 'POST', `/account/warnings/${warningId}/seen`)).status, 404);
    assert.equal((await as(author, 'POST', '/account/warnings/abc/seen')).status, 404);
    // Still listed: neither failed attempt marked it as seen.
    assert.equal((await as(author, 'GET', '/account/warnings')).body.warnings.length, 1);
    assert.equal((await t.request('GET', '/account/warnings')).status, 401);
  });

  it('goes with the account when it is deleted', async () => {
    const { t, as, moderator, idOf } = s;
    const leaving = await t.signIn('leaving@example.com');
    // Looked up by address, so it has to be read while the account still exists.
    const id = await idOf('leaving@example.com');
    await as(moderator, 'POST', `/moderation/authors/${id}/warn`, { message: 'Careful.' });
    assert.equal((await as(leaving, 'DELETE', '/auth/delete-account')).status, 200);
    assert.equal(await t.value('SELECT COUNT(*) FROM warnings WHERE user_id = ?', id), 0);
  });
});

describe('appeals of a ban', () => {
  let s: Awaited<ReturnType<typeof team>>;
  before(async () => {
    s = await team();
  });
  after(() => s.t.close());

  // WhatsApp is left empty on purpose: the appeals accepted below show that an email address alone
  // is enough contact.
  const appeal = (message: string) => ({ email: 'reach@example.com', whatsapp: '', message });
  // Read as a moderator and shared by the whole group, so it also holds what earlier tests sent.
  const inbox = async () =>
    (await s.as(s.moderator, 'GET', '/moderation/support')).body.items as {
      message: string;
      appeal: { ban: { reason: string; permanent: boolean; until: string | null } } | null;
    }[];

  it('lets a suspended account send one a day, which the inbox shows with its ban', async () => {
    const { t, as, moderator, idOf } = s;
    const author = await t.signIn('suspended@example.com');
    const id = await idOf('suspended@example.com');
    // Without a ban an appeal is a conflict, not a bad request.
    assert.equal((await as(author, 'POST', '/auth/appeal', appeal('Nothing to appeal'))).status, 409);
    // Sent before the ban, this ordinary request is the inbox row that must carry no appeal.
    await as(author, 'POST', '/auth/support', { email: 'a@example.com', whatsapp: '1', message: 'Hello' });

    const banned = await as(moderator, 'POST', `/moderation/authors/${id}/ban`, {
      duration: '7d',
      reason: 'Spam',
    });
    assert.equal(banned.status, 200);
    // Support stays shut to a banned account; the appeal is the one way in.
    const support = { email: 'a@example.com', whatsapp: '1', message: 'Let me in' };
    assert.equal((await as(author, 'POST', '/auth/support', support)).status, 403);
    // The session opened before this seven-day ban still works for an appeal; a permanent ban,
    // tested next, ends it.
    const sent = await as(author, 'POST', '/auth/appeal', appeal('It was a mistake.'));
    assert.equal(sent.status, 201);
    assert.match(sent.body.message, /appeal/);

    // One hour short of a day after the accepted appeal, so the limit still holds. The message
    // must name the day on which the next one is allowed.
    t.clock.advance(23 * HOUR);
    const again = await as(author, 'POST', '/auth/appeal', appeal('Please?'));
    assert.equal(again.status, 429);
    assert.match(again.body.message, /one appeal a day.*January 2, 2030/);
    // Now exactly 24 hours after the first appeal, which is already enough. The refused try at 23
    // hours did not restart the wait.
    t.clock.advance(HOUR);
    assert.equal((await as(author, 'POST', '/auth/appeal', appeal('A day later.'))).status, 201);

    // Oldest first, and only what was accepted: the appeals answered with 409 and 429 and the
    // support request answered with 403 are absent.
    const items = await inbox();
    assert.deepEqual(
      items.map((item) => [
        item.message,
        item.appeal?.ban.reason ?? null,
        item.appeal?.ban.permanent ?? null,
      ]),
      [
        ['Hello', null, null],
        ['It was a mistake.', 'Spam', false],
        ['A day later.', 'Spam', false],
      ],
    );
    // The clock has moved 23 + 1 hours since the ban, so `now - DAY` is the moment it was given
    // and the end is seven days after that.
    assert.equal(items[1].appeal?.ban.until, new Date(t.clock.now() - DAY + 7 * DAY).toISOString());

    // Once the ban is lifted there is nothing to appeal.
    await as(moderator, 'POST', `/moderation/authors/${id}/lift`, { note: 'Fair enough.' });
    // A day on, the daily limit cannot be what refuses, so the 409 comes from the missing ban.
    t.clock.advance(DAY);
    assert.equal((await as(author, 'POST', '/auth/appeal', appeal('Again'))).status, 409);
  });

  it('reaches a permanently banned account through a pass that opens nothing else', async () => {
    const { t, as, admin, idOf } = s;
    const email = 'gone@example.com';
    const author = await t.signIn(email);
    await as(admin, 'POST', `/moderation/authors/${await idOf(email)}/ban`, {
      duration: 'permanent',
      reason: 'Threats',
    });
    // Every session ended with the ban.
    assert.equal((await as(author, 'POST', '/auth/appeal', appeal('Hello?'))).status, 401);

    // With its sessions gone, the account proves its address again by a code. The sign-in is
    // refused, but the refusal carries the ban and a pass for appealing.
    await t.request('POST', '/auth/send-otp', { body: { email } });
    const refused = await t.request('POST', '/auth/verify-otp', {
      body: { email, code: t.lastCode(email) },
    });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.ban.permanent, true);
    const pass = refused.body.appealToken as string;
    assert.equal(typeof pass, 'string');
    assert.equal(refused.body.accessToken, undefined);
    // Not a session: every other endpoint refuses it.
    for (const [method, url] of [
      ['GET', '/posts/feed?sort=recent'],
      ['GET', '/account/warnings'],
      ['GET', '/moderation/my-role'],
    ])
      assert.equal((await as(pass, method, url)).status, 401, url);

    assert.equal((await as(pass, 'POST', '/auth/appeal', appeal('I was hacked.'))).status, 201);
    // Found by its message, because the inbox still holds the previous test's items.
    const shown = (await inbox()).find((item) => item.message === 'I was hacked.');
    assert.deepEqual(shown?.appeal?.ban, {
      reason: 'Threats',
      permanent: true,
      until: null,
      since: new Date(t.clock.now()).toISOString(),
    });

    // The pass runs out: a later appeal needs the address proven again.
    t.clock.advance(DAY + HOUR);
    // 25 hours after the last appeal the daily limit is over too, so the 401 is about the pass
    // itself.
    assert.equal((await as(pass, 'POST', '/auth/appeal', appeal('Still me.'))).status, 401);
    // An altered pass, a string that is no token, and the session token that ended with the ban.
    for (const forged of [`${pass}x`, 'not-a-token', author.token])
      assert.equal((await as(forged, 'POST', '/auth/appeal', appeal('Forged'))).status, 401);
  });

  it('refuses an appeal without its message or contact', async () => {
    const { t, as } = s;
    const author = await t.signIn('short@example.com');
    // No message, no contact, and an empty contact. This account has no ban, for which a complete
    // appeal gets 409, so the 400 shows that the body is checked first.
    for (const body of [{ email: 'a@example.com' }, { message: 'Hi' }, { email: '', message: 'Hi' }])
      assert.equal((await as(author, 'POST', '/auth/appeal', body)).status, 400, JSON.stringify(body));
  });
});

describe('the dashboard', () => {
  let s: Awaited<ReturnType<typeof team>>;
  before(async () => {
    s = await team();
  });
  after(() => s.t.close());

  it('counts what waits and what was decided, day by day, with the median wait', async () => {
    const { t, as, moderator } = s;
    // The fixed point for the whole test: later times are set relative to it, backwards as well as
    // forwards.
    const start = t.clock.now();
    const empty = await as(moderator, 'GET', '/moderation/dashboard');
    assert.equal(empty.status, 200);
    assert.equal(empty.body.pending, 0);
    assert.equal(empty.body.oldestPendingAt, null);
    assert.equal(empty.body.medianDecisionMs, null);
    // The chart has an entry for each of its 14 days even when nothing was decided.
    assert.equal(empty.body.decidedPerDay.length, 14);

    const author = await t.signIn('author@example.com');
    const reporters = await Promise.all(
      ['r1', 'r2', 'r3', 'r4'].map((name) => t.signIn(`${name}@example.com`)),
    );
    // Reports one post from `count` different accounts, then finds its queue item by content, so
    // each call needs a content of its own.
    const publishAndReport = async (content: string, count: number) => {
      const post = await as(author, 'POST', '/posts', { content });
      for (const reporter of reporters.slice(0, count))
        await as(reporter, 'POST', `/posts/${post.body.id}/report`, { reason: 'Spam or Ads' });
      return (await as(moderator, 'GET', '/moderation/queue')).body.items.find(
        (item: { postContent: string }) => item.postContent === content,
      ) as { ref: string; oldestReportId: string };
    };
    // Sends back the report id read when the item was queued, along with the post's reference.
    const decide = (item: { ref: string; oldestReportId: string }, how: 'resolve' | 'reject') =>
      as(moderator, 'POST', `/moderation/queue/${item.ref}/${how}`, {
        note: 'Looked at it.',
        reportId: item.oldestReportId,
      });

    // Two days ago: two reports decided an hour after they came in.
    t.clock.set(start - 2 * DAY);
    const first = await publishAndReport('first', 2);
    t.clock.advance(HOUR);
    assert.equal((await decide(first, 'reject')).status, 200);
    // Today: one report waits 3 hours, one waits for ever; another group waits from 25 hours ago.
    t.clock.set(start - 25 * HOUR);
    await publishAndReport('overdue', 1);
    t.clock.set(start - 3 * HOUR);
    const second = await publishAndReport('second', 1);
    // Three reports of one post form a single group in the queue.
    await publishAndReport('waiting', 3);
    t.clock.set(start);
    assert.equal((await decide(second, 'resolve')).status, 200);

    t.clock.advance(10_000);
    const board = (await as(moderator, 'GET', '/moderation/dashboard')).body;
    // Groups are counted, not reports: `overdue` with one report and `waiting` with three make 2.
    assert.equal(board.pending, 2);
    // Only the group waiting 25 hours is late; the one waiting 3 hours is not.
    assert.equal(board.overdue, 1);
    assert.equal(board.oldestPendingAt, new Date(start - 25 * HOUR).toISOString());
    // Oldest day first, so index 13 is today and index 11 is two days ago. Here reports are
    // counted: the two on `first` give 2 from a single decision.
    const perDay = board.decidedPerDay as { day: string; count: number }[];
    assert.equal(perDay[13].day, new Date(start).toISOString().slice(0, 10));
    assert.deepEqual(
      perDay.map((day) => day.count),
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0, 1],
    );
    // Waits of 1 h, 1 h and 3 h.
    assert.equal(board.medianDecisionMs, HOUR);

    // Decisions older than the fortnight leave the chart and the median.
    t.clock.set(start + 13 * DAY + 10_000);
    // Thirteen days on, the day of `start` has moved from the last place to the first. The two
    // decisions from two days before it have dropped out, which leaves the single wait of 3 hours
    // as the median.
    const later = (await as(moderator, 'GET', '/moderation/dashboard')).body;
    assert.deepEqual(
      later.decidedPerDay.map((day: { count: number }) => day.count),
      [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    );
    assert.equal(later.medianDecisionMs, 3 * HOUR);
    assert.equal((await as(await t.signIn('plain@example.com'), 'GET', '/moderation/dashboard')).status, 403);
  });
});
