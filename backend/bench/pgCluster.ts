// A throwaway PostgreSQL cluster in a temporary folder on a free loopback port, as scripts/lib.sh starts
// one for the tests: as the postgres user when run as root (initdb refuses root), removed by stop().
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, onServerCores } from './harness.ts';

/** Durability is off: a bench cluster that dies is thrown away; the bench says so beside its figures. */
export const PG_SETTINGS = [
  'fsync=off',
  'synchronous_commit=off',
  'full_page_writes=off',
  'shared_buffers=512MB',
  'max_connections=400',
];

export function postgresBin(): string | null {
  const listed = fs.existsSync('/usr/lib/postgresql')
    ? fs.readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a))
    : [];
  for (const version of listed) {
    const bin = path.join('/usr/lib/postgresql', version, 'bin');
    if (fs.existsSync(path.join(bin, 'initdb'))) return bin;
  }
  return null;
}

export interface PgCluster {
  url(database: string): string;
  createDatabase(name: string): void;
  version: string;
  stop(): void;
}

export async function startPgCluster(bin: string): Promise<PgCluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-pg-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) execFileSync('chown', ['postgres:', dir]);
  const run = (command: string, args: string[]) =>
    execFileSync(
      asRoot ? 'runuser' : path.join(bin, command),
      asRoot ? ['-u', 'postgres', '--', path.join(bin, command), ...args] : args,
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    ).toString();
  const port = await freePort();
  const data = path.join(dir, 'data');
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'vetra', '--no-sync']);
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    ...PG_SETTINGS.map((s) => `-c ${s}`),
  ].join(' ');
  // Started under taskset when the cores are split: the postmaster and every backend it forks stay on the servers' cores.
  const [command, args] = onServerCores(path.join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-l',
    path.join(dir, 'server.log'),
    '-w',
    '-o',
    options,
    'start',
  ]);
  execFileSync(asRoot ? 'runuser' : command, asRoot ? ['-u', 'postgres', '--', command, ...args] : args, {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const version = run('postgres', ['--version']).trim();
  return {
    url: (database) => `postgres://vetra@127.0.0.1:${port}/${database}`,
    createDatabase: (name) => run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'vetra', name]),
    version,
    stop: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
