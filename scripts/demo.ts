/*
 * Runs the whole app on this machine: the backend in a child process and the web build behind a
 * static server, both on loopback. The order matters: the ports are checked before the slow build,
 * and the server needs the finished build. Afterwards the process stays up until a signal arrives
 * or the backend ends, and both go through the same `stop`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStaticServer } from './serve-web';
import { exportedApiBaseUrl, exportWeb, portIsFree, REPO_ROOT, startBackend } from './stack';

const backendPort = Number(process.env.VETRA_PORT || 4000);
const webPort = Number(process.env.VETRA_DEMO_WEB_PORT || 8080);
const webDir = path.join(REPO_ROOT, 'dist');

async function main(): Promise<void> {
  for (const [port, setting] of [
    [backendPort, 'VETRA_PORT'],
    [webPort, 'VETRA_DEMO_WEB_PORT'],
  ] as const) {
    if (!(await portIsFree(port))) {
      console.error(
        `Port ${port} on 127.0.0.1 is in use. Stop what uses it or choose another port with ${setting}=<port>.`,
      );
      process.exit(1);
    }
  }

  const apiBaseUrl = `http://127.0.0.1:${backendPort}`;
  // The backend address is inlined in the build, so a build is reused only for the same one:
  // moving from port 4000 to 4001 forces a new export.
  if (process.env.VETRA_DEMO_REUSE_BUILD === '1' && exportedApiBaseUrl(webDir) === apiBaseUrl) {
    console.log(`Reusing the web build in ${webDir}.`);
  } else {
    const exportLog = path.join(os.tmpdir(), 'vetra-demo-web-export.log');
    console.log(`Building the web app against ${apiBaseUrl} (about 15 s; bundler output in ${exportLog})...`);
    const output = fs.createWriteStream(exportLog);
    try {
      await exportWeb({ apiBaseUrl, outDir: webDir, output });
    } finally {
      output.end();
    }
  }

  console.log('Starting the backend (its log follows; sign-in codes appear in it)...');
  // Resolves only once the backend answers a request, so the address printed below is ready to
  // use.
  const backend = await startBackend({ port: backendPort, echo: process.stdout });
  const web = await startStaticServer(webDir, { port: webPort });

  console.log(
    [
      '',
      '  Vetra demo is running.',
      `  Open          ${web.url}`,
      `  Backend       ${backend.url}, data in backend/data/`,
      '  Sign in       type any e-mail address; the six-digit code appears in the log below,',
      '                on a line "Development mail: sign-in code NNNNNN".',
      '  Moderate      bash scripts/moderate.sh list | resolve <id> <note> | reject <id> <note>',
      '  Stop          Ctrl+C',
      '',
    ].join('\n'),
  );

  // Ctrl+C in a terminal can reach the backend too, and the watch below may then see it gone; the
  // flag keeps the first exit code.
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    // `allSettled` lets the exit go ahead even if one of the two fails to stop.
    await Promise.allSettled([backend.stop(), web.close()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  const watch = setInterval(() => {
    if (!backend.running()) {
      console.error('The backend stopped.');
      void stop(1);
    }
  }, 1000);
  watch.unref();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
