// Moderation queue bench: 10,000 pending reports on 5,000 posts, the same rows on SQLite and on PostgreSQL,
// the real server in a child process, loaded from here with autocannon over 127.0.0.1 only. With
// BENCH_BASELINE_REF, an earlier backend runs on the same rows beside this one. Prints figures; asserts nothing.
// Run from backend/: node --import tsx bench/moderation.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTokenService } from '../src/auth/tokens.ts';
import { DEV_CLIENT_HEADER_VALUE } from '../src/settings.ts';
import { cell, load, SECONDS, SECRET, startBackend, unpackBaseline, type Figures } from './harness.ts';
import { MODERATORS, seedModerationPostgres, seedModerationSqlite, type Seeded } from './moderationSeed.ts';
import { PG_SETTINGS, postgresBin, startPgCluster, type PgCluster } from './pgCluster.ts';

const POSTS = Number(process.env.BENCH_POSTS ?? 5000);
/**
 * Bounded by the tokens: load() is handed at most the 10 moderators' tokens, so above 10
 * connections several of them share a moderator.
 */
const CONNECTIONS = (process.env.BENCH_CONNECTIONS ?? '1,10').split(',').map(Number);
/**
 * Only membership counts, so the order given changes nothing: SQLite is set up first whenever it
 * is listed.
 */
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');
const BASELINE_REF = process.env.BENCH_BASELINE_REF ?? '';
const POOL_SIZE = process.env.BENCH_POOL_SIZE ?? '10';

interface Setup {
  name: string;
  root?: string;
  /**
   * Null for SQLite, where dbPath names the database; for PostgreSQL the url is passed to the
   * server as VETRA_DATABASE_URL.
   */
  url: string | null;
  dbPath: string;
  seeded: Seeded;
}

/**
 * The names are keys as well as labels: pathOf, the figures table and the goal lines at the end
 * look them up by exact text. The wall must stay first, because answers() drops the first entry to
 * keep only the queue's pages.
 */
const PATHS = ['wall page 1 (baseline)', 'queue page 1', 'queue deep page', 'queue page 1, spam and overdue'];
const pathOf = (name: string, seeded: Seeded) =>
  ({
    'wall page 1 (baseline)': '/posts/feed?sort=recent',
    'queue page 1': '/moderation/queue',
    'queue deep page': `/moderation/queue?cursor=${seeded.deepCursor}`,
    'queue page 1, spam and overdue': '/moderation/queue?reason=spam&overdue=true',
  })[name]!;

/** The queue's pages as one backend answers them, without the clock's reading. */
async function answers(url: string, token: string, seeded: Seeded): Promise<string> {
  const pages = [];
  for (const name of PATHS.slice(1)) {
    const answer = await fetch(`${url}${pathOf(name, seeded)}`, {
      headers: { 'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE, Authorization: `Bearer ${token}` },
    });
    const body = (await answer.json()) as Record<string, unknown>;
    // JSON.stringify leaves out keys that are undefined, so setting now after the spread removes
    // the one field that would differ between two runs of the same rows.
    pages.push({ status: answer.status, ...body, now: undefined });
  }
  return JSON.stringify(pages);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-moderation-'));
  // mkdtemp makes the folder with mode 0700; when root runs the bench, 0755 lets other accounts
  // reach what is inside.
  if (os.userInfo().uid === 0) fs.chmodSync(dir, 0o755);
  // Both seeds take this one reading, so the rows carry the same timestamps on both engines and
  // the answers can be compared as text.
  const now = Date.now();
  const loadBefore = os.loadavg();
  let cluster: PgCluster | null = null;
  const table = new Map<string, Figures>();
  const sameAnswers: string[] = [];
  const setups: Setup[] = [];
  try {
    const baseline = BASELINE_REF === '' ? null : unpackBaseline(dir, BASELINE_REF);
    // The current and the earlier backend are given the same database, not a copy each. That works
    // because the setups run one after another, each server stopped before the next starts.
    const versions = (engine: string, url: string | null, dbPath: string, seeded: Seeded) => {
      setups.push({ name: `${engine}, this backend`, url, dbPath, seeded });
      if (baseline !== null)
        setups.push({ name: `${engine}, before (${BASELINE_REF})`, root: baseline, url, dbPath, seeded });
    };
    if (ENGINES.includes('sqlite')) {
      const dbPath = path.join(dir, 'vetra.db');
      versions('SQLite', null, dbPath, await seedModerationSqlite(dbPath, now, POSTS));
    }
    if (ENGINES.includes('postgres')) {
      const bin = postgresBin();
      // A missing PostgreSQL costs only its own rows; the SQLite figures are still taken.
      if (bin === null)
        console.error("PostgreSQL rows skipped: initdb not found (Debian's postgresql package)");
      else {
        cluster = await startPgCluster(bin);
        cluster.createDatabase('moderation');
        const url = cluster.url('moderation');
        versions(
          'PostgreSQL',
          url,
          path.join(dir, 'unused.db'),
          await seedModerationPostgres(url, now, POSTS),
        );
      }
    }
    for (const setup of setups) console.error(`${setup.name}: ${setup.seeded.pending} pending reports`);

    const signer = createTokenService(SECRET, 24 * 3600, Date.now);
    // The seed gives the moderator role to ids 1 to 10, hence i + 1. SECRET is also what
    // startBackend passes to the server, so the signatures verify there.
    const tokens = await Promise.all(Array.from({ length: MODERATORS }, (_, i) => signer.sign(i + 1)));
    const answered = new Map<string, string>();
    for (const setup of setups) {
      const server = await startBackend(dir, setup.dbPath, setup.root, {
        env: {
          ...(setup.url === null ? {} : { VETRA_DATABASE_URL: setup.url }),
          VETRA_DATABASE_POOL_SIZE: POOL_SIZE,
        },
      });
      try {
        answered.set(setup.name, await answers(server.url, tokens[0], setup.seeded));
        await load(server.url, tokens, () => ({ path: '/moderation/queue' }), 2, 1); // warm-up, not shown
        for (const name of PATHS) {
          for (const connections of CONNECTIONS) {
            // Each connection takes the token at its number modulo the list's length: 1 connection
            // uses moderator 1 alone, 10 connections use ten different moderators.
            const figures = await load(
              server.url,
              tokens.slice(0, connections),
              () => ({ path: pathOf(name, setup.seeded) }),
              SECONDS,
              connections,
            );
            table.set(`${setup.name}|${name}|${connections}`, figures);
            console.error(`${setup.name}, ${name}, ${connections}: p99 ${figures.p99} ms`);
          }
        }
      } finally {
        // Runs also when a load fails, so no child process outlives its setup or still holds the
        // database when the next one starts.
        await server.stop();
      }
    }
    const first = setups[0]?.name;
    // The first setup is the reference. The comparison is of whole strings, so a different status,
    // row, value or even key order reads as DIFFERENT.
    for (const setup of setups.slice(1))
      sameAnswers.push(
        `${setup.name}: ${answered.get(setup.name) === answered.get(first) ? 'the same' : 'DIFFERENT'}`,
      );
    if (first !== undefined) sameAnswers.unshift(`answers to the queue's pages against ${first}:`);
  } finally {
    cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }

  const pending = setups[0]?.seeded.pending ?? 0;
  const average = (load: number[]) => load.map((n) => n.toFixed(2)).join(', ');
  console.log(`\n${pending} pending reports on ${POSTS} posts, ${SECONDS} s a row after a 2 s warm-up`);
  console.log(`Load average at the start ${average(loadBefore)}, at the end ${average(os.loadavg())}`);
  if (cluster !== null)
    console.log(
      `${cluster.version}, a throwaway cluster with durability off (${PG_SETTINGS.join(', ')}), pool ${POOL_SIZE}`,
    );
  console.log(`\n| | ${CONNECTIONS.map((c) => `${c} connection${c === 1 ? '' : 's'}`).join(' | ')} |`);
  console.log(`|---|${CONNECTIONS.map(() => '---').join('|')}|`);
  // Paths outside, setups inside, so the rows for one page stand next to each other. Every lookup
  // finds its figures, since a failed load would have thrown out of main before this point.
  for (const name of PATHS)
    for (const setup of setups)
      console.log(
        `| ${name}, ${setup.name} | ${CONNECTIONS.map((c) => cell(table.get(`${setup.name}|${name}|${c}`)!)).join(' | ')} |`,
      );
  if (sameAnswers.length > 0) console.log(`\n${sameAnswers.join('\n  ')}`);
  // The goal is judged at the highest load asked for: with 1,10 that is 10, and a p99 of exactly
  // 50 ms still counts as met.
  const top = Math.max(...CONNECTIONS);
  console.log(`\nGoal: the queue's first and deep pages within 50 ms p99 (at ${top} connections)`);
  for (const setup of setups)
    for (const name of ['queue page 1', 'queue deep page']) {
      const p99 = table.get(`${setup.name}|${name}|${top}`)?.p99;
      if (p99 !== undefined)
        console.log(`- ${name}, ${setup.name}: p99 ${p99} ms (${p99 <= 50 ? 'met' : 'MISSED'})`);
    }
}

await main();
