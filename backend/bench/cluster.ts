// N copies of src/main.ts behind one port through Node's cluster (the primary hands out connections in
// turn), for the bench only. BENCH_WORKERS sets N; a file `cluster-ready` in VETRA_DATA_DIR says all listen.
import cluster from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';

if (cluster.isPrimary) {
  const workers = Number(process.env.BENCH_WORKERS ?? 4);
  let listening = 0;
  cluster.on('listening', () => {
    listening += 1;
    if (listening === workers)
      fs.writeFileSync(path.join(process.env.VETRA_DATA_DIR ?? '.', 'cluster-ready'), '');
  });
  cluster.on('exit', (worker, code) => {
    if (code !== 0 && !stopping) console.error(`bench cluster: a worker exited with ${code}`);
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
  });
  let stopping = false;
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The probe's signal goes on to every worker (unhandled, it would end the primary).
  if (process.env.BENCH_PROBE === '1')
    process.on('SIGUSR2', () => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGUSR2');
    });
  // BENCH_CPU_PROFILE (a folder): each worker writes a CPU profile there as it stops.
  const profiles = process.env.BENCH_CPU_PROFILE ?? '';
  if (profiles !== '')
    cluster.setupPrimary({ execArgv: [...process.execArgv, '--cpu-prof', `--cpu-prof-dir=${profiles}`] });
  for (let i = 0; i < workers; i += 1) cluster.fork();
} else {
  if (process.env.BENCH_PROBE === '1') await import('./probe.ts');
  await import('../src/main.ts');
}
