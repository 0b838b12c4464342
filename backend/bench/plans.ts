// Which plan PostgreSQL runs for each named statement of the benched paths: planned for the call's
// values (custom) or once for any values (generic). Prints the statements whose two plans differ.
// Run from backend/: node --import tsx bench/plans.ts (BENCH_PLAN_POSTS sets the table size,
// BENCH_PLAN_TIMES adds each statement's time a call).
import pg from 'pg';
import { createTokenService } from '../src/auth/tokens.ts';
import { encodeCursor } from '../src/posts/cursor.ts';
import { startServer } from '../src/server.ts';
import { DEV_CLIENT_HEADER_VALUE, loadSettings } from '../src/settings.ts';
import { HOUR, SECRET } from './harness.ts';
import { postgresBin, startPgCluster } from './pgCluster.ts';
import { seedPostgres } from './seed.ts';

const POSTS = Number(process.env.BENCH_PLAN_POSTS ?? 200_000);
/** BENCH_PLAN_TIMES=n runs each statement n times more, for its time a call. */
const TIMES = Number(process.env.BENCH_PLAN_TIMES ?? 0);

const seen = new Map<string, unknown[]>();
const original = pg.Client.prototype.query;
pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
  const [config] = args as [{ name?: string; text?: string; values?: unknown[] }];
  if (typeof config === 'object' && config?.name !== undefined && config.text !== undefined)
    seen.set(config.text, config.values ?? []);
  return (original as (...a: unknown[]) => unknown).apply(this, args);
} as never;

const literal = (client: pg.Client, value: unknown) =>
  value === null ? 'NULL' : client.escapeLiteral(String(value));
const shape = (rows: { 'QUERY PLAN': string }[]) => rows.map((row) => row['QUERY PLAN']).join('\n');

async function main(): Promise<void> {
  const bin = postgresBin();
  if (bin === null) throw new Error('initdb not found');
  const cluster = await startPgCluster(bin);
  try {
    cluster.createDatabase('plans');
    const url = cluster.url('plans');
    const now = Date.now();
    await seedPostgres(url, [{ first: 1, last: POSTS, from: now - 23 * HOUR, to: now - HOUR }], now);
    const settings = loadSettings({
      VETRA_DATABASE_URL: url,
      VETRA_PORT: '0',
      VETRA_TOKEN_SECRET: SECRET,
      VETRA_LOG_LEVEL: 'warn',
      VETRA_TEST_FIXED_OTP: '123456',
    });
    const server = await startServer(settings);
    const signer = createTokenService(SECRET, 3600, Date.now);
    const token = await signer.sign(3);
    const call = async (method: string, route: string, body?: unknown) => {
      const answer = await fetch(server.url + route, {
        method,
        headers: {
          'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE,
          Authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answered = (await answer.json()) as { nextCursor?: string };
      if (!answer.ok) throw new Error(`${method} ${route} answered ${answer.status}`);
      return answered;
    };
    try {
      const deep = encodeCursor({ kind: 'recent', beforeId: Math.floor(POSTS / 50) });
      await call('GET', '/posts/feed?sort=recent');
      await call('GET', `/posts/feed?sort=recent&cursor=${deep}`);
      const trending = await call('GET', '/posts/feed?sort=trending');
      if (trending.nextCursor) await call('GET', `/posts/feed?sort=trending&cursor=${trending.nextCursor}`);
      await call('POST', `/posts/${Math.floor(POSTS / 2)}/like`, {});
      await call('POST', `/posts/${Math.floor(POSTS / 2)}/like`, {});
      await call('POST', '/posts', { content: 'a post to plan' });
      for (const route of ['/posts/notifications', '/posts/my-posts', '/posts/liked'])
        await call('GET', route);
      await call('POST', `/posts/${Math.floor(POSTS / 3)}/report`, { reason: 'a reason to plan' });
      await call('POST', '/auth/send-otp', { email: 'plans@example.com' });
      await call('POST', '/auth/verify-otp', { email: 'plans@example.com', code: '123456' });
      await call('POST', '/auth/support', {
        email: 'plans@example.com',
        whatsapp: '+1 555 0100',
        message: 'to plan',
      });
      await call('DELETE', '/auth/delete-account');
      await server.sweep();
    } finally {
      await server.close();
    }

    const client = new pg.Client({ connectionString: url });
    await client.connect();
    let differing = 0;
    let readingAll = 0;
    try {
      let n = 0;
      for (const [text, values] of seen) {
        n += 1;
        const name = `check_${n}`;
        await client.query(`PREPARE ${name} AS ${text}`);
        const execute = `EXPLAIN (COSTS OFF) EXECUTE ${name}(${values.map((v) => literal(client, v)).join(', ')})`;
        await client.query('SET plan_cache_mode = force_custom_plan');
        const custom = shape((await client.query(execute)).rows);
        await client.query('SET plan_cache_mode = force_generic_plan');
        const generic = shape((await client.query(execute)).rows);
        // Values folded into a custom plan's conditions show as $n in the generic one; compare the nodes.
        const nodes = (plan: string) =>
          plan
            .split('\n')
            .filter((line) =>
              /->|^\s*[A-Z][a-zA-Z ]+(Scan|Join|Loop|Sort|Limit|Aggregate|Result|Append)/.test(line),
            )
            .map((line) => line.replace(/\(.*$/, '').replace(/ on \S+( \S+)?$/, (m) => m))
            .join('\n');
        const same = nodes(custom) === nodes(generic);
        // Reads only: the writes would change what the next call finds, or fail on a key taken.
        let timed = '';
        if (TIMES > 0 && /^select "/.test(text)) {
          const run = `EXECUTE ${name}(${values.map((v) => literal(client, v)).join(', ')})`;
          const started = performance.now();
          for (let i = 0; i < TIMES; i += 1) await client.query(run);
          timed = ` [${((performance.now() - started) / TIMES).toFixed(3)} ms a call]`;
        }
        if (!same) differing += 1;
        // The accounts table read whole on every call: cheap enough at the seed's 1,000 accounts for the
        // planner to hash them all for a short list of posts, at a cost per call that grows with them.
        const readsAll = /Seq Scan on users\b/.test(generic);
        if (readsAll) readingAll += 1;
        const reads = readsAll ? ' (reads every account)' : '';
        console.log(
          `\n${same ? 'same' : 'DIFFERS'}${reads}${timed}: ${text.replace(/\s+/g, ' ').slice(0, 160)}`,
        );
        if (!same || reads !== '') console.log(`-- custom\n${custom}\n-- generic\n${generic}`);
      }
    } finally {
      await client.end();
    }
    console.log(
      `\n${seen.size} named statements at ${POSTS.toLocaleString('en')} posts, ${differing} with a different generic plan, ${readingAll} reading a whole table of accounts`,
    );
  } finally {
    cluster.stop();
  }
}

await main();
