/*
 * Starts real backend processes and checks that the rules they share hold across them. The first
 * suite needs PostgreSQL: it spreads requests over two servers on one database and tests tokens,
 * limits, like counts, report decisions and paging. Its tests share both processes and the
 * database, so rows of earlier tests remain, and each test signs in with addresses of its own. The
 * second suite covers SQLite, where a file accepts one server at a time but still serves the
 * command-line tool.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { startBackendProcess, type BackendProcess } from '../test/backendProcess.ts';
import { LIFTED_CAPS } from '../test/testServer.ts';
import { openTestStore, queryValue, sharedTestDatabase, TEST_ENGINE } from '../test/testStore.ts';
import type { Store } from './store/store.ts';

/**
 * Sorted because it varies from run to run which of several concurrent requests is refused; only
 * the number of each status is fixed.
 */
const statusesOf = (answers: { status: number }[]) => answers.map((answer) => answer.status).sort();

// Several processes share one database only on PostgreSQL; one SQLite file serves one server (below).
describe(
  'two backend processes on one PostgreSQL database',
  { skip: TEST_ENGINE !== 'postgres' && 'runs on the PostgreSQL run' },
  () => {
    let dir: string;
    let store: Store;
    let a: BackendProcess;
    let b: BackendProcess;
    /** Alternately the one and the other process. */
    const either = (i: number) => (i % 2 === 0 ? a : b);

    before(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-two-'));
      const database = await sharedTestDatabase(dir);
      // The order of the spreads matters: the report cap comes last, so 3 an hour holds whatever
      // `LIFTED_CAPS` contains.
      const env = {
        ...database.env,
        ...(LIFTED_CAPS as Record<string, string>),
        VETRA_LIMIT_REPORTS_PER_HOUR: '3',
      };
      // Both start at the same moment, so their startup work on the shared database overlaps as
      // well.
      [a, b] = await Promise.all([startBackendProcess(env), startBackendProcess(env)]);
      // The test's own connection, for looking at rows without going through either server.
      store = await openTestStore(database.store);
    });
    // The optional calls cover a `before` that failed halfway, when some of these variables were
    // never assigned.
    after(async () => {
      await Promise.all([a?.stop(), b?.stop()]);
      await store?.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it('sign with one secret, kept in the database and never logged', async () => {
      const token = await a.signIn('shared@example.com');
      // A token issued by one process and accepted by the other shows that both sign with the same
      // secret.
      assert.equal((await b.request('GET', '/posts/my-posts', { token })).status, 200);
      const secret = String(
        await queryValue(store, "SELECT value FROM app_secrets WHERE name = 'token-secret'"),
      );
      assert.ok(secret.length >= 32);
      for (const server of [a, b]) assert.ok(!server.output().includes(secret));
    });

    it('hold the send limit together: 5 code mails an hour to an address from one requester', async () => {
      const send = (i: number) =>
        either(i).request('POST', '/auth/send-otp', { body: { email: 'limit@example.com' } });
      // Each process gets four of the eight requests. If each kept its own count, neither would
      // reach 5 and all eight would pass.
      const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => send(i)));
      assert.deepEqual(statusesOf(answers), [200, 200, 200, 200, 200, 429, 429, 429]);
    });

    it('hold the guess limit together: 5 wrong tries, then the right code is refused too', async () => {
      const email = 'guess@example.com';
      // Earlier sign-ins may have left codes in the list, so the length before the request is also
      // the index of the new code.
      const before = a.codes().length;
      assert.equal((await a.request('POST', '/auth/send-otp', { body: { email } })).status, 200);
      // Polls every 20 ms, for about 5 seconds at most, because the answer can arrive before the
      // code shows up in `a.codes()`.
      for (let waited = 0; a.codes().length <= before && waited < 5000; waited += 20)
        await new Promise((r) => setTimeout(r, 20));
      const code = a.codes()[before];
      // Makes sure that the wrong code is not the right one by chance.
      const wrong = code === '000000' ? '000001' : '000000';
      // Six tries go to each process. With separate counters each would let 5 through, giving ten
      // 401 answers in place of five.
      const guesses = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          either(i).request('POST', '/auth/verify-otp', { body: { email, code: wrong } }),
        ),
      );
      assert.deepEqual(statusesOf(guesses), [...Array(5).fill(401), ...Array(7).fill(429)]);
      assert.equal((await b.request('POST', '/auth/verify-otp', { body: { email, code } })).status, 429);
    });

    it('hold a per-account cap together', async () => {
      const author = await a.signIn('author@example.com');
      const reporter = await b.signIn('reporter@example.com');
      const posts = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          either(i).request('POST', '/posts', { token: author, body: { content: `report me ${i}` } }),
        ),
      );
      // `i + 1` sends each report to the process that did not create the post. Each process gets
      // three, so with a cap of 3 counted separately all six would be accepted.
      const reports = await Promise.all(
        posts.map((post, i) =>
          either(i + 1).request('POST', `/posts/${post.body.id}/report`, {
            token: reporter,
            body: { reason: 'Spam' },
          }),
        ),
      );
      assert.deepEqual(statusesOf(reports), [201, 201, 201, 429, 429, 429]);
    });

    it('count likes right under 2 × 100 concurrent toggles', async () => {
      const author = await a.signIn('liked@example.com');
      const post = (await a.request('POST', '/posts', { token: author, body: { content: 'like me' } })).body;
      const likers: string[] = [];
      for (let i = 0; i < 20; i += 1) likers.push(await either(i).signIn(`liker${i}@example.com`));
      // Liker i toggles 10 times, or 11 when i is odd: the odd ones end liking the post.
      const toggles = likers
        .flatMap((token, i) => Array.from({ length: 10 + (i % 2) }, () => token))
        .slice(0, 200);
      // Neighbouring toggles of one user go to different processes, so the same account and post
      // are changed from both sides at once.
      const answers = await Promise.all(
        toggles.map((token, i) => either(i).request('POST', `/posts/${post.id}/like`, { token })),
      );
      assert.deepEqual([...new Set(answers.map((answer) => answer.status))], [200]);
      // Counted from the shortened list: 10 users with 10 toggles and 10 with 11 make 210, and the
      // cut to 200 takes ten from the last user, leaving 1. That is still odd, so 10 likes are
      // expected.
      const liked = likers.filter(
        (_, i) => toggles.filter((token) => token === likers[i]).length % 2 === 1,
      ).length;
      const feed = await b.request('GET', '/posts/feed?sort=recent', { token: author });
      assert.equal(feed.body.posts.find((p: { id: string }) => p.id === post.id).likesCount, liked);
      // The number shown in the feed and the rows in `likes` must both agree with the expected
      // count.
      assert.equal(
        await queryValue(store, 'SELECT COUNT(*) AS n FROM likes WHERE post_id = ?', Number(post.id)),
        liked,
      );
    });

    it('answer 20 first likes of one post at once, across both, each with its own count', async () => {
      const author = await a.signIn('counted@example.com');
      const post = (await a.request('POST', '/posts', { token: author, body: { content: 'count me' } })).body;
      const likers: string[] = [];
      for (let i = 0; i < 20; i += 1) likers.push(await either(i).signIn(`counter${i}@example.com`));
      // Here every like comes from a different account, so no toggle takes back another and the
      // count can only rise.
      const answers = await Promise.all(
        likers.map((token, i) => either(i).request('POST', `/posts/${post.id}/like`, { token })),
      );
      // One after another, each saw the likes before it: the counts are 1 to 20, none twice.
      assert.deepEqual(
        answers.map((answer) => answer.body.likesCount).sort((x, y) => x - y),
        Array.from({ length: 20 }, (_, i) => i + 1),
      );
    });

    it('let one of many moderators deciding one report at once win, the rest told 409', async () => {
      const author = await a.signIn('decided-author@example.com');
      const reporter = await b.signIn('decided-reporter@example.com');
      const post = await a.request('POST', '/posts', { token: author, body: { content: 'decide me once' } });
      assert.equal(
        (
          await b.request('POST', `/posts/${post.body.id}/report`, {
            token: reporter,
            body: { reason: 'Spam or Ads' },
          })
        ).status,
        201,
      );
      // This first sign-in creates the `users` row that the statement below selects from; without
      // it no role would be inserted.
      await a.signIn('decided-mod@example.com');
      await queryValue(
        store,
        "INSERT INTO user_roles (user_id, role, granted_at) SELECT id, 'moderator', 0 FROM users WHERE email = 'decided-mod@example.com'",
      );
      const moderator = await a.signIn('decided-mod@example.com');
      // Looked up by its text, because reports from the test before may still be waiting in the
      // queue.
      const item = (await a.request('GET', '/moderation/queue', { token: moderator })).body.items.find(
        (i: { postContent: string }) => i.postContent === 'decide me once',
      );
      // Requests 0, 1, 4, 5, 8 and 9 resolve, the other four reject. Since `either` goes by odd
      // and even, each process gets both kinds. All name the same report, so once one has
      // succeeded the rest find it decided.
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          either(i).request('POST', `/moderation/queue/${item.ref}/${i % 4 < 2 ? 'resolve' : 'reject'}`, {
            token: moderator,
            body: { note: `decision ${i}`, reportId: item.oldestReportId },
          }),
        ),
      );
      assert.deepEqual(statusesOf(answers), [200, ...Array(9).fill(409)]);
      // Refused decisions must leave no audit row. The count spans the whole table, which works
      // because no other test in this suite decides a report.
      assert.equal(
        Number(
          await queryValue(
            store,
            "SELECT COUNT(*) AS n FROM moderation_audit WHERE action IN ('resolve', 'reject')",
          ),
        ),
        1,
      );
    });

    it('page trending across the two, each post once and in order', async () => {
      const author = await b.signIn('trend@example.com');
      const reader = await a.signIn('reader@example.com');
      const ids: string[] = [];
      for (let i = 0; i < 45; i += 1) {
        ids.push(
          (await either(i).request('POST', '/posts', { token: author, body: { content: `trend ${i}` } })).body
            .id,
        );
      }
      // Likes every third post, 15 of the 45, so that the order contains both different counts and
      // many ties.
      for (let i = 0; i < 45; i += 3)
        await either(i).request('POST', `/posts/${ids[i]}/like`, { token: reader });
      const seen: { id: string; likesCount: number }[] = [];
      let cursor: string | null = null;
      // The test for page 0 lets the loop begin while the cursor is still null; after that, null
      // means that the last page was read.
      for (let page = 0; page === 0 || cursor !== null; page += 1) {
        // Pages come from the two processes in turn, so each must accept a cursor that the other
        // handed out.
        const answer = await either(page).request(
          'GET',
          `/posts/feed?sort=trending${cursor === null ? '' : `&cursor=${cursor}`}`,
          {
            token: reader,
          },
        );
        assert.equal(answer.status, 200);
        seen.push(...answer.body.posts);
        cursor = answer.body.nextCursor;
        // A like meanwhile moves the live order (this post up to the top), not the walk's.
        if (page === 0) await b.request('POST', `/posts/${seen[seen.length - 1].id}/like`, { token: author });
      }
      assert.equal(new Set(seen.map((p) => p.id)).size, seen.length, 'a post came twice');
      // The feed also holds posts of earlier tests. The check for duplicates covers them all, the
      // count and the order only these 45.
      const mine = seen.filter((p) => ids.includes(p.id));
      assert.equal(mine.length, 45);
      const counts = mine.map((p) => p.likesCount);
      assert.deepEqual(
        counts,
        [...counts].sort((x, y) => y - x),
        'not in trending order',
      );
    });
  },
);

describe('a second server on one SQLite file', () => {
  it('refuses to start, naming VETRA_DATABASE_URL, while the moderation command still works beside the first', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-one-file-'));
    // Both paths lie in the same fresh folder, so the second start meets the very file that the
    // first server holds.
    const env = { VETRA_DB_PATH: path.join(dir, 'vetra.db'), VETRA_DATA_DIR: dir };
    const first = await startBackendProcess(env);
    try {
      // One message carries the exit code and the reason, so all checks are made on it.
      // `assert.rejects` accepts the error only if this function returns true.
      await assert.rejects(startBackendProcess(env), (error: Error) => {
        assert.match(error.message, /exited with 1/);
        assert.match(
          error.message,
          /Cannot start: another backend server already runs on .*vetra\.db.*VETRA_DATABASE_URL/,
        );
        assert.doesNotMatch(error.message, /\n\s+at /);
        return true;
      });
      // The refused start must leave the first server working, so it is asked to sign a user in
      // and answer a request.
      const token = await first.signIn('still@example.com');
      assert.equal((await first.request('GET', '/posts/my-posts', { token })).status, 200);
      // `execFileSync` throws on a failing exit code, so the call itself already checks that the
      // command succeeded.
      const listed = execFileSync(
        'bash',
        [path.join(import.meta.dirname, '../../scripts/moderate.sh'), 'list'],
        {
          env: { ...process.env, ...env },
          encoding: 'utf8',
        },
      );
      assert.match(listed, /No pending reports/);
    } finally {
      await first.stop();
    }
    // The lock goes with the process: the file serves a server again.
    const again = await startBackendProcess(env);
    await again.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
