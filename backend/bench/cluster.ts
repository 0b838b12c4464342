// N copies of src/main.ts (of the backend folder it is started in) through Node's cluster, for the bench
// only. BENCH_WORKERS sets N; a file `cluster-ready` in VETRA_DATA_DIR says all listen. Behind one port
// the primary hands each new connection to whichever worker is free first, so a burst of connections
// spreads unevenly (28 to 60 of 200 on one run): BENCH_WORKER_PORTS (N - 1 ports) gives every worker but
// the first a port of its own, and the load spreads its connections evenly over them.
import cluster from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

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
  const ports = (process.env.BENCH_WORKER_PORTS ?? '').split(',').filter((port) => port !== '');
  for (let i = 0; i < workers; i += 1)
    cluster.fork(i > 0 && ports[i - 1] !== undefined ? { VETRA_PORT: ports[i - 1] } : {});
} else {
  if (process.env.BENCH_PROBE === '1') await import('./probe.ts');
  await import(pathToFileURL(path.join(process.cwd(), 'src', 'main.ts')).href);
}
