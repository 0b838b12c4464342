/*
 * Runs the moderation shell command as separate processes beside a live test server on the same
 * database, and checks that neither disturbs the other. The main test files reports, keeps four
 * users liking posts and reading the feed in the background, and decides the reports two at a
 * time. The remaining tests start the command with unusable settings and look at how it fails.
 * Server and database are set up once and shared by the whole suite.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { sharedTestDatabase, type SharedTestDatabase } from '../../test/testStore.ts';

/**
 * Three levels above this folder, so the script is found whatever the working directory is.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

interface Outcome {
  code: number;
  stdout: string;
  stderr: string;
}

/** The documented command, in its own process, as a moderator runs it. */
const moderate = (env: NodeJS.ProcessEnv, ...args: string[]) =>
  new Promise<Outcome>((resolve) => {
    // Arguments go over as a list, so a note with spaces stays one argument. The given `env` is
    // spread last and overrides inherited settings.
    execFile(
      'bash',
      [path.join(repoRoot, 'scripts/moderate.sh'), ...args],
      { env: { ...process.env, ...env }, timeout: 30_000 },
      (error, stdout, stderr) => {
        // Resolves on failure too, leaving the exit code for the tests to judge. `error.code` is
        // not a number when the process was killed at the timeout or could not be started; both
        // count as 1.
        resolve({
          code: error === null ? 0 : typeof error.code === 'number' ? error.code : 1,
          stdout,
          stderr,
        });
      },
    );
  });

const STACK_LINE = /^\s+at /m;

describe('the moderation command beside a running backend', () => {
  let dir: string;
  let database: SharedTestDatabase;
  let t: TestServer;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-moderation-load-'));
    database = await sharedTestDatabase(dir);
    t = await startTestServer({ database });
  });
  after(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true });
  });

  it('decides every report while signed-in users toggle likes, and the backend answers no 500', async () => {
    const author = await t.signIn('author@example.com');
    const likers = await Promise.all(['a', 'b', 'c', 'd'].map((name) => t.signIn(`${name}@example.com`)));
    const publish = async (content: string) =>
      (await t.request('POST', '/posts', { token: author.token, body: { content } })).body.id as string;
    const liked = await Promise.all(['one', 'two', 'three'].map((word) => publish(`liked ${word}`)));
    const reportIds: string[] = [];
    // Each report gets a post of its own, because a decision closes all pending reports of a post
    // and would otherwise settle several at once.
    for (let i = 0; i < 12; i += 1) {
      const postId = await publish(`reported ${i}`);
      const filed = await t.request('POST', `/posts/${postId}/report`, {
        token: likers[0].token,
        body: { reason: 'Spam or Ads' },
      });
      reportIds.push(filed.body.id);
    }

    const statuses = new Map<number, number>();
    let loading = true;
    // Different offsets start the users on different posts. Answers are only tallied here, so a
    // bad status does not end the load early.
    const loadOf = async (token: string, offset: number) => {
      for (let i = offset; loading; i += 1) {
        const answer = await t.request('POST', `/posts/${liked[i % liked.length]}/like`, { token });
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        if (i % 5 === 0) {
          const feed = await t.request('GET', '/posts/feed?sort=recent', { token });
          statuses.set(feed.status, (statuses.get(feed.status) ?? 0) + 1);
        }
      }
    };
    // Started without being awaited: the loops run on while the commands do their work.
    const load = likers.map((liker, i) => loadOf(liker.token, i));

    const outcomes: Outcome[] = [];
    try {
      // Two at a time, so the command also meets itself.
      for (let i = 0; i < reportIds.length; i += 2) {
        // `i + j` is the index of the report, so 0, 3, 6 and 9 are resolved and the other eight
        // rejected.
        outcomes.push(
          ...(await Promise.all(
            reportIds
              .slice(i, i + 2)
              .map((id, j) =>
                moderate(database.env, (i + j) % 3 === 0 ? 'resolve' : 'reject', id, 'Decided under load.'),
              ),
          )),
        );
      }
    } finally {
      // Done in `finally`, because the loops would run on for good if a decision threw. Waiting
      // for them also makes `statuses` final before it is checked.
      loading = false;
      await Promise.all(load);
    }

    for (const [i, outcome] of outcomes.entries()) {
      assert.equal(outcome.code, 0, `decision ${i + 1}: ${outcome.stdout}${outcome.stderr}`);
      assert.match(outcome.stdout, /^(Resolved|Rejected) report/);
    }
    assert.equal(
      await t.value("SELECT COUNT(*) AS n FROM reports WHERE status <> 'pending'"),
      reportIds.length,
    );
    assert.deepEqual(
      [...statuses.keys()].filter((status) => status >= 500),
      [],
      JSON.stringify(Object.fromEntries(statuses)),
    );
    assert.ok(
      (statuses.get(200) ?? 0) > 50,
      `too little load to mean anything: ${JSON.stringify(Object.fromEntries(statuses))}`,
    );
  });

  // The environments are functions because `dir` and `database` get their values in `before`,
  // which runs after this loop has registered the tests.
  for (const [name, env, args] of [
    ['a database that cannot be opened', () => ({ VETRA_DB_PATH: dir }), ['list']],
    ['a setting out of range', () => ({ ...database.env, VETRA_PORT: 'many' }), ['list']],
    [
      'a PostgreSQL that does not answer',
      () => ({ VETRA_DATABASE_URL: 'postgres://vetra@127.0.0.1:1/vetra' }),
      ['list'],
    ],
  ] as const) {
    it(`answers ${name} with one plain line and a failing exit`, async () => {
      const outcome = await moderate(env(), ...args);
      assert.notEqual(outcome.code, 0);
      assert.doesNotMatch(outcome.stderr, STACK_LINE);
      assert.equal(outcome.stderr.trim().split('\n').length, 1, outcome.stderr);
      assert.equal(outcome.stdout, '');
    });
  }
});
