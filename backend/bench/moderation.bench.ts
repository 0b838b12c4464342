// Moderation queue bench: 10,000 pending reports on 5,000 posts, the real server in a child process, loaded
// from here with autocannon over 127.0.0.1 only. Prints figures; asserts nothing.
// Run from backend/: node --import tsx bench/moderation.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTokenService } from '../src/auth/tokens.ts';
import { REASONS } from '../src/moderation/service.ts';
import { openDatabase, type Db } from './sqliteFile.ts';
import { cell, HOUR, load, SECONDS, SECRET, startBackend, type Figures } from './harness.ts';

const POSTS = Number(process.env.BENCH_POSTS ?? 5000);
const REPORTS_PER_POST = 2;
const USERS = 1000;
const MODERATORS = 10;
const CONNECTIONS = (process.env.BENCH_CONNECTIONS ?? '1,10').split(',').map(Number);

function seed(db: Db, now: number): void {
  const reasons = Object.values(REASONS).map(([english]) => english);
  db.transaction(() => {
    const user = db.prepare('INSERT INTO users (id, email, anonymous_name, created_at) VALUES (?, ?, ?, ?)');
    for (let i = 1; i <= USERS; i += 1)
      user.run(i, `bench${i}@example.com`, `Bench Owl ${i}`, now - 48 * HOUR);
    const role = db.prepare("INSERT INTO user_roles (user_id, role, granted_at) VALUES (?, 'moderator', ?)");
    for (let i = 1; i <= MODERATORS; i += 1) role.run(i, now - 48 * HOUR);
    const post = db.prepare('INSERT INTO posts (id, author_id, content, created_at) VALUES (?, ?, ?, ?)');
    const report = db.prepare(
      'INSERT INTO reports (reporter_id, post_id, post_author, post_content, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (let id = 1; id <= POSTS; id += 1) {
      const createdAt = now - 23 * HOUR + Math.floor(((id - 1) / POSTS) * 22 * HOUR);
      const author = 1 + (id % USERS);
      const content = `Reported post ${id} with some words to show in the queue, as a real one would have.`;
      post.run(id, author, content, createdAt);
      for (let k = 0; k < REPORTS_PER_POST; k += 1)
        report.run(
          1 + ((id + k * 7) % USERS),
          id,
          `Bench Owl ${author}`,
          content,
          reasons[(id + k) % reasons.length],
          createdAt + 60_000 * (k + 1),
        );
    }
  })();
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-moderation-'));
const dbPath = path.join(dir, 'vetra.db');
const now = Date.now();
const db = await openDatabase(dbPath);
seed(db, now);
const pending = (
  db.prepare("SELECT COUNT(*) AS n FROM reports WHERE status = 'pending'").get() as { n: number }
).n;
const deepCursor = (
  db
    .prepare("SELECT MIN(id) AS id FROM reports WHERE status = 'pending' AND post_id > ?")
    .get(Math.floor(POSTS * 0.95)) as { id: number }
).id;
db.pragma('wal_checkpoint(TRUNCATE)');
db.close();
console.error(`seeded ${pending} pending reports on ${POSTS} posts`);

const server = await startBackend(dir, dbPath);
const rows: [string, (connections: number) => Promise<Figures>][] = [];
try {
  const signer = createTokenService(SECRET, 24 * 3600, Date.now);
  const tokens = await Promise.all(Array.from({ length: MODERATORS }, (_, i) => signer.sign(i + 1)));
  const run = (pathOf: string) => (connections: number) =>
    load(server.url, tokens.slice(0, connections), () => ({ path: pathOf }), SECONDS, connections);
  rows.push(['wall page 1 (baseline)', run('/posts/feed?sort=recent')]);
  rows.push(['queue page 1', run('/moderation/queue')]);
  rows.push([`queue deep page (after report ${deepCursor})`, run(`/moderation/queue?cursor=${deepCursor}`)]);
  rows.push(['queue page 1, spam and overdue', run('/moderation/queue?reason=spam&overdue=true')]);
  await run('/moderation/queue')(1); // warm-up, not shown
  const table: string[][] = [];
  for (const [name, measure] of rows) {
    const cells = [];
    for (const connections of CONNECTIONS) cells.push(cell(await measure(connections)));
    table.push([name, ...cells]);
  }
  console.log(`\nSQLite, ${pending} pending reports on ${POSTS} posts, ${SECONDS} s a row\n`);
  console.log(`| | ${CONNECTIONS.map((c) => `${c} connection${c === 1 ? '' : 's'}`).join(' | ')} |`);
  console.log(`|---|${CONNECTIONS.map(() => '---').join('|')}|`);
  for (const row of table) console.log(`| ${row.join(' | ')} |`);
} finally {
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
