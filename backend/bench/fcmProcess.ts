// The stand-in FCM in a process of its own: in the bench's process its answers would share the load
// generator's event loop with the likes it times, and slow only the side that sends pushes. It inherits
// the generator's cores, so it takes none of the server's.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startFcmStandIn } from '../test/pushStandIns.ts';

interface Tally {
  pushes: number;
  told: number;
}

type Reply = { env: Record<string, string> } | Tally;

export async function startFcmProcess(): Promise<{
  env: Record<string, string>;
  /** Pushes delivered so far and the likes they told. */
  tally(): Promise<Tally>;
  close(): Promise<void>;
}> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, VETRA_BENCH_FCM_CHILD: '1' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = () => new Promise<Reply>((resolve) => child.once('message', (m) => resolve(m as Reply)));
  const { env } = (await next()) as { env: Record<string, string> };
  return {
    env,
    tally: async () => {
      const reply = next();
      child.send('tally');
      return (await reply) as Tally;
    },
    close: async () => {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

if (process.env.VETRA_BENCH_FCM_CHILD === '1') {
  const fcm = await startFcmStandIn();
  process.on('message', () =>
    process.send!({
      pushes: fcm.delivered.length,
      told: fcm.delivered.reduce((sum, push) => sum + Number(push.data.count), 0),
    }),
  );
  process.on('SIGTERM', () => void fcm.close().then(() => process.exit(0)));
  // The bench gone (a crash, Ctrl-C): so is its stand-in.
  process.on('disconnect', () => process.exit(0));
  process.send!({ env: fcm.env });
}
