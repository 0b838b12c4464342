// The moderation benches' rows: 1,000 users, the first 10 moderators (bench1@example.com …), and 2 pending
// reports on each of `posts` live posts, reasons mixed, the oldest near 24 hours. One INSERT … SELECT per table
// over a number series `i` (and `k`, a post's two reports, in id order), the same expressions on both engines;
// the report trigger fills report_origins as a filed report does.
// Run alone from backend/ to seed a SQLite file: node --import tsx bench/moderationSeed.ts FILE [POSTS]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { REPORT_REASON_LABELS, REPORT_REASONS } from '../../contract/reportReasons.ts';
import { openStore } from '../src/store/store.ts';
import { HOUR } from './harness.ts';

const USERS = 1000;
export const MODERATORS = 10;

const reasons = REPORT_REASONS.map((reason) => `'${REPORT_REASON_LABELS[reason].en}'`);
const createdAt = (now: number, posts: number) => `${now - 23 * HOUR} + (i - 1) * ${22 * HOUR} / ${posts}`;
const content = `'Reported post ' || i || ' with some words to show in the queue, as a real one would have.'`;
const inserts = (now: number, posts: number, series: (last: number) => string) => [
  `INSERT INTO users (id, email, anonymous_name, created_at)
    SELECT i, 'bench' || i || '@example.com', 'Bench Owl ' || i, ${now - 48 * HOUR} FROM ${series(USERS)}`,
  `INSERT INTO user_roles (user_id, role, granted_at) SELECT i, 'moderator', ${now - 48 * HOUR} FROM ${series(MODERATORS)}`,
  `INSERT INTO posts (id, author_id, content, created_at)
    SELECT i, 1 + i % ${USERS}, ${content}, ${createdAt(now, posts)} FROM ${series(posts)}`,
  `INSERT INTO reports (reporter_id, post_id, post_author, post_content, reason, created_at)
    SELECT 1 + (i + k * 7) % ${USERS}, i, 'Bench Owl ' || (1 + i % ${USERS}), ${content},
      CASE (i + k) % ${reasons.length} ${reasons.map((r, n) => `WHEN ${n} THEN ${r}`).join(' ')} END,
      ${createdAt(now, posts)} + 60000 * (k + 1)
    FROM ${series(posts)}, (SELECT 0 AS k UNION ALL SELECT 1) AS two ORDER BY i, k`,
];
const deepCursor = (posts: number) =>
  `SELECT MIN(id) AS id FROM reports WHERE status = 'pending' AND post_id > ${Math.floor(posts * 0.95)}`;
const PENDING = "SELECT COUNT(*) AS n FROM reports WHERE status = 'pending'";

export interface Seeded {
  pending: number;
  /** The oldest report past 95 % of the posts: the cursor of a deep page. */
  deepCursor: number;
}

export async function seedModerationSqlite(file: string, now: number, posts: number): Promise<Seeded> {
  await (await openStore({ databaseUrl: null, dbPath: file })).close();
  const db = new Database(file);
  try {
    const series = (last: number) =>
      `(WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${last}) SELECT i FROM s)`;
    db.transaction(() => {
      for (const statement of inserts(now, posts, series)) db.exec(statement);
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
    return {
      pending: (db.prepare(PENDING).get() as { n: number }).n,
      deepCursor: (db.prepare(deepCursor(posts)).get() as { id: number }).id,
    };
  } finally {
    db.close();
  }
}

export async function seedModerationPostgres(url: string, now: number, posts: number): Promise<Seeded> {
  await (await openStore({ databaseUrl: url, dbPath: '' })).close();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const series = (last: number) => `generate_series(1::bigint, ${last}) AS i`;
    await client.query('BEGIN');
    for (const statement of inserts(now, posts, series)) await client.query(statement);
    await client.query('COMMIT');
    for (const table of ['users', 'posts'])
      await client.query(
        `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT max(id) FROM ${table}))`,
      );
    // What autovacuum would have done on tables that grew this big over time.
    await client.query('VACUUM ANALYZE');
    return {
      pending: Number((await client.query(PENDING)).rows[0].n),
      deepCursor: Number((await client.query(deepCursor(posts))).rows[0].id),
    };
  } finally {
    await client.end();
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [file, posts = '5000'] = process.argv.slice(2);
  console.log(JSON.stringify(await seedModerationSqlite(path.resolve(file), Date.now(), Number(posts))));
}
