import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { addChunkPreloads } from './chunkPreloads';
import { addServiceWorker } from './serviceWorker';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const BACKEND_DIR = path.join(REPO_ROOT, 'backend');
/** The client's development default; the backend accepts the same value unless told otherwise. */
export const DEV_CLIENT_HEADER_VALUE = 'vetra-local-development-client-header-value-0123456789abcdefghij';

export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

export interface BackendProcess {
  url: string;
  running(): boolean;
  /** Everything the backend logged so far. */
  log(): string;
  stop(): Promise<void>;
}

export interface BackendOptions {
  port: number;
  env?: Record<string, string>;
  /** Copies the log to this stream as it arrives (the demo shows it in the terminal). */
  echo?: NodeJS.WritableStream;
  readyTimeoutMs?: number;
}

/** Starts backend/src/main.ts in its own process and waits until it answers. */
export async function startBackend(options: BackendOptions): Promise<BackendProcess> {
  const url = `http://127.0.0.1:${options.port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: BACKEND_DIR,
    env: { ...process.env, VETRA_HOST: '127.0.0.1', VETRA_PORT: String(options.port), ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const collect = (chunk: Buffer) => {
    log += chunk.toString('utf8');
    options.echo?.write(chunk);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + (options.readyTimeoutMs ?? 60_000);
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the backend exited during start-up:\n${log}`);
    try {
      const answer = await fetch(`${url}/config/version`, {
        headers: { 'X-Vetra-Client': options.env?.VETRA_CLIENT_HEADER_VALUE ?? DEV_CLIENT_HEADER_VALUE },
      });
      if (answer.ok)
        return {
          url,
          log: () => log,
          stop,
          running: () => child.exitCode === null && child.signalCode === null,
        };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`the backend did not answer within the start-up time:\n${log}`);
}

export interface ExportOptions {
  apiBaseUrl: string;
  outDir: string;
  /** Receives the bundler's output; it is long, so callers usually send it to a file. */
  output?: NodeJS.WritableStream;
}

const MARKER = '.vetra-web-export.json';

/** The backend address a web export was built for, when this code built it. */
export function exportedApiBaseUrl(outDir: string): string | null {
  try {
    const marker = JSON.parse(fs.readFileSync(path.join(outDir, MARKER), 'utf8')) as { apiBaseUrl?: unknown };
    return typeof marker.apiBaseUrl === 'string' ? marker.apiBaseUrl : null;
  } catch {
    return null;
  }
}

/**
 * The bundler's cache keeps inlined EXPO_PUBLIC_ values across builds, so each set of values gets
 * a cache of its own (the bundler puts it under TMPDIR).
 */
export function exportCacheDir(publicEnv: Record<string, string>): string {
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify(Object.entries(publicEnv).sort()))
    .digest('hex')
    .slice(0, 16);
  return path.join(os.tmpdir(), 'vetra-web-export', key);
}

/** Builds the web export with the backend address inlined, as the app reads it at build time. */
export function exportWeb(options: ExportOptions): Promise<void> {
  const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) env[name] = value;
  }
  env.EXPO_PUBLIC_API_BASE_URL = options.apiBaseUrl;
  const cacheDir = exportCacheDir(env);
  fs.mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', options.outDir], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env, TMPDIR: cacheDir, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let tail = '';
    const collect = (chunk: Buffer) => {
      options.output?.write(chunk);
      tail = (tail + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) {
        addChunkPreloads(options.outDir);
        // The worker is written last: it lists the finished files.
        addServiceWorker(options.outDir).then(() => {
          fs.writeFileSync(
            path.join(options.outDir, MARKER),
            JSON.stringify({ apiBaseUrl: options.apiBaseUrl }) + '\n',
          );
          resolve();
        }, reject);
      } else {
        reject(new Error(`the web export failed (exit ${code}):\n${tail}`));
      }
    });
  });
}
