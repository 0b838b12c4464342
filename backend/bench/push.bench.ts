// Push bench: the like toggle beside the backend before the outbox, and the outbox draining under 10,000
// likes a minute to a stand-in FCM on 127.0.0.1. Prints figures; asserts nothing.
// Run from backend/: node --import tsx bench/push.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon';
import { createTokenService } from '../src/auth/tokens.ts';
import { DEV_CLIENT_HEADER_VALUE } from '../src/settings.ts';
import { startFcmStandIn } from '../test/pushStandIns.ts';
import {
  cell,
  CONNECTIONS,
  HOUR,
  load,
  pinGenerator,
  SECRET,
  startBackend,
  unpackBaseline,
  type Figures,
} from './harness.ts';
import { seedSqlite, USERS } from './seed.ts';

const BASELINE = process.env.BENCH_BASELINE_REF ?? '9c1b031';
const POSTS = 2000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LIKES_PER_MINUTE = 10_000;
const PACED_SECONDS = Number(process.env.BENCH_PACED_SECONDS ?? 60);
/** A shorter window than production's 10 minutes, so the paced run goes through many coalesced rounds. */
const WINDOW_SECONDS = Number(process.env.BENCH_WINDOW_SECONDS ?? 10);

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

async function main(): Promise<void> {
  pinGenerator();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-push-bench-'));
  const fcm = await startFcmStandIn();
  try {
    const now = Date.now();
    const seeded = path.join(dir, 'seed.db');
    await seedSqlite(seeded, [{ first: 1, last: POSTS, from: now - 20 * HOUR, to: now - 60_000 }], now);
    // Every author has a phone, so each like's push goes out.
    const db = new Database(seeded);
    db.exec(
      `WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${USERS})
       INSERT INTO push_tokens (token, user_id, updated_at, kind) SELECT 'bench-phone-' || i, i, ${now}, 'fcm' FROM s`,
    );
    db.close();
    const copy = (name: string) => {
      const file = path.join(dir, `${name}.db`);
      fs.copyFileSync(seeded, file);
      return file;
    };
    const baselineRoot = unpackBaseline(dir, BASELINE);
    const signer = createTokenService(SECRET, 24 * 3600, Date.now);
    const tokens = await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => signer.sign(i + 1)));
    let seedRandom = 99;
    const likePlan = () => {
      seedRandom = (seedRandom * 1103515245 + 12345) % 2147483648;
      return { method: 'POST', path: `/posts/${1 + (seedRandom % POSTS)}/like` };
    };
    const pushEnv = {
      ...fcm.env,
      VETRA_PUSH_WINDOW_SECONDS: String(WINDOW_SECONDS),
      VETRA_PUSH: process.env.BENCH_PUSH ?? 'on',
    };

    console.log(`like toggle, ${CONNECTIONS} connections, side by side (load average ${loadAverage()}):`);
    const rows: Record<string, Figures[]> = { [`baseline ${BASELINE}`]: [], 'with the outbox': [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [name, root, env] of [
        [`baseline ${BASELINE}`, baselineRoot, {}],
        ['with the outbox', undefined, pushEnv],
      ] as const) {
        const file = copy(`${round}-${name.split(' ')[0]}`);
        const server = await startBackend(dir, file, root, { env });
        try {
          await load(server.url, tokens, likePlan, 2); // warm-up, not shown
          const figures = await load(server.url, tokens, likePlan);
          rows[name].push(figures);
          console.log(`  round ${round + 1}  ${name.padEnd(20)} ${cell(figures)}  (load ${loadAverage()})`);
        } finally {
          await server.stop();
        }
      }
    }
    const p99s = (name: string) => rows[name].map((f) => f.p99).sort((a, b) => a - b);
    const median = (values: number[]) => values[Math.floor(values.length / 2)];
    const [base, mine] = Object.keys(rows).map((name) => median(p99s(name)));
    console.log(
      `  median p99: baseline ${base} ms, with the outbox ${mine} ms (${(((mine - base) / base) * 100).toFixed(1)} %)`,
    );

    // 10,000 likes a minute, paced; the outbox's oldest due row says how far the sender lags.
    const file = copy('paced');
    const server = await startBackend(dir, file, undefined, { env: pushEnv });
    const reader = new Database(file, { readonly: true });
    const due = reader.prepare(
      'SELECT count(*) AS n, min(push_due_at) AS oldest FROM notifications WHERE push_due_at <= ?',
    );
    let worstLagMs = 0;
    let worstDue = 0;
    const sampler = setInterval(() => {
      const at = Date.now();
      const row = due.get(at) as { n: number; oldest: number | null };
      worstDue = Math.max(worstDue, row.n);
      if (row.oldest !== null) worstLagMs = Math.max(worstLagMs, at - row.oldest);
    }, 250);
    try {
      const before = fcm.delivered.length;
      const result = await autocannon({
        url: server.url,
        connections: 10,
        duration: PACED_SECONDS,
        overallRate: Math.round(LIKES_PER_MINUTE / 60),
        requests: [
          {
            setupRequest: (request: Record<string, unknown>) => ({
              ...request,
              ...likePlan(),
              headers: {
                'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE,
                Authorization: `Bearer ${tokens[Math.floor(Math.random() * tokens.length)]}`,
                'Content-Type': 'application/json',
              },
              body: '{}',
            }),
          },
        ],
      });
      const stopped = Date.now();
      for (;;) {
        const row = due.get(Date.now()) as { n: number };
        if (row.n === 0 || Date.now() - stopped > 120_000) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const drainedMs = Date.now() - stopped;
      const pushes = fcm.delivered.slice(before);
      const told = pushes.reduce((sum, push) => sum + Number(push.data.count), 0);
      console.log(
        `paced likes: ${result.requests.total} in ${PACED_SECONDS} s (p99 ${result.latency.p99} ms, ${result.non2xx} non-2xx), window ${WINDOW_SECONDS} s:`,
      );
      console.log(
        `  ${pushes.length} pushes telling ${told} likes; the oldest due row waited at most ${worstLagMs} ms (at most ${worstDue} due at once); nothing due ${drainedMs} ms after the load stopped (load ${loadAverage()})`,
      );
    } finally {
      clearInterval(sampler);
      reader.close();
      await server.stop();
    }
  } finally {
    await fcm.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
