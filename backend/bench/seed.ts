// Fast seeding for the engines bench: one INSERT … SELECT over a number series per table, the same
// expressions on both engines, so SQLite and PostgreSQL hold the same rows.
import Database from 'better-sqlite3';
import pg from 'pg';
import { openStore } from '../src/store/store.ts';
import { HOUR } from './harness.ts';

export const USERS = 1000;
const WORDS = 'the quick brown fox jumps over a lazy dog نص عربي قصير يشرح فكرة واحدة بوضوح '.repeat(10);

/** Posts `first`..`last`, created evenly from `from` to `to` (ids grow with time), likes skewed: few gather many. */
export interface PostRange {
  first: number;
  last: number;
  from: number;
  to: number;
}

const author = (i: string) => `1 + (${i} * 7919) % ${USERS}`;
const createdAt = (r: PostRange, i: string) =>
  `${r.from} + (${i} - ${r.first}) * ${Math.max(0, r.to - r.from)} / ${Math.max(1, r.last - r.first)}`;
// v is 0..1000 from a multiplicative hash; v⁴ makes most posts unliked and a few liked by up to 11 users.
const likesOf = (i: string) => {
  const v = `(((${i} * 2654435761) % 4294967296) / 4294967)`;
  return `(${v} * ${v} * ${v} * ${v} * 12 / 1000000000000)`;
};
const postColumns = (r: PostRange, i: string) =>
  `${i}, ${author(i)}, substr('${WORDS}', CAST(1 + (${i} * 31) % 200 AS INTEGER), CAST(60 + (${i} * 17) % 240 AS INTEGER)), ${createdAt(r, i)}, ${likesOf(i)}`;
const likeColumns = (r: PostRange, i: string, k: string) =>
  `${i}, 1 + (${i} * 7919 + ${k} * 729) % ${USERS}, ${createdAt(r, i)} + 1000`;

/** Makes the schema the rows go into: this backend's, unless an earlier one's is given. */
export type SchemaMaker = (target: { databaseUrl: string | null; dbPath: string }) => Promise<void>;
const thisSchema: SchemaMaker = async (target) => (await openStore(target)).close();

export async function seedSqlite(
  file: string,
  ranges: PostRange[],
  now: number,
  makeSchema = thisSchema,
): Promise<void> {
  await makeSchema({ databaseUrl: null, dbPath: file });
  const db = new Database(file);
  // Off, so the likes go in before their posts and the count triggers find nothing to add to.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    db.exec(`WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${USERS})
      INSERT OR IGNORE INTO users (id, email, anonymous_name, created_at) SELECT i, 'bench' || i || '@example.com', 'Bench Owl ' || i, ${now - 72 * HOUR} FROM s`);
    for (const r of ranges) {
      const series = `s(i) AS (SELECT ${r.first} UNION ALL SELECT i + 1 FROM s WHERE i < ${r.last})`;
      db.exec(`WITH RECURSIVE ${series}, k(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM k WHERE n < 11)
        INSERT INTO likes (post_id, user_id, created_at) SELECT ${likeColumns(r, 'i', 'n')} FROM s, k WHERE n < ${likesOf('i')}`);
      db.exec(
        `WITH RECURSIVE ${series} INSERT INTO posts (id, author_id, content, created_at, likes_count) SELECT ${postColumns(r, 'i')} FROM s`,
      );
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

export async function seedPostgres(
  url: string,
  ranges: PostRange[],
  now: number,
  makeSchema = thisSchema,
): Promise<void> {
  await makeSchema({ databaseUrl: url, dbPath: '' });
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // Triggers and foreign keys off for this session (the cluster's user is its superuser); the counts are seeded.
    await client.query('SET session_replication_role = replica');
    await client.query(`INSERT INTO users (id, email, anonymous_name, created_at)
      SELECT i, 'bench' || i || '@example.com', 'Bench Owl ' || i, ${now - 72 * HOUR} FROM generate_series(1, ${USERS}) AS i ON CONFLICT DO NOTHING`);
    for (const r of ranges) {
      const series = `generate_series(${r.first}::bigint, ${r.last}) AS i`;
      await client.query(
        `INSERT INTO posts (id, author_id, content, created_at, likes_count) SELECT ${postColumns(r, 'i')} FROM ${series}`,
      );
      await client.query(
        `INSERT INTO likes (post_id, user_id, created_at) SELECT ${likeColumns(r, 'i', 'n')} FROM ${series}, generate_series(0, 11) AS n WHERE n < ${likesOf('i')}`,
      );
    }
    for (const table of ['users', 'posts'])
      await client.query(
        `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT max(id) FROM ${table}))`,
      );
    // What autovacuum would have done on a table that grew this big over time.
    await client.query('VACUUM ANALYZE');
  } finally {
    await client.end();
  }
}
