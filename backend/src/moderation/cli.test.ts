/*
 * Runs the moderation commands in this process against a test server that shares their database
 * and clock, then checks the printed text, the exit status and what the endpoints show afterwards.
 * Reports are filed through the API, as a user would, and decided through the command. The tests
 * share one database and run in order: the empty-list checks need to come before the first report
 * and the first support request, and the last test finds the report that the first one left
 * pending.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { sharedTestDatabase, type SharedTestDatabase } from '../../test/testStore.ts';
import { runModeration } from './cli.ts';

const backendRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

describe('moderation commands', () => {
  let dir: string;
  let database: SharedTestDatabase;
  let t: TestServer;
  let author: Awaited<ReturnType<TestServer['signIn']>>;
  let reporter: Awaited<ReturnType<TestServer['signIn']>>;

  // The spread of database.store comes last, so its settings win over the defaults before it. The
  // test clock is passed in so that the command and the server agree on the time.
  const run = async (...args: string[]) => {
    const lines: string[] = [];
    const code = await runModeration(
      args,
      { databaseUrl: null, dbPath: ':memory:', ...database.store },
      (line) => lines.push(line),
      t.clock.now,
    );
    return { code, text: lines.join('\n') };
  };
  // The author publishes and someone else reports. The default reporter is read at each call,
  // after the before hook has signed it in.
  const report = async (content: string, who = reporter) => {
    const post = await t.request('POST', '/posts', { token: author.token, body: { content } });
    const filed = await t.request('POST', `/posts/${post.body.id}/report`, {
      token: who.token,
      body: { reason: 'Spam or Ads' },
    });
    return { postId: post.body.id as string, reportId: filed.body.id as string };
  };
  const myReports = async (who = reporter) =>
    (await t.request('GET', '/reports/my', { token: who.token })).body;
  const feedContents = async () =>
    (await t.request('GET', '/posts/feed?sort=recent', { token: reporter.token })).body.posts.map(
      (p: { content: string }) => p.content,
    );

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-moderation-'));
    database = await sharedTestDatabase(dir);
    t = await startTestServer({ database });
    author = await t.signIn('author@example.com');
    reporter = await t.signIn('reporter@example.com');
  });
  // The server closes first, because the folder removed next may hold the database it uses.
  after(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true });
  });

  it('lists pending reports with the reported content', async () => {
    // This check holds only while no test has filed a report yet.
    assert.match((await run('list')).text, /No pending reports/);
    const { reportId } = await report('buy cheap watches');
    const listed = await run('list');
    assert.equal(listed.code, 0);
    assert.match(listed.text, new RegExp(`#${reportId} .* by ${author.user.anonymousName}`));
    assert.match(listed.text, /reason: {2}Spam or Ads/);
    assert.match(listed.text, /content: buy cheap watches/);
  });

  it('resolves a report: the post is deleted and every pending report of it is resolved', async () => {
    // A second reporter on the same post shows that deciding one report id settles the others too.
    const second = await t.signIn('second@example.com');
    const { reportId } = await report('delete me');
    const postId = await t.value('SELECT post_id AS id FROM reports WHERE id = ?', Number(reportId));
    await t.request('POST', `/posts/${postId}/report`, {
      token: second.token,
      body: { reason: 'Misinformation' },
    });

    // The note arrives as separate words, as a shell would pass it, and is joined with single
    // spaces into "Removed for spam."
    const done = await run('resolve', reportId, 'Removed', 'for', 'spam.');
    assert.equal(done.code, 0, done.text);
    assert.ok(!(await feedContents()).includes('delete me'));
    for (const who of [reporter, second]) {
      const mine = (await myReports(who)).find((r: { postContent: string }) => r.postContent === 'delete me');
      assert.deepEqual([mine.status, mine.adminNote], ['resolved', 'Removed for spam.']);
    }
    assert.doesNotMatch((await run('list')).text, /delete me/);
  });

  it('rejects a report: the post stays', async () => {
    const { reportId } = await report('harmless words');
    assert.equal((await run('reject', reportId, 'Within the rules.')).code, 0);
    assert.ok((await feedContents()).includes('harmless words'));
    const mine = (await myReports()).find((r: { postContent: string }) => r.postContent === 'harmless words');
    assert.deepEqual([mine.status, mine.adminNote], ['rejected', 'Within the rules.']);
  });

  it('resolves a report whose post has already expired', async () => {
    const { reportId } = await report('gone by now');
    // After 25 hours the post has expired and the sweep takes it away, while the report keeps its
    // own copy of the text and can still be decided.
    t.clock.advance(25 * 3_600_000);
    await t.server.sweep();
    assert.match((await run('list')).text, /post gone/);
    assert.equal((await run('resolve', reportId, 'Noted.')).code, 0);
  });

  it('prints a reason and content with line breaks and escape codes made visible, so they forge no entry', async () => {
    const post = await t.request('POST', '/posts', {
      token: author.token,
      body: { content: 'line one\n#1  2030-01-01  by Nobody' },
    });
    // The reason imitates the header and reason line of another entry, then adds the terminal
    // sequence that sets a window title. Printed raw, it would look like a report numbered 424242.
    const forged =
      'Spam\n#424242  2030-01-01T00:00:00.000Z  by Someone Else\n    reason:  \u001b]0;owned\u0007Harassment';
    const filed = await t.request('POST', `/posts/${post.body.id}/report`, {
      token: reporter.token,
      body: { reason: 'Spam' },
    });
    assert.equal(filed.status, 201);
    // The backend refuses escape codes now; rows stored before it did may still hold them.
    await t.rows(
      'UPDATE reports SET reason = ?, post_content = ? WHERE id = ?',
      forged,
      'line one\n#1  2030-01-01  by Nobody\u001b[2J',
      Number(filed.body.id),
    );
    const { text } = await run('list');
    // Tab and line feed are left out of the ranges, since line feeds separate the real output
    // lines.
    assert.doesNotMatch(text, /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/);
    assert.doesNotMatch(text, /^#424242/m);
    // Each line must be a header or one of the two indented fields, so a line break that slipped
    // through from stored text would fail here.
    for (const line of text.split('\n')) assert.match(line, /^(#\d+ {2}|    (reason|content): )/, line);
    assert.match(text, /reason: {2}Spam\\n#424242 .*\\u\{001b\}\]0;owned\\u\{0007\}Harassment/);
    assert.match(text, /content: line one\\n#1 .*\\u\{001b\}\[2J/);
  });

  it('lists support requests oldest first with their account, time and fields as sent, made visible', async () => {
    assert.match((await run('support')).text, /No support requests/);
    const asker = await t.signIn('asker@example.com');
    const leaving = await t.signIn('leaving@example.com');
    const send = (token: string, body: object) => t.request('POST', '/auth/support', { token, body });
    assert.equal(
      (
        await send(asker.token, {
          email: ' reach@example.com ',
          whatsapp: '0770 000',
          message: 'First\n#9  fake',
        })
      ).status,
      201,
    );
    // Refused today; a request stored before may still hold the escape code.
    await t.rows(
      "UPDATE support_requests SET message = ? WHERE message = 'First\n#9  fake'",
      'First\n#9  fake\u001b[31m',
    );
    // Taken before the clock moves on, so it is the first request's time; the second is sent a
    // minute later.
    const firstAt = new Date(t.clock.now()).toISOString();
    t.clock.advance(60_000);
    assert.equal(
      (await send(leaving.token, { email: 'bye@example.com', whatsapp: '1', message: 'Second' })).status,
      201,
    );
    // The account goes after its request was stored, so the list must shrink back to one entry.
    await t.request('DELETE', '/auth/delete-account', { token: leaving.token });

    const { code, text } = await run('support');
    assert.equal(code, 0);
    const lines = text.split('\n');
    // The id is cut from the header because its value does not matter here. The e-mail line shows
    // three spaces of layout plus the leading space that was sent, and the trailing space survives
    // too.
    assert.deepEqual(
      lines.slice(0, 4).map((line) => line.replace(/^#\d+/, '#')),
      [
        `#  ${firstAt}  from ${asker.user.anonymousName} <asker@example.com>`,
        '    e-mail:    reach@example.com ',
        '    whatsapp: 0770 000',
        '    message:  First\\n#9  fake\\u{001b}[31m',
      ],
    );
    // A deleted account takes its requests with it.
    assert.equal(lines.length, 4);
  });

  // Status 2 means the arguments were refused before a store was opened; status 1 means the
  // service refused a well-formed command, as for report 99999.
  for (const [name, args, code] of [
    ['no command', [], 2],
    ['a decision without a note', ['resolve', '1'], 2],
    ['an id that is not a number', ['reject', 'x1', 'note'], 2],
    ['an unknown report', ['resolve', '99999', 'note'], 1],
    ['support with an argument', ['support', 'all'], 2],
    ['bans with an argument', ['bans', 'all'], 2],
    // Commands are looked up by name: one an object inherits is no command.
    ['a name every object has', ['constructor'], 2],
  ] as const) {
    it(`refuses ${name}`, async () => {
      assert.equal((await run(...args)).code, code);
    });
  }

  it('refuses deciding a report twice', async () => {
    const { reportId } = await report('twice');
    assert.equal((await run('reject', reportId, 'ok')).code, 0);
    // The refusal comes from the service and not from argument checking, hence status 1 and the
    // message the console would also give.
    const again = await run('resolve', reportId, 'changed my mind');
    assert.equal(again.code, 1);
    assert.match(again.text, /Another moderator has just decided this report/);
  });

  it('runs as a command against the database setting', async () => {
    // Starts the real entry script in its own process, which finds the database through
    // environment variables and not through passed options. The expected text is the first test's
    // report, still pending because no later test decides it.
    const { stdout } = await promisify(execFile)(
      path.join(backendRoot, 'node_modules/.bin/tsx'),
      [path.join(backendRoot, 'src/moderate.ts'), 'list'],
      { env: { ...process.env, ...database.env } },
    );
    assert.match(stdout, /buy cheap watches/);
  });
});
