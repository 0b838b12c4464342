// Sender bench: how fast the outbox drains a backlog of due posts to a stand-in FCM on 127.0.0.1, for an
// earlier backend and this one side by side. Prints figures; asserts nothing.
// Run from backend/: node --import tsx bench/pushSender.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startFcmStandIn } from '../test/pushStandIns.ts';
import { backendRoot, pinGenerator, unpackBaseline } from './harness.ts';

const BASELINE = process.env.BENCH_SENDER_BASELINE_REF ?? '9cd8bc3';
const POSTS = Number(process.env.BENCH_POSTS ?? 2000);
/** What the stand-in holds each answer, as the real service's round trip would. */
const DELAYS = (process.env.BENCH_DELAYS_MS ?? '0,20').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

type Fcm = Awaited<ReturnType<typeof startFcmStandIn>>;

/** One backlog drained by the sender of the backend at `root`: its own store, likes, outbox and channel. */
async function drainBacklog(root: string, dir: string, name: string, fcm: Fcm): Promise<number> {
  const load = (file: string) => import(path.join(root, 'src', file));
  const [{ openStore }, { createLikes }, { createPushOutbox }, { createPushSender }, fcmModule] =
    await Promise.all(
      ['store/store.ts', 'posts/likes.ts', 'push/outbox.ts', 'push/sender.ts', 'push/fcm.ts'].map(load),
    );
  const file = path.join(dir, `${name}.db`);
  await (await openStore({ databaseUrl: null, dbPath: file })).close();
  const now = Date.now();
  const db = new Database(file);
  db.exec(`WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i <= ${POSTS})
    INSERT INTO users (id, email, anonymous_name, created_at) SELECT i, 'u' || i || '@example.com', 'Owl ' || i, ${now} FROM s`);
  db.exec(`WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${POSTS})
    INSERT INTO posts (id, author_id, content, created_at) SELECT i, i, 'post ' || i, ${now - 60_000} FROM s`);
  db.exec(`WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${POSTS})
    INSERT INTO push_tokens (token, user_id, updated_at, kind) SELECT 'phone-' || i, i, ${now}, 'fcm' FROM s`);
  db.close();
  const store = await openStore({ databaseUrl: null, dbPath: file });
  try {
    const likes = createLikes(store, Date.now);
    // One like per post from the last user: every post is due at once.
    for (let post = 1; post <= POSTS; post++) await likes.toggleLike(POSTS + 1, post);
    const channel = fcmModule.createFcmChannel({
      account: fcmModule.readServiceAccount(fcm.keyFile),
      projectId: 'vetra-test',
      endpoint: fcm.env.VETRA_FCM_ENDPOINT,
    });
    const sender = createPushSender({
      outbox: createPushOutbox(store),
      clock: Date.now,
      windowMs: 600_000,
      channels: { fcm: channel },
    });
    const start = performance.now();
    const stats = await sender.drain();
    const seconds = (performance.now() - start) / 1000;
    if (stats.sent !== POSTS) console.log(`  (${name}: sent ${stats.sent} of ${POSTS})`);
    return stats.sent / seconds;
  } finally {
    await store.close();
  }
}

async function main(): Promise<void> {
  pinGenerator();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-sender-bench-'));
  const fcm = await startFcmStandIn();
  try {
    const baselineRoot = unpackBaseline(dir, BASELINE);
    console.log(
      `outbox drain, ${POSTS} posts due, one phone each, the stand-in FCM in this process (load average ${loadAverage()}):`,
    );
    for (const delay of DELAYS) {
      fcm.setDelay(delay);
      for (let round = 1; round <= ROUNDS; round++) {
        const sides: [string, string][] = [
          [`baseline ${BASELINE}`, baselineRoot],
          ['this backend', backendRoot],
        ];
        const cells: string[] = [];
        for (const [name, root] of round % 2 === 1 ? sides : [...sides].reverse()) {
          const rate = await drainBacklog(root, dir, `${name.split(' ')[0]}-${delay}-${round}`, fcm);
          cells.push(`${name} ${rate.toFixed(0).padStart(6)} pushes/s`);
        }
        console.log(
          `  answers held ${String(delay).padStart(3)} ms, round ${round}: ${cells.join('   ')}  (load ${loadAverage()})`,
        );
      }
    }
  } finally {
    await fcm.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
