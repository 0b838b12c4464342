import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_CLIENT_HEADER_VALUE } from '../src/settings.ts';

const backendRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BackendProcess {
  url: string;
  /** Everything the process wrote so far. */
  output(): string;
  /** The sign-in codes of the development mail channel, in the order they were logged. */
  codes(): string[];
  request(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string },
  ): Promise<{ status: number; body: any }>;
  /** Signs in with the code the process logged for this send. */
  signIn(email: string): Promise<string>;
  stop(): Promise<void>;
  /** kill -9: no shutdown, whatever it was doing. */
  kill(): Promise<void>;
}

/** The backend as deployed: `src/main.ts` in its own process, with the real clock and codes in its log. */
/** `onOutput` sees the whole output so far after each chunk, for a test that acts on a start-up line. */
export async function startBackendProcess(
  env: Record<string, string>,
  onOutput?: (output: string) => void,
): Promise<BackendProcess> {
  const child: ChildProcess = spawn(
    path.join(backendRoot, 'node_modules/.bin/tsx'),
    [path.join(backendRoot, 'src/main.ts')],
    {
      env: { ...process.env, VETRA_PORT: '0', VETRA_LOG_FORMAT: 'json', VETRA_LOG_LEVEL: 'info', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const take = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    onOutput?.(output);
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the backend did not start:\n${output}`)), 30_000);
    const check = () => {
      const match = /listening on (http:\/\/[^ ]+) /.exec(output);
      if (match !== null) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout!.on('data', check);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the backend exited with ${code}:\n${output}`));
    });
  });

  const codes = () => [...output.matchAll(/sign-in code (\d{6})/g)].map((match) => match[1]);
  const request = async (method: string, route: string, options: { body?: unknown; token?: string } = {}) => {
    const headers: Record<string, string> = { 'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(url + route, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
  };

  return {
    url,
    output: () => output,
    codes,
    request,
    async signIn(email) {
      const before = codes().length;
      const sent = await request('POST', '/auth/send-otp', { body: { email } });
      if (sent.status !== 200) throw new Error(`send-otp answered ${sent.status}`);
      // The log line may reach us just after the answer.
      for (let waited = 0; codes().length <= before && waited < 5000; waited += 20)
        await new Promise((r) => setTimeout(r, 20));
      const code = codes()[before];
      const verified = await request('POST', '/auth/verify-otp', { body: { email, code } });
      if (verified.status !== 200) throw new Error(`verify-otp answered ${verified.status}`);
      return verified.body.accessToken as string;
    },
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
    async kill() {
      // tsx runs the server in a child process of its own: that one is the backend to kill.
      if (child.exitCode === null) {
        try {
          execFileSync('pkill', ['-KILL', '-P', String(child.pid)]);
        } catch {
          // No child (yet): the wrapper alone.
        }
        child.kill('SIGKILL');
      }
      await exited;
    },
  };
}
