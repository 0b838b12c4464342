// Backend bench: seeds 10,000 and 100,000 posts, runs the real server in a child process and loads it
// from here with autocannon over 127.0.0.1 only. Prints figures; asserts nothing.
// Run from backend/: node --import tsx bench/backend.bench.ts
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon';
import { openDatabase, type Db } from '../src/db.ts';
import { createTokenService } from '../src/auth/tokens.ts';
import { encodeCursor } from '../src/posts/cursor.ts';
import * as postStore from '../src/posts/store.ts';
import { DEV_CLIENT_HEADER_VALUE } from '../src/settings.ts';

const backendRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const REFRESH_SECONDS = 10;
const CONNECTIONS = 50;
const USERS = 1000;
const REPORTS = 1000;
const SECRET = 'bench-secret-that-is-long-enough-for-hs256-0123456789';
const HOUR = 3_600_000;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

function seed(db: Db, posts: number, now: number): void {
  let state = 12345;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const words = 'the quick brown fox jumps over a lazy dog نص عربي قصير يشرح فكرة واحدة بوضوح'.split(' ');
  const sentence = () => {
    const length = 60 + Math.floor(random() * 240);
    let text = '';
    while (text.length < length) text += `${words[Math.floor(random() * words.length)]} `;
    return text.slice(0, length).trim();
  };
  db.transaction(() => {
    const user = db.prepare('INSERT INTO users (id, email, anonymous_name, created_at) VALUES (?, ?, ?, ?)');
    for (let i = 1; i <= USERS; i += 1) user.run(i, `bench${i}@example.com`, `Bench Owl ${i}`, now - 48 * HOUR);
    const post = db.prepare('INSERT INTO posts (id, author_id, content, created_at) VALUES (?, ?, ?, ?)');
    const like = db.prepare('INSERT OR IGNORE INTO likes (post_id, user_id, created_at) VALUES (?, ?, ?)');
    const start = now - 23 * HOUR;
    for (let id = 1; id <= posts; id += 1) {
      const createdAt = start + Math.floor(((id - 1) / posts) * 22 * HOUR);
      post.run(id, 1 + Math.floor(random() * USERS), sentence(), createdAt);
      // Few posts gather many likes, most gather none or a few.
      const likes = Math.floor(random() ** 4 * 12);
      for (let k = 0; k < likes; k += 1) like.run(id, 1 + Math.floor(random() * USERS), createdAt + 1000);
    }
  })();
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (child.exitCode !== null) throw new Error('the server exited');
    try {
      const answer = await fetch(`${url}/config/version`, { headers: { 'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE } });
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

type RequestPlan = (connection: number) => { method?: string; path: string };

async function load(url: string, tokens: string[], plan: RequestPlan, seconds = SECONDS): Promise<Figures> {
  let nextConnection = 0;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    timeout: 30,
    requests: [
      {
        setupRequest: (request: Record<string, unknown>, context: { connection?: number }) => {
          if (context.connection === undefined) {
            context.connection = nextConnection;
            nextConnection += 1;
          }
          const { method = 'GET', path: requestPath } = plan(context.connection);
          return {
            ...request,
            method,
            path: requestPath,
            headers: {
              'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE,
              Authorization: `Bearer ${tokens[context.connection % tokens.length]}`,
              ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
            },
            body: method === 'POST' ? '{}' : undefined,
          };
        },
      },
    ],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

const fileSize = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : 0);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

interface SizeResult {
  figures: Record<string, Figures>;
  dbBefore: number;
  dbAfter: number;
  walBefore: number;
  walAfter: number;
  refreshes: number;
  sweepMs: number;
  sweepMaxBlockMs: number;
}

async function benchSize(posts: number): Promise<SizeResult> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-'));
  const dbPath = path.join(dir, 'vetra.db');
  const now = Date.now();
  const seedDb = openDatabase(dbPath);
  const seedStart = performance.now();
  seed(seedDb, posts, now);
  seedDb.pragma('wal_checkpoint(TRUNCATE)');
  seedDb.close();
  console.error(`seeded ${posts} posts in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);

  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: backendRoot,
    env: {
      ...process.env,
      VETRA_HOST: '127.0.0.1',
      VETRA_PORT: String(port),
      VETRA_DATA_DIR: dir,
      VETRA_DB_PATH: dbPath,
      VETRA_TOKEN_SECRET: SECRET,
      VETRA_LOG_LEVEL: 'warn',
      VETRA_SWEEP_INTERVAL_SECONDS: '3600',
      // The load toggles likes far faster than a person; the caps are counted, never reached.
      VETRA_LIMIT_LIKES_PER_HOUR: '1000000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const figures: Record<string, Figures> = {};
  let dbBefore = 0;
  let walBefore = 0;
  let dbAfter = 0;
  let walAfter = 0;
  let refreshes = 0;
  try {
    await waitUntilUp(url, child);
    const signer = createTokenService(SECRET, 24 * 3600, Date.now);
    const tokens = await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => signer.sign(i + 1)));
    const deep = encodeCursor({ kind: 'recent', beforeId: Math.max(2, Math.floor(posts / 50)) });

    await load(url, tokens, () => ({ path: '/posts/feed?sort=recent' }), 2); // warm-up, not shown
    figures['recent page 1'] = await load(url, tokens, () => ({ path: '/posts/feed?sort=recent' }));
    figures['recent deep page'] = await load(url, tokens, () => ({ path: `/posts/feed?sort=recent&cursor=${deep}` }));
    figures['trending page 1'] = await load(url, tokens, () => ({ path: '/posts/feed?sort=trending' }));
    // Each user's page-2 cursor comes from its own latest first page.
    const cursors = await Promise.all(
      tokens.map(async (token) => {
        const answer = await fetch(`${url}/posts/feed?sort=trending`, {
          headers: { 'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE, Authorization: `Bearer ${token}` },
        });
        return ((await answer.json()) as { nextCursor: string }).nextCursor;
      }),
    );
    figures['trending page 2'] = await load(url, tokens, (c) => ({
      path: `/posts/feed?sort=trending&cursor=${encodeURIComponent(cursors[c % cursors.length])}`,
    }));
    let seedRandom = 99;
    figures['like toggle'] = await load(url, tokens, () => {
      seedRandom = (seedRandom * 1103515245 + 12345) % 2147483648;
      return { method: 'POST', path: `/posts/${1 + (seedRandom % posts)}/like` };
    });

    dbBefore = fileSize(dbPath);
    walBefore = fileSize(`${dbPath}-wal`);
    const refresh = await load(url, tokens, () => ({ path: '/posts/feed?sort=trending' }), REFRESH_SECONDS);
    refreshes = Math.round(refresh.rps * REFRESH_SECONDS);
    dbAfter = fileSize(dbPath);
    walAfter = fileSize(`${dbPath}-wal`);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }

  // The sweep of a day's posts, all expired at once, with reports pointing at some of them.
  const db = openDatabase(dbPath);
  db.transaction(() => {
    const report = db.prepare(
      "INSERT INTO reports (reporter_id, post_id, post_author, post_content, reason, created_at) VALUES (?, ?, 'x', 'y', 'Spam', ?)",
    );
    for (let i = 0; i < REPORTS; i += 1) report.run(1 + (i % USERS), 1 + Math.floor((i * posts) / REPORTS), now);
  })();
  // A 1 ms timer measures the longest stretch the sweep keeps the process from answering anything.
  let lastTick = performance.now();
  let longestBlock = 0;
  const ticker = setInterval(() => {
    const at = performance.now();
    longestBlock = Math.max(longestBlock, at - lastTick);
    lastTick = at;
  }, 1);
  await new Promise((resolve) => setTimeout(resolve, 20));
  longestBlock = 0;
  const sweepStart = performance.now();
  await (postStore.sweepPosts as (db: Db, now: number) => unknown)(db, now + 25 * HOUR);
  const sweepMs = performance.now() - sweepStart;
  await new Promise((resolve) => setTimeout(resolve, 20));
  clearInterval(ticker);
  const left = (db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
  if (left !== 0) console.error(`the sweep left ${left} posts`);
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { figures, dbBefore, dbAfter, walBefore, walAfter, refreshes, sweepMs, sweepMaxBlockMs: longestBlock };
}

const results: [number, SizeResult][] = [];
for (const size of SIZES) results.push([size, await benchSize(size)]);

const cell = (f: Figures) =>
  `${f.rps.toFixed(0).padStart(6)} rps  p50 ${String(f.p50).padStart(4)} ms  p99 ${String(f.p99).padStart(5)} ms` +
  (f.non2xx + f.errors > 0 ? `  (${f.non2xx} non-2xx, ${f.errors} errors)` : '');
const head = results.map(([size]) => `${size.toLocaleString('en')} posts`);
console.log(`\n${CONNECTIONS} connections, ${SECONDS} s a row\n`);
console.log(`| | ${head.join(' | ')} |`);
console.log(`|---|${head.map(() => '---').join('|')}|`);
for (const name of Object.keys(results[0][1].figures)) {
  console.log(`| ${name} | ${results.map(([, r]) => cell(r.figures[name])).join(' | ')} |`);
}
console.log(
  `| database during ${REFRESH_SECONDS} s of trending refreshes | ${results
    .map(
      ([, r]) =>
        `${r.refreshes} refreshes: file ${mb(r.dbBefore)} → ${mb(r.dbAfter)} MB, WAL ${mb(r.walBefore)} → ${mb(r.walAfter)} MB`,
    )
    .join(' | ')} |`,
);
console.log(
  `| sweep of every post (${REPORTS} reports) | ${results
    .map(([, r]) => `${(r.sweepMs / 1000).toFixed(2)} s, longest block ${r.sweepMaxBlockMs.toFixed(0)} ms`)
    .join(' | ')} |`,
);
