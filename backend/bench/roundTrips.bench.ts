// The statements one request of each benched path sends to PostgreSQL, counted and listed (BENCH_VERBOSE=1).
// Run from backend/: node --import tsx bench/roundTrips.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { createTokenService } from '../src/auth/tokens.ts';
import { encodeCursor } from '../src/posts/cursor.ts';
import { startServer } from '../src/server.ts';
import { DEV_CLIENT_HEADER_VALUE, loadSettings } from '../src/settings.ts';
import { HOUR, SECRET } from './harness.ts';
import { postgresBin, startPgCluster } from './pgCluster.ts';
import { seedPostgres } from './seed.ts';

const sent: string[] = [];
type Query = (this: pg.Client, ...args: unknown[]) => unknown;
const query = pg.Client.prototype.query as unknown as Query;
// Patched on the prototype, so it covers every pg client in this process, including those of the
// server started below, which is why that server runs here and not in a child. It has to be a
// plain function: an arrow would lose the client that this refers to.
(pg.Client.prototype as unknown as { query: Query }).query = function (...args: unknown[]) {
  const first = args[0];
  // pg accepts either the SQL text or an object holding it under text.
  sent.push(typeof first === 'string' ? first : String((first as { text?: string }).text));
  return query.apply(this, args);
};

const bin = postgresBin();
if (bin === null) {
  console.error("initdb not found (install Debian's postgresql package)");
  process.exit(1);
}
const cluster = await startPgCluster(bin);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-trips-'));
try {
  cluster.createDatabase('trips');
  const url = cluster.url('trips');
  const now = Date.now();
  await seedPostgres(url, [{ first: 1, last: 10_000, from: now - 23 * HOUR, to: now - HOUR }], now);
  const settings = loadSettings({
    VETRA_PORT: '0',
    VETRA_HOST: '127.0.0.1',
    VETRA_DATA_DIR: dir,
    VETRA_DATABASE_URL: url,
    VETRA_TOKEN_SECRET: SECRET,
    VETRA_LOG_LEVEL: 'warn',
    VETRA_SWEEP_INTERVAL_SECONDS: '3600',
  });
  const server = await startServer(settings);
  // Waits for the sweep made at start, so its statements don't land in the first path's count; the
  // next is an hour away.
  await server.startSweep;
  const token = await createTokenService(SECRET, 24 * 3600, Date.now).sign(7);
  const deep = encodeCursor({ kind: 'recent', beforeId: 200 });
  // Order matters: the second trending request follows an identical one, and the two toggles hit
  // the same post. User 7 starts without a like on post 5000: the seed's likers there are 1 + (k *
  // 729) % 1000, so 1, 730, 459 and so on, never 7.
  const paths: [string, string, string?][] = [
    ['recent page 1', '/posts/feed?sort=recent'],
    ['recent deep page', `/posts/feed?sort=recent&cursor=${deep}`],
    ['trending page 1', '/posts/feed?sort=trending'],
    ['trending page 1 again', '/posts/feed?sort=trending'],
    ['like toggle (like)', '/posts/5000/like', '{}'],
    ['like toggle (unlike)', '/posts/5000/like', '{}'],
    ['posting', '/posts', JSON.stringify({ content: 'a post to count the statements of' })],
  ];
  for (const [name, requestPath, body] of paths) {
    // Emptied in place, because the patched query keeps pushing to this same array.
    sent.length = 0;
    const answer = await fetch(`${server.url}${requestPath}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE,
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body,
    });
    // The body is read to its end before counting, so the request is complete when the length is
    // taken.
    await answer.arrayBuffer();
    console.log(`${name}: ${answer.status}, ${sent.length} statements`);
    if (process.env.BENCH_VERBOSE === '1')
      for (const text of sent) console.log(`    ${text.replace(/\s+/g, ' ').slice(0, 160)}`);
  }
  await server.close();
} finally {
  cluster.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
