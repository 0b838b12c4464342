/*
 * Drives the moderation endpoints through a test server as an admin, a moderator, a plain account
 * and an author, and checks both the answers and what other users then see. Roles are given with
 * the server command on the same database and clock, which also leaves entries in the audit trail.
 * The tests run in order on that shared database, so groups, bans and trail entries pile up: the
 * audit test looks for decisions made by earlier tests, and the later ones must find their own
 * group among what is left.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { sharedTestDatabase, type SharedTestDatabase } from '../../test/testStore.ts';
import { createUserStore } from '../auth/users.ts';
import { runModeration } from './cli.ts';

type Session = Awaited<ReturnType<TestServer['signIn']>>;
const HOUR = 3_600_000;

describe('the moderation console endpoints', () => {
  let dir: string;
  let database: SharedTestDatabase;
  let t: TestServer;
  let admin: Session;
  let moderator: Session;
  let plain: Session;
  let author: Session;

  // Uses the server's own database and clock, so a role granted here counts at the endpoints at
  // once.
  const cli = async (...args: string[]) => {
    const lines: string[] = [];
    const code = await runModeration(
      args,
      { databaseUrl: null, dbPath: ':memory:', ...database.store },
      (line) => lines.push(line),
      t.clock.now,
    );
    return { code, text: lines.join('\n') };
  };
  // English is requested explicitly because many tests compare the message text.
  const as = (who: Session, method: string, url: string, body?: unknown) =>
    t.request(method, url, { token: who.token, body, headers: { 'Accept-Language': 'en' } });
  // The default author is read at call time, after the before hook has signed it in. Tests that
  // ban or promote someone pass their own account, so the shared author stays untouched.
  const publish = async (content: string, who = author) =>
    (await as(who, 'POST', '/posts', { content })).body.id as string;
  const report = (postId: string, who: Session, reason = 'Spam or Ads') =>
    as(who, 'POST', `/posts/${postId}/report`, { reason });
  // Reads as the moderator, whichever account the test is about.
  const queue = async (query = '') => (await as(moderator, 'GET', `/moderation/queue${query}`)).body;
  // Looks at the first answer of the queue without following the cursor, and gives undefined when
  // the post has no pending group there.
  const itemOf = async (content: string) =>
    (await queue()).items.find((i: { postContent: string }) => i.postContent === content);
  // What a reader sees in the recent feed, by default the plain account.
  const wall = async (who = plain) =>
    (await as(who, 'GET', '/posts/feed?sort=recent')).body.posts.map(
      (p: { content: string }) => p.content,
    ) as string[];

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-console-'));
    database = await sharedTestDatabase(dir);
    t = await startTestServer({ database });
    // An account must exist before it can be given a role, so both sign in once and those first
    // sessions are dropped. The differently capitalised address in the first grant shows that
    // spelling does not matter.
    for (const email of ['admin@example.com', 'mod@example.com']) await t.signIn(email);
    assert.equal((await cli('grant', 'Admin@Example.com', 'admin')).code, 0);
    assert.equal((await cli('grant', 'mod@example.com', 'moderator')).code, 0);
    // The role comes with the next sign-in's user record.
    admin = await t.signIn('admin@example.com');
    moderator = await t.signIn('mod@example.com');
    plain = await t.signIn('plain@example.com');
    author = await t.signIn('author@example.com');
  });
  after(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true });
  });

  it('carries the role in the user record of a sign-in, and none for a plain account', () => {
    assert.equal(admin.user.role, 'admin');
    assert.equal(moderator.user.role, 'moderator');
    // The field must be missing altogether, not present as null.
    assert.equal('role' in plain.user, false);
  });

  it('answers 403 to a plain account at every moderation endpoint, before looking at the body', async () => {
    // Several entries name ids that do not exist or send a body with no note. A 403 for these
    // shows that the role is checked before a 400 or 404 could be answered.
    const endpoints: [string, string, unknown?][] = [
      ['GET', '/moderation/queue'],
      ['POST', '/moderation/queue/1/resolve', { note: 'x', reportId: '1' }],
      ['POST', '/moderation/queue/1/reject', {}],
      ['POST', '/moderation/queue/1/escalate', { comment: 'x' }],
      ['GET', '/moderation/authors/1'],
      ['POST', '/moderation/authors/1/ban', { duration: 'permanent', reason: 'x' }],
      ['POST', '/moderation/authors/1/lift', { note: 'x' }],
      ['POST', '/moderation/authors/1/role', { role: 'admin' }],
      ['GET', '/moderation/support'],
      ['POST', '/moderation/support/1/handle', { note: 'x' }],
      ['GET', '/moderation/templates'],
      ['PUT', '/moderation/templates/spam', { en: 'x', ar: 'y' }],
      ['GET', '/moderation/audit'],
    ];
    for (const [method, url, body] of endpoints) {
      const answer = await as(plain, method, url, body);
      assert.equal(answer.status, 403, `${method} ${url}`);
      assert.equal(answer.body.message, 'This is for moderators only.');
    }
    // Without a token the answer is 401, which keeps "not signed in" apart from "signed in without
    // the role".
    assert.equal((await t.request('GET', '/moderation/queue')).status, 401);
    // These three ask for more than the moderator role, and the message must name admins.
    for (const [method, url, body] of [
      ['POST', '/moderation/authors/1/role', { role: 'admin' }],
      ['PUT', '/moderation/templates/spam', { en: 'x', ar: 'y' }],
      ['GET', '/moderation/audit'],
    ] as const) {
      const answer = await as(moderator, method, url, body);
      assert.equal(answer.status, 403, `${method} ${url}`);
      assert.equal(answer.body.message, 'This is for admins only.');
    }
  });

  it('answers ids and cursors past any row as unknown, not as a failure', async () => {
    // Larger than 9007199254740991, the last integer a JavaScript number holds exactly, yet made
    // of plain digits, so it passes as a well-formed id or cursor.
    const huge = '9999999999999999';
    for (const [method, url, body, status] of [
      ['GET', `/moderation/authors/${huge}`, undefined, 404],
      ['POST', `/moderation/queue/${huge}/reject`, { note: 'ok', reportId: huge }, 404],
      ['POST', `/moderation/support/${huge}/handle`, { note: 'ok' }, 404],
      ['GET', `/moderation/queue?cursor=${huge}`, undefined, 200],
      ['GET', `/moderation/audit?cursor=${huge}`, undefined, 200],
    ] as const) {
      assert.equal((await as(admin, method, url, body)).status, status, `${method} ${url}`);
    }
    // Nothing lies beyond such a cursor, so the page is empty.
    assert.equal((await as(admin, 'GET', `/moderation/queue?cursor=${huge}`)).body.items.length, 0);
  });

  it('groups pending reports by post, oldest first, with counts by reason, marks and cursor pages', async () => {
    // Three reporters, so that one post can gather three reports. The Arabic wording is to be
    // counted as misinfo, and the free text as other.
    const reporters = await Promise.all(['r1', 'r2', 'r3'].map((n) => t.signIn(`${n}@example.com`)));
    const older = await publish('queue older');
    await report(older, reporters[0]);
    await report(older, reporters[1], 'معلومات مضللة');
    // At 21 hours the older group is expected to carry the warning without being overdue, while
    // the new one has neither mark.
    t.clock.advance(21 * HOUR);
    const newer = await publish('queue newer');
    await report(newer, reporters[2], 'Privacy Violation');
    await report(older, reporters[2], 'something else');

    const items = (await queue()).items.filter((i: { postContent: string }) =>
      i.postContent.startsWith('queue '),
    );
    assert.deepEqual(
      items.map((i: Record<string, unknown>) => [
        i.postContent,
        i.pendingReports,
        i.reasons,
        i.warning,
        i.overdue,
        i.authorName,
      ]),
      [
        ['queue older', 3, { spam: 1, misinfo: 1, other: 1 }, true, false, author.user.anonymousName],
        ['queue newer', 1, { privacy: 1 }, false, false, author.user.anonymousName],
      ],
    );
    // The older group's first report is now 25 hours old and its last only 4. It must count as
    // overdue, so age runs from the oldest pending report.
    t.clock.advance(4 * HOUR);
    const overdue = (await queue('?overdue=true')).items.map((i: { postContent: string }) => i.postContent);
    assert.ok(overdue.includes('queue older') && !overdue.includes('queue newer'));
    assert.deepEqual(
      (await queue('?reason=privacy')).items.map((i: { postContent: string }) => i.postContent),
      ['queue newer'],
    );
    // The older post has expired by now: it stays in the queue with its text, marked so.
    await t.server.sweep();
    // The queue answers from the text kept with the report, since the post itself is gone after
    // the sweep.
    const expired = (await queue('?expired=true')).items;
    assert.deepEqual(
      expired.map((i: { postContent: string; postState: string }) => [i.postContent, i.postState]),
      [['queue older', 'expired']],
    );

    // Pages of one group each walk every group once.
    const seen: string[] = [];
    // An empty cursor asks for the first page and null means there are no more. The guard ends the
    // loop after 50 rounds if a faulty cursor never reached null.
    let cursor: string | null = '';
    for (let guard = 0; cursor !== null && guard < 50; guard += 1) {
      const page: { items: { ref: string }[]; nextCursor: string | null } = (
        await as(moderator, 'GET', `/moderation/queue?cursor=${cursor}`)
      ).body;
      seen.push(...page.items.map((i) => i.ref));
      cursor = page.nextCursor;
    }
    // Equal lists mean the paging neither skipped nor repeated a group and kept the order of the
    // full queue.
    assert.deepEqual(
      seen,
      (await queue()).items.map((i: { ref: string }) => i.ref),
    );
    // Letters are a malformed cursor and get 400, unlike the huge number above, which is merely
    // past the end.
    assert.equal((await as(moderator, 'GET', '/moderation/queue?cursor=abc')).status, 400);
  });

  it('resolves a post: every pending report is resolved with the note the reporters see, the post is gone', async () => {
    const [a, b] = await Promise.all(['res-a', 'res-b'].map((n) => t.signIn(`${n}@example.com`)));
    const postId = await publish('resolve me');
    await report(postId, a);
    await report(postId, b, 'Misinformation');
    // The decision names the group by ref and also its oldest report, and both come from the queue
    // item.
    const item = await itemOf('resolve me');
    const done = await as(moderator, 'POST', `/moderation/queue/${item.ref}/resolve`, {
      note: 'Removed for spam.',
      reportId: item.oldestReportId,
    });
    assert.equal(done.status, 200);
    // One decision settles both reports, though they were filed for different reasons.
    assert.equal(done.body.reportIds.length, 2);
    assert.ok(!(await wall()).includes('resolve me'));
    // Each reporter sees the outcome and the note in their own list.
    for (const who of [a, b]) {
      const mine = (await as(who, 'GET', '/reports/my')).body.find(
        (r: { postContent: string }) => r.postContent === 'resolve me',
      );
      assert.deepEqual([mine.status, mine.adminNote], ['resolved', 'Removed for spam.']);
    }
    assert.equal(await itemOf('resolve me'), undefined);
  });

  it('lets one of two moderators deciding at once win; the other gets 409 and changes nothing', async () => {
    // The account needs to exist before the grant, so the first sign-in is there just to create
    // it.
    await t.signIn('mod2@example.com');
    await cli('grant', 'mod2@example.com', 'moderator');
    // A role change ends the account's sessions; the next sign-in carries the role.
    const second = await t.signIn('mod2@example.com');
    const reporter = await t.signIn('race@example.com');
    const postId = await publish('race me');
    await report(postId, reporter);
    const item = await itemOf('race me');
    // Both send the same report id, as two consoles showing the same group would.
    const body = (note: string) => ({ note, reportId: item.oldestReportId });
    const [one, two] = await Promise.all([
      as(moderator, 'POST', `/moderation/queue/${item.ref}/reject`, body('Stays.')),
      as(second, 'POST', `/moderation/queue/${item.ref}/resolve`, body('Goes.')),
    ]);
    // Either may win, so the statuses are sorted before they are compared and the loser is found
    // by its 409.
    assert.deepEqual([one.status, two.status].sort(), [200, 409]);
    const loser = one.status === 409 ? one : two;
    assert.equal(loser.body.message, 'Another moderator has just decided this report. Nothing was changed.');
    const mine = (await as(reporter, 'GET', '/reports/my')).body[0];
    // The reporter must see the winner's note; the loser's text must not have replaced it.
    assert.equal(mine.adminNote, one.status === 200 ? 'Stays.' : 'Goes.');
  });

  // The long note is one character over the limit. The escape sequence would clear a terminal, and
  // U+202E makes the text after it display from right to left.
  for (const [name, note] of [
    ['an empty note', '   '],
    ['a note past 1000 characters', 'x'.repeat(1001)],
    ['a terminal escape', 'ok\u001b[2J'],
    ['a bidirectional override', 'ok\u202egnp'],
  ] as const) {
    it(`refuses ${name} with 400 and decides nothing`, async () => {
      // The two lengths differ from case to case, so each case gets its own reporter account.
      const reporter = await t.signIn(`note-${name.length}-${note.length}@example.com`);
      const postId = await publish(`note ${name}`);
      await report(postId, reporter);
      const item = await itemOf(`note ${name}`);
      const answer = await as(moderator, 'POST', `/moderation/queue/${item.ref}/resolve`, {
        note,
        reportId: item.oldestReportId,
      });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /1 to 1000 characters/);
      // The group is still there with its one report, so the refusal came before anything was
      // written.
      assert.equal((await itemOf(`note ${name}`)).pendingReports, 1);
    });
  }

  it('bans an author: writes answer 403, posts leave the wall and lists, reading stays, lifting restores', async () => {
    // A separate account takes the ban, so the shared author can go on publishing in later tests.
    const offender = await t.signIn('offender@example.com');
    const fan = await t.signIn('fan@example.com');
    const postId = await publish('offensive words', offender);
    // Liked before the ban, so the empty liked list further down shows that a ban hides posts
    // there too.
    await as(fan, 'POST', `/posts/${postId}/like`);
    await report(postId, fan);
    const item = await itemOf('offensive words');
    const view = (await as(moderator, 'GET', `/moderation/authors/${item.authorId}`)).body;
    assert.equal(view.anonymousName, offender.user.anonymousName);
    assert.equal(view.reportedPosts, 1);
    // The moderator works with the pseudonym. One check looks for the field and the next for the
    // address anywhere in the answer.
    assert.equal('email' in view, false);
    assert.doesNotMatch(JSON.stringify(view), /offender@example\.com/);

    const banned = await as(moderator, 'POST', `/moderation/authors/${item.authorId}/ban`, {
      duration: '7d',
      reason: 'Abuse.',
    });
    assert.equal(banned.status, 200);
    assert.equal(banned.body.ban.permanent, false);
    // One write of each kind. The report needs another account's post as its target, so a fresh
    // one is published while this list is being built.
    for (const [method, url, body] of [
      ['POST', '/posts', { content: 'again' }],
      ['POST', `/posts/${postId}/like`, undefined],
      ['POST', `/posts/${await publish('a fair post')}/report`, { reason: 'Spam or Ads' }],
      ['POST', '/auth/support', { email: 'a@b.c', whatsapp: '1', message: 'let me back' }],
    ] as const) {
      const answer = await as(offender, method, url, body);
      assert.equal(answer.status, 403, url);
      // The end and the reason, in the message and for the client.
      assert.match(
        answer.body.message,
        /^Your account is suspended until [A-Z][a-z]+ \d{1,2}, \d{4},? (at )?\d\d:\d\d UTC for breaking the Terms of Service\. You can still read\. Reason: Abuse\.$/,
      );
      // The end matches what the moderator was answered, so both sides show the same moment.
      assert.deepEqual(answer.body.ban, { permanent: false, until: banned.body.ban.until, reason: 'Abuse.' });
    }
    assert.ok(!(await wall()).includes('offensive words'));
    // The banned account does not see its own posts either.
    assert.ok(!(await wall(offender)).includes('offensive words'));
    assert.equal((await as(fan, 'GET', '/posts/liked')).body.length, 0);
    // Reading goes on with the session from before the ban, because a temporary ban does not end
    // sessions.
    assert.equal((await as(offender, 'GET', '/posts/feed?sort=trending')).status, 200);
    // A temporary ban does not refuse sign-in.
    await t.signIn('offender@example.com');

    assert.equal(
      (await as(moderator, 'POST', `/moderation/authors/${item.authorId}/lift`, { note: 'Served.' })).status,
      200,
    );
    // The first lift ended the ban, so there is none left to lift and the answer is 409.
    assert.equal(
      (await as(moderator, 'POST', `/moderation/authors/${item.authorId}/lift`, { note: 'Again.' })).status,
      409,
    );
    // The posts come back because the ban had hidden them without deleting them.
    assert.ok((await wall()).includes('offensive words'));
    assert.equal((await as(offender, 'POST', '/posts', { content: 'back again' })).status, 201);

    // A day's ban ends by itself.
    await as(moderator, 'POST', `/moderation/authors/${item.authorId}/ban`, {
      duration: '1d',
      reason: 'Cool down.',
    });
    assert.equal((await as(offender, 'POST', '/posts', { content: 'too soon' })).status, 403);
    // A 1d ban ends 86,400,000 milliseconds after it is given, and this puts the clock one
    // millisecond past that. No lift is needed, since the end is compared with the clock on each
    // use.
    t.clock.advance(24 * HOUR + 1);
    assert.equal((await as(offender, 'POST', '/posts', { content: 'later' })).status, 201);
  });

  it('a permanent ban refuses sign-in, and the address cannot make a new account after deletion', async () => {
    // A permanent ban also refuses the address later, so this account is used in no other test.
    const gone = await t.signIn('gone@example.com');
    const postId = await publish('gone for good', gone);
    await report(postId, plain);
    const item = await itemOf('gone for good');
    assert.equal(
      (
        await as(moderator, 'POST', `/moderation/authors/${item.authorId}/ban`, {
          duration: 'permanent',
          reason: 'Threats.',
        })
      ).status,
      200,
    );
    // Takes both sign-in steps by hand, so that the status and body of the refusal can be
    // examined. The code is requested and sent correctly, which leaves the ban as the reason for
    // the 403.
    const signIn = async () => {
      await t.request('POST', '/auth/send-otp', { body: { email: 'gone@example.com' } });
      return t.request('POST', '/auth/verify-otp', {
        body: { email: 'gone@example.com', code: t.lastCode('gone@example.com') },
        headers: { 'Accept-Language': 'en' },
      });
    };
    const refused = await signIn();
    assert.equal(refused.status, 403);
    assert.equal(
      refused.body.message,
      'This account is banned permanently for breaking the Terms of Service. Reason: Threats.',
    );
    assert.deepEqual(refused.body.ban, { permanent: true, until: null, reason: 'Threats.' });
    // The ban ended the account's sessions; the account goes as its deletion would take it.
    assert.equal((await as(gone, 'DELETE', '/auth/delete-account')).status, 401);
    // With its sessions ended the account cannot ask for its own deletion, so the user store
    // removes it directly.
    assert.equal(await createUserStore(t.server.store, t.clock.now).remove(Number(item.authorId)), true);
    // Still refused although the account is gone: the ban is also kept by mailbox, in a table
    // looked up without the user.
    assert.equal((await signIn()).status, 403);
    // The refused sign-in must not have created a new account on its way.
    assert.equal(
      Number(await t.value('SELECT COUNT(*) AS n FROM users WHERE email = ?', 'gone@example.com')),
      0,
    );
  });

  it('escalates with a comment shown in the queue, and keeps every decision in an append-only trail', async () => {
    const reporter = await t.signIn('esc@example.com');
    const postId = await publish('unsure about this');
    await report(postId, reporter);
    const item = await itemOf('unsure about this');
    // Any moderator may escalate, and the comment is for whoever opens the group next.
    assert.equal(
      (
        await as(moderator, 'POST', `/moderation/queue/${item.ref}/escalate`, {
          comment: 'Admin, please look.',
        })
      ).status,
      201,
    );
    const escalated = await itemOf('unsure about this');
    assert.deepEqual(
      [escalated.escalation.comment, escalated.escalation.by],
      ['Admin, please look.', moderator.user.anonymousName],
    );

    // Read as admin, since the trail is closed to moderators.
    const trail = (await as(admin, 'GET', '/moderation/audit')).body.items as {
      actor: string;
      action: string;
      note: string;
    }[];
    const actions = trail.map((e) => `${e.actor}:${e.action}`);
    // These decisions come from the before hook and from earlier tests, so the list holds only
    // when the whole suite has run in order. Commands appear under the name server.
    for (const expected of [
      'server:grant-admin',
      'server:grant-moderator',
      `${moderator.user.anonymousName}:resolve`,
      `${moderator.user.anonymousName}:ban-7d`,
      `${moderator.user.anonymousName}:lift-ban`,
      `${moderator.user.anonymousName}:ban-permanent`,
      `${moderator.user.anonymousName}:escalate`,
    ]) {
      assert.ok(actions.includes(expected), `${expected} in ${actions.join(', ')}`);
    }
    assert.equal(trail.find((e) => e.action === 'escalate')?.note, 'Admin, please look.');
    // The statements go straight to the database, so it is the database and not the endpoints that
    // refuses to change or remove an entry.
    await assert.rejects(t.rows('DELETE FROM moderation_audit'), /append-only/);
    await assert.rejects(t.rows("UPDATE moderation_audit SET note = ''"), /append-only/);
  });

  it('lists support requests open and handled, with their contact fields, and handles one once', async () => {
    // The account's sign-in address differs from the contact address in the request, so the checks
    // below can tell which of the two is shown.
    const asker = await t.signIn('asker@example.com');
    await as(asker, 'POST', '/auth/support', {
      email: 'reach@example.com',
      whatsapp: '0770',
      message: 'Help',
    });
    const open = (await as(moderator, 'GET', '/moderation/support?status=open')).body.items;
    const request = open.find((r: { message: string }) => r.message === 'Help');
    assert.deepEqual([request.email, request.whatsapp], ['reach@example.com', '0770']);
    // The contact fields go out without the pseudonym, so no moderator can tie the two together.
    assert.equal('anonymousName' in request, false);
    // Searches the whole answer, so an address or pseudonym in an unexpected field would be caught
    // too.
    assert.doesNotMatch(JSON.stringify(open), /asker@example\.com/);
    assert.doesNotMatch(JSON.stringify(open), new RegExp(asker.user.anonymousName));
    assert.equal(
      (await as(moderator, 'POST', `/moderation/support/${request.id}/handle`, { note: 'Answered.' })).status,
      200,
    );
    // A request can be handled once. The second try gets 409, and the note read back below is
    // still the first one.
    assert.equal(
      (await as(moderator, 'POST', `/moderation/support/${request.id}/handle`, { note: 'Again.' })).status,
      409,
    );
    const handled = (await as(moderator, 'GET', '/moderation/support?status=handled')).body.items;
    assert.deepEqual(handled.find((r: { id: string }) => r.id === request.id).handled.note, 'Answered.');
  });

  it('keeps note templates per reason in both languages, editable by admins only', async () => {
    const before = (await as(moderator, 'GET', '/moderation/templates')).body.templates;
    // The order is compared as well, not just which reasons exist.
    assert.deepEqual(
      before.map((x: { reason: string }) => x.reason),
      ['abuse', 'sexual', 'spam', 'misinfo', 'privacy', 'other'],
    );
    const saved = await as(admin, 'PUT', '/moderation/templates/spam', {
      en: 'Spam removed.',
      ar: 'حُذفت الرسائل المزعجة.',
    });
    assert.equal(saved.status, 200);
    const spam = (await as(moderator, 'GET', '/moderation/templates')).body.templates.find(
      (x: { reason: string }) => x.reason === 'spam',
    );
    assert.deepEqual([spam.en, spam.ar], ['Spam removed.', 'حُذفت الرسائل المزعجة.']);
    // Reasons are a fixed set: an unknown one is answered with 404 and creates no new template.
    assert.equal(
      (await as(admin, 'PUT', '/moderation/templates/nonsense', { en: 'a', ar: 'b' })).status,
      404,
    );
  });

  it('lets an admin grant and take roles; the command revokes too', async () => {
    const before = await t.signIn('helper@example.com');
    // Unlike the other moderation endpoints, this one answers a plain account with a null role and
    // not with 403.
    const roleOf = async (session: typeof before) => (await as(session, 'GET', '/moderation/my-role')).body;
    assert.deepEqual(await roleOf(before), { role: null });
    // The role endpoint takes an author id, and a reported post is how the test learns it from the
    // queue.
    const postId = await publish('helper post', before);
    await report(postId, plain);
    const { authorId } = await itemOf('helper post');
    assert.equal(
      (await as(admin, 'POST', `/moderation/authors/${authorId}/role`, { role: 'moderator' })).status,
      200,
    );
    // A role change ends the sessions signed under the old role.
    assert.equal((await as(before, 'GET', '/moderation/queue')).status, 401);
    // The new role needs a new sign-in, because the old session ended with the change.
    const helper = await t.signIn('helper@example.com');
    assert.equal(helper.user.role, 'moderator');
    assert.equal((await as(helper, 'GET', '/moderation/queue')).status, 200);
    assert.deepEqual(await roleOf(helper), { role: 'moderator' });
    assert.equal((await cli('revoke', 'helper@example.com')).code, 0);
    // Revoking ends the session too, hence 401. The fresh sign-in after it is valid but has no
    // role, hence 403.
    assert.equal((await as(helper, 'GET', '/moderation/queue')).status, 401);
    const after = await t.signIn('helper@example.com');
    assert.equal((await as(after, 'GET', '/moderation/queue')).status, 403);
    assert.deepEqual(await roleOf(after), { role: null });
    assert.equal((await t.request('GET', '/moderation/my-role')).status, 401);
    // An unknown account is refused by the service with status 1, while an unknown role is stopped
    // by the argument check with status 2.
    assert.equal((await cli('grant', 'nobody@example.com', 'admin')).code, 1);
    assert.equal((await cli('grant', 'helper@example.com', 'owner')).code, 2);
  });

  // Uses the outer suite's server and accounts, so groups left over from earlier tests share the
  // queue with these.
  describe('a team on one queue', () => {
    type Item = {
      ref: string;
      oldestReportId: string;
      postContent: string;
      authorId: string;
      claim: unknown;
      escalation: unknown;
    };
    /** Walks every page, as the console's loading of the next page does. */
    const find = async (content: string, who: Session = moderator, query = '') => {
      // The extra query is appended after the cursor, so callers must begin it with an ampersand.
      let cursor: string | null = '';
      while (cursor !== null) {
        const page: { items: Item[]; nextCursor: string | null } = (
          await as(who, 'GET', `/moderation/queue?cursor=${cursor}${query}`)
        ).body;
        const found = (page.items as Item[]).find((i) => i.postContent === content);
        if (found) return found;
        cursor = page.nextCursor;
      }
      return undefined;
    };
    // Rejects unless told otherwise, which leaves the post up for later steps.
    const decide = (who: Session, item: Item, decision = 'reject') =>
      as(who, 'POST', `/moderation/queue/${item.ref}/${decision}`, {
        note: 'Looked at it.',
        reportId: item.oldestReportId,
      });

    it('holds an escalated group for an admin, filters it, and forgets escalations of decided reports', async () => {
      const reporter = await t.signIn('held@example.com');
      const postId = await publish('held for an admin');
      await report(postId, reporter);
      // Before the escalation the group has none, and the escalated filter must not list it.
      const plainItem = await find('held for an admin');
      assert.ok(plainItem);
      assert.equal(plainItem.escalation, null);
      assert.equal(await find('held for an admin', moderator, '&escalated=true'), undefined);
      await as(moderator, 'POST', `/moderation/queue/${plainItem.ref}/escalate`, { comment: 'Not sure.' });

      const item = (await find('held for an admin', moderator, '&escalated=true'))!;
      assert.deepEqual(item.escalation, {
        comment: 'Not sure.',
        by: moderator.user.anonymousName,
        at: new Date(t.clock.now()).toISOString(),
      });
      // The moderator is refused even though the escalation was their own.
      const held = await decide(moderator, item);
      assert.equal(held.status, 403);
      assert.equal(held.body.message, 'This report was escalated: only an admin can decide it.');
      assert.ok(await find('held for an admin'), 'still pending');
      // The same decision with the same report id succeeds for the admin, so the role alone made
      // the difference.
      assert.equal((await decide(admin, item)).status, 200);

      // The post stays after a rejection; a later report on it starts without the old escalation.
      t.clock.advance(1_000);
      // The clock has moved on a second, so this report is plainly later than the old escalation.
      await report(postId, await t.signIn('held2@example.com'));
      const again = (await find('held for an admin'))!;
      assert.equal(again.escalation, null);
      assert.equal(await find('held for an admin', moderator, '&escalated=true'), undefined);
      // A moderator may decide again, since the hold belonged to the reports already settled.
      assert.equal((await decide(moderator, again)).status, 200);

      // The author view names each report's reason beside the reporter's own wording of it.
      const view = (await as(moderator, 'GET', `/moderation/authors/${item.authorId}`)).body;
      const mine = view.reports.filter((r: { postContent: string }) => r.postContent === 'held for an admin');
      // Two rows, one per report: the author view keeps decided reports as well.
      assert.deepEqual(
        mine.map((r: { reason: string; reasonKey: string }) => [r.reason, r.reasonKey]),
        [
          ['Spam or Ads', 'spam'],
          ['Spam or Ads', 'spam'],
        ],
      );
    });

    it('claims a group for its opener: others see who, cannot take it until it runs out, a decision ends it', async () => {
      const postId = await publish('claimed by one');
      await report(postId, await t.signIn('claims@example.com'));
      const item = (await find('claimed by one'))!;
      assert.equal(item.claim, null);
      const claim = (who: Session) => as(who, 'POST', `/moderation/queue/${item.ref}/claim`);

      // The end is the claim time plus five minutes. It can be compared exactly because the test
      // clock has not moved in between.
      const mine = await claim(moderator);
      assert.equal(mine.status, 200);
      assert.deepEqual(mine.body.claim, {
        by: moderator.user.anonymousName,
        until: new Date(t.clock.now() + 5 * 60_000).toISOString(),
        mine: true,
      });
      assert.deepEqual((await find('claimed by one', admin))!.claim, { ...mine.body.claim, mine: false });
      // Claiming a held group is no error: the answer is the running claim, with its end unchanged
      // and mine set to false.
      assert.deepEqual((await claim(admin)).body.claim, { ...mine.body.claim, mine: false });
      // The opener renews it; a release lets the other take it at once.
      t.clock.advance(60_000);
      // Renewed at minute 1, the claim now runs until minute 6 and not minute 5.
      assert.equal((await claim(moderator)).body.claim.mine, true);
      // A release touches the caller's own claim, so this one by the admin has no effect.
      await as(admin, 'DELETE', `/moderation/queue/${item.ref}/claim`);
      assert.equal((await find('claimed by one', admin))!.claim !== null, true, "another's claim stays");
      // One millisecond past the renewed end. The claim is then no longer shown, and the admin can
      // take the group.
      t.clock.advance(5 * 60_000 + 1);
      assert.equal((await find('claimed by one', admin))!.claim, null);
      assert.equal((await claim(admin)).body.claim.by, admin.user.anonymousName);

      assert.equal((await decide(admin, item)).status, 200);
      // Counts the table itself, because the queue would hide a claim that had merely run out, and
      // the decision is meant to remove the row.
      assert.equal(
        Number(await t.value('SELECT COUNT(*) AS n FROM report_claims WHERE post_ref = ?', Number(item.ref))),
        0,
      );
      // A decided group, or one that never was, cannot be claimed.
      assert.equal((await claim(admin)).status, 404);
      assert.equal((await as(admin, 'POST', '/moderation/queue/999999/claim')).status, 404);
    });

    it('sends each reporter the note in the language they reported in', async () => {
      const arabic = await t.signIn('reader-ar@example.com');
      const english = await t.signIn('reader-en@example.com');
      const postId = await publish('two languages');
      await report(postId, arabic, 'رسائل مزعجة أو إعلانات');
      await report(postId, english, 'Spam or Ads');
      // The language is taken from the wording of each reason, so two reports of one kind count
      // once under ar and once under en.
      const item = (await find('two languages')) as Item & { languages: unknown };
      assert.deepEqual(item.languages, { ar: 1, en: 1 });
      // Sends the general note together with one for each language; both reporters are expected to
      // see their own version.
      const answer = await as(moderator, 'POST', `/moderation/queue/${item.ref}/reject`, {
        note: 'Looked at it.',
        reportId: item.oldestReportId,
        notes: { ar: 'راجعناه.', en: 'We looked at it.' },
      });
      assert.equal(answer.status, 200);
      const noteOf = async (who: Session) =>
        (
          (await as(who, 'GET', '/reports/my?limit=50')).body as { postContent: string; adminNote: string }[]
        ).find((r) => r.postContent === 'two languages')?.adminNote;
      assert.deepEqual([await noteOf(arabic), await noteOf(english)], ['راجعناه.', 'We looked at it.']);
    });

    it('counts every pending group and the overdue ones, beyond the page', async () => {
      // Lets totals remembered from an earlier request go stale, so that the baseline is counted
      // afresh.
      t.clock.advance(2_000);
      // Earlier tests leave groups pending, so the totals are compared with this baseline and not
      // with fixed numbers.
      const before = await queue();
      const reporter = await t.signIn('counts@example.com');
      for (const n of [1, 2]) await report(await publish(`counted ${n}`), reporter);
      // The totals may be a moment old: they are counted again once that has passed.
      t.clock.advance(2_000);
      const after = await queue();
      // Two new posts make two new groups, and neither is old enough to raise the overdue count.
      assert.equal(after.pendingTotal, before.pendingTotal + 2);
      assert.equal(after.overdueTotal, before.overdueTotal);
      t.clock.advance(24 * HOUR);
      const late = await queue();
      // After another 24 hours each pending group is overdue, so both totals must agree.
      assert.equal(late.overdueTotal, late.pendingTotal);
      // Keeps the comparison above from passing on an empty queue, where both totals would be
      // zero.
      assert.ok(late.pendingTotal >= 2);
    });
  });
});
