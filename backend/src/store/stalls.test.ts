/*
 * Checks on PostgreSQL that waits end within a bound and that the backend recovers afterwards.
 * Most tests run the backend as a separate process and disturb it from outside, through a relay
 * that can silence open connections or a direct client that holds a lock, then judge the HTTP
 * answers, their timing and the process's output. Order matters throughout: connections must be
 * open before they are silenced, and a lock must be held before the request or start-up that is to
 * meet it. Processes, clients and the relay are released in `finally`, so a failed assertion does
 * not leave them running.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, describe, it } from 'node:test';
import pg from 'pg';
import { say } from '../texts/messages.ts';
import { DEV_CLIENT_HEADER_VALUE } from '../settings.ts';
import { startBackendProcess, type BackendProcess } from '../../test/backendProcess.ts';
import { freshDatabaseUrl, queryRows, sharedTestDatabase, TEST_ENGINE } from '../../test/testStore.ts';
import { openStore } from './store.ts';

/**
 * A relay to the database whose open connections can go silent, as behind a proxy that failed over:
 * they stay open and never answer, while new connections reach the database.
 */
async function stallingRelayTo(target: URL) {
  const pairs: { client: net.Socket; upstream: net.Socket }[] = [];
  // Silenced sockets move here from `pairs`, so `close` can still find and destroy them.
  const stalled: net.Socket[] = [];
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    // A socket error without a listener would be thrown and end the test process.
    for (const socket of [client, upstream]) socket.on('error', () => socket.destroy());
    // `pipe` returns its destination, so this one chain carries bytes to the database and its
    // answers back.
    client.pipe(upstream).pipe(client);
    pairs.push({ client, upstream });
  });
  // Port 0 lets the system choose a free port, which can be read once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    /** The connections open now stop forwarding, both ways, without closing. */
    stall() {
      // `splice(0)` empties the list while handing over its pairs, so connections made later are
      // untouched and keep forwarding.
      for (const { client, upstream } of pairs.splice(0)) {
        // Nothing is ended or destroyed: the backend sees neither data nor a close, and has to
        // notice the silence by its own deadline.
        client.unpipe(upstream);
        upstream.unpipe(client);
        client.pause();
        upstream.pause();
        stalled.push(client, upstream);
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back once all connections have ended, so the silenced ones must be
        // destroyed first or it would wait on them.
        for (const socket of [...stalled, ...pairs.flatMap((p) => [p.client, p.upstream])]) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
/** A request that gives up after a bound of its own, so a request never answered fails the test. */
async function timedRequest(
  server: BackendProcess,
  method: string,
  route: string,
  token: string,
  giveUpMs = 8000,
): Promise<{ status: number; body: any; ms: number }> {
  const started = Date.now();
  const response = await fetch(server.url + route, {
    method,
    headers: { 'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE, Authorization: `Bearer ${token}` },
    signal: AbortSignal.timeout(giveUpMs),
  });
  // Read as text first, because an empty body is not valid JSON. The time reported includes
  // reading the body.
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? undefined : JSON.parse(text),
    ms: Date.now() - started,
  };
}

const unavailable = { message: say('ar', 'databaseUnavailable') };
/**
 * Without the `g` flag, `match` would return the first match and its groups rather than all
 * matches. The new flags replace the pattern's own, so an `i` on it would be lost.
 */
const count = (output: string, pattern: RegExp) => output.match(new RegExp(pattern, 'g'))?.length ?? 0;

describe(
  'bounded waits on PostgreSQL',
  { skip: TEST_ENGINE !== 'postgres' && 'runs on the PostgreSQL run' },
  () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-stalls-'));
    after(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('bounds every pooled connection, the one that ran the migrations too', async () => {
      // One connection: the migrations' own unbounded settings must not outlive them on it.
      const store = await openStore({
        databaseUrl: await freshDatabaseUrl(),
        dbPath: ':memory:',
        poolSize: 1,
      });
      try {
        const [row] = await queryRows(
          store,
          `SELECT current_setting('statement_timeout') AS statement, current_setting('lock_timeout') AS lock,
            current_setting('idle_in_transaction_session_timeout') AS idle, current_setting('plan_cache_mode') AS plans`,
        );
        // PostgreSQL reports a time in the largest unit that fits it evenly, so 5000 ms reads as
        // `5s`.
        assert.deepEqual(row, { statement: '5s', lock: '2s', idle: '10s', plans: 'force_generic_plan' });
      } finally {
        await store.close();
      }
    });

    it('leaves no promise hooks on once the migrations are done, a cost every request would pay', async () => {
      // In a process of its own: the test runner keeps hooks on. With a hook on, every promise gets an
      // async id of its own; with none, a continuation runs with none.
      const script = `
        import { executionAsyncId } from 'node:async_hooks';
        import { openStore } from './src/store/store.ts';
        const store = await openStore({ databaseUrl: process.env.URL, dbPath: ':memory:' });
        await store.db.selectFrom('users').select('id').execute();
        await Promise.resolve();
        console.log(executionAsyncId());
        await store.close();`;
      // The script's relative import resolves from the working directory, so the tests must run
      // from the backend's directory. A script that exits with an error rejects here and fails the
      // test.
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', '--input-type=module', '--eval', script],
        { env: { ...process.env, URL: (await freshDatabaseUrl()) ?? '' } },
      );
      // 0 is the id outside any tracked async resource; with a hook still on, the code after the
      // last `await` would print a higher one.
      assert.equal(stdout.trim(), '0');
    });

    it(
      'answers 503 at the deadline when connections go silent, and serves again within seconds',
      { timeout: 60_000 },
      async () => {
        const database = await sharedTestDatabase(dir);
        const real = new URL(database.env.VETRA_DATABASE_URL);
        const relay = await stallingRelayTo(real);
        const viaRelay = new URL(real);
        viaRelay.port = String(relay.port);
        const server = await startBackendProcess({
          ...database.env,
          VETRA_DATABASE_URL: viaRelay.toString(),
          VETRA_DATABASE_POOL_SIZE: '3',
          VETRA_DATABASE_STATEMENT_TIMEOUT_MS: '500',
          VETRA_DATABASE_QUERY_DEADLINE_MS: '1000',
        });
        try {
          const token = await server.signIn('failover@example.com');
          const feed = () => timedRequest(server, 'GET', '/posts/feed?sort=recent', token);
          // An account's first answer is followed by a write of its language, which would hold a pooled
          // connection past the answer: let it land first, so no later request writes.
          await feed();
          // Asks the database directly, past the relay and the backend, so the check takes none of
          // the three pooled connections.
          const languageKept = async () => {
            const client = new pg.Client({ connectionString: database.env.VETRA_DATABASE_URL });
            await client.connect();
            try {
              return (await client.query('SELECT 1 FROM account_languages')).rowCount! > 0;
            } finally {
              await client.end();
            }
          };
          // Polls every 50 ms for up to 5 s, then goes on either way.
          const since = Date.now();
          while (!(await languageKept()) && Date.now() - since < 5000)
            await new Promise((resolve) => setTimeout(resolve, 50));
          // Every pooled connection open and idle, then silent.
          await Promise.all([feed(), feed(), feed()]);
          relay.stall();

          // Four requests against a pool of three, so they outnumber the silent connections.
          const inFlight = await Promise.all([feed(), feed(), feed(), feed()]);
          for (const answer of inFlight) {
            // A 200 is allowed too: a request may get a new connection once a silent one has been
            // given up.
            assert.equal(answer.status === 503 || answer.status === 200, true, `answered ${answer.status}`);
            if (answer.status === 503) assert.deepEqual(answer.body, unavailable);
            // Three times the 1 s query deadline, and well under the 8 s at which `timedRequest`
            // itself gives up.
            assert.ok(answer.ms < 3000, `answered after ${answer.ms} ms`);
          }
          // The loop above would also pass if all four were answered 200; at least one 503 shows
          // that the stall was felt.
          assert.ok(
            inFlight.some((answer) => answer.status === 503),
            JSON.stringify(inFlight.map((answer) => [answer.status, answer.ms])),
          );

          // The silent connections are gone; new ones reach the database.
          const stalledAt = Date.now();
          let back = await feed();
          while (back.status !== 200 && Date.now() - stalledAt < 5000) back = await feed();
          assert.equal(back.status, 200);
          // Twice the pool size at once, so that a silent connection left in the pool would have a
          // chance to show.
          const answers = await Promise.all(Array.from({ length: 6 }, feed));
          assert.deepEqual(
            answers.map((answer) => answer.status),
            Array(6).fill(200),
          );

          // A few lines, not one per refused request; the recovery once answers have come for a second.
          await new Promise((resolve) => setTimeout(resolve, 1100));
          assert.equal((await feed()).status, 200);
          const output = server.output();
          // Exactly one line, however many of the requests above were refused.
          assert.equal(count(output, /database unreachable \(ETIMEDOUT\)/), 1, output);
          assert.equal(count(output, /database reachable again after/), 1, output);
          // No stack trace may reach the log, neither as a JSON field nor as indented `at` lines.
          assert.doesNotMatch(output, /"stack"|\n\s+at /);
        } finally {
          await server.stop();
          await relay.close();
        }
      },
    );

    it(
      'answers 503 to a like whose post is locked by a stalled transaction, writing nothing',
      { timeout: 60_000 },
      async () => {
        const database = await sharedTestDatabase(dir);
        const server = await startBackendProcess({ ...database.env, VETRA_DATABASE_LOCK_TIMEOUT_MS: '300' });
        // A session of its own: a row lock does not block the session that holds it.
        const holder = new pg.Client({ connectionString: database.env.VETRA_DATABASE_URL });
        await holder.connect();
        try {
          const author = await server.signIn('author@example.com');
          const liker = await server.signIn('liker@example.com');
          const post = await server.request('POST', '/posts', { token: author, body: { content: 'locked' } });
          assert.equal(post.status, 201);
          const postId = Number(post.body.id);

          // Another process took the post's row in a like toggle, then stalled.
          await holder.query('BEGIN');
          // The row stays locked until this transaction ends, so the like below waits on it until
          // its 300 ms lock timeout.
          await holder.query('SELECT id FROM posts WHERE id = $1 FOR UPDATE', [postId]);
          const refused = await timedRequest(server, 'POST', `/posts/${postId}/like`, liker);
          assert.deepEqual(
            { status: refused.status, body: refused.body },
            { status: 503, body: unavailable },
          );
          assert.ok(refused.ms < 2000, `answered after ${refused.ms} ms`);
          // Frees the row; the second like would otherwise be refused as well.
          await holder.query('ROLLBACK');

          // One statement reads all three figures from the same snapshot. The casts matter because
          // `count` gives a bigint, which pg returns as a string, and the strict comparison
          // expects numbers.
          const state = async () =>
            (
              await holder.query(
                `SELECT (SELECT count(*)::int FROM likes WHERE post_id = $1) AS likes,
              (SELECT count(*)::int FROM notifications WHERE post_id = $1) AS notifications,
              likes_count::int FROM posts WHERE id = $1`,
                [postId],
              )
            ).rows[0];
          assert.deepEqual(await state(), { likes: 0, notifications: 0, likes_count: 0 });
          // The same like now succeeds, so the earlier refusal came from the lock and left nothing
          // behind that blocks another try.
          const liked = await timedRequest(server, 'POST', `/posts/${postId}/like`, liker);
          assert.equal(liked.status, 200);
          assert.deepEqual(await state(), { likes: 1, notifications: 1, likes_count: 1 });
          // 55P03 is PostgreSQL's code for a lock that was not available: one line for the refused
          // like, none for the one that succeeded.
          assert.equal(count(server.output(), /timed out \(55P03\)/), 1, server.output());
        } finally {
          // Ending the session also ends a transaction left open by a failed assertion, which
          // frees the row before the backend stops.
          await holder.end();
          await server.stop();
        }
      },
    );

    it(
      'waits for another process holding the migrations lock only as long as start-up waits, saying so',
      { timeout: 60_000 },
      async () => {
        const database = await sharedTestDatabase(dir);
        const holder = new pg.Client({ connectionString: database.env.VETRA_DATABASE_URL });
        await holder.connect();
        // Must hash to the same key that the migrations lock, or start-up would not wait at all.
        // In the schema `public` the hashed text is `public:migrations`.
        const lock = `hashtextextended(current_schema() || ':migrations', 0)`;
        try {
          // A session-level lock: it outlives the statement and lasts until it is unlocked or this
          // client disconnects.
          await holder.query(`SELECT pg_advisory_lock(${lock})`);
          const started = Date.now();
          // Failing to start is the expected outcome, so the rejection's message becomes the
          // result. A backend that does start is stopped, and its empty result fails the matches
          // below.
          const refused = await startBackendProcess({
            ...database.env,
            VETRA_DATABASE_WAIT_SECONDS: '2',
          }).then(
            async (server) => {
              await server.stop();
              return '';
            },
            (error: Error) => error.message,
          );
          // The wait itself is 2 s; the rest of the 15 s allows for starting the process.
          assert.ok(Date.now() - started < 15_000, `gave up after ${Date.now() - started} ms`);
          assert.match(refused, /exited with 1/);
          assert.match(refused, /waiting for the migrations lock, held by another process/);
          assert.match(refused, /Cannot start: another process has held the migrations lock for over 2 s/);
          // Every line in the log's format, the start-up ones too.
          for (const line of refused
            .split('\n')
            .slice(1)
            .filter((l) => l.trim() !== '')) {
            // `JSON.parse` throws on plain text, so one stray line fails the test. The message's
            // first line was dropped above, being the error's own text rather than log output.
            assert.doesNotThrow(() => JSON.parse(line), line);
          }

          // Released within the wait, start-up goes on.
          setTimeout(() => void holder.query(`SELECT pg_advisory_unlock(${lock})`), 2500);
          // The lock is still held when this process starts and is released by the timer after 2.5
          // s, well within the 20 s allowed.
          const server = await startBackendProcess({ ...database.env, VETRA_DATABASE_WAIT_SECONDS: '20' });
          try {
            // Shows that start-up really met the held lock, rather than arriving after its
            // release.
            assert.match(server.output(), /waiting for the migrations lock/);
            assert.equal((await server.request('GET', '/config/version')).status, 200);
          } finally {
            await server.stop();
          }
        } finally {
          // Disconnecting also drops the advisory lock if the test failed before the timer
          // released it.
          await holder.end();
        }
      },
    );
  },
);
