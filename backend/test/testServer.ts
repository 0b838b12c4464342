import { PassThrough } from 'node:stream';
import { manualClock, type ManualClock } from '../src/clock.ts';
import { openTestStore, queryRows, queryValue, type SharedTestDatabase } from './testStore.ts';
import type { Mailer, CodePurpose, NoticeKind } from '../src/auth/mailer.ts';
import type { AppOptions } from '../src/http/app.ts';
import { startServer, type RunningServer } from '../src/server.ts';
import { DEV_CLIENT_HEADER_VALUE, loadSettings, type Env } from '../src/settings.ts';

export interface SentMail {
  to: string;
  code: string;
  purpose: CodePurpose;
}

export interface ApiAnswer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface RequestOptions {
  body?: unknown;
  /** Raw text body, sent as is. */
  rawBody?: string;
  token?: string;
  /** null leaves the fixed header out. */
  clientHeader?: string | null;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  clock: ManualClock;
  server: RunningServer;
  mail: SentMail[];
  notices: { to: string; kind: NoticeKind }[];
  /** Everything logged so far, as JSON lines. */
  logText(): string;
  request<T = any>(method: string, path: string, options?: RequestOptions): Promise<ApiAnswer<T>>;
  signIn(
    email: string,
  ): Promise<{ token: string; user: { anonymousName: string; email: string; role?: string } }>;
  lastCode(to: string): string;
  /** Rows of one statement with `?` placeholders, on the server's database. */
  rows<T = Record<string, unknown>>(sql: string, ...params: unknown[]): Promise<T[]>;
  /** The first value of one statement's first row (a count, an id). */
  value<T = number>(sql: string, ...params: unknown[]): Promise<T>;
  close(): Promise<void>;
}

/** Tests that seed many posts or likes as one user would meet the caps; those about the caps set their own. */
export const LIFTED_CAPS: Env = {
  VETRA_LIMIT_POSTS_PER_HOUR: '100000',
  VETRA_LIMIT_LIKES_PER_HOUR: '1000000',
  VETRA_LIMIT_BYTES_PER_HOUR: '100000000',
};

export const TEST_TOKEN_SECRET = 'test-secret-that-is-long-enough-for-hs256-0123456789';

/**
 * A real server on an ephemeral loopback port with a hand-moved clock and a database of its own: SQLite in
 * memory (or the given file), or a fresh schema on the PostgreSQL run of the suite.
 */
export async function startTestServer(
  options: {
    env?: Env;
    providers?: AppOptions['providers'];
    mailer?: Mailer | 'settings';
    /** A SQLite file, on either run of the suite. */
    dbPath?: string;
    /** A database shared with other processes (see `sharedTestDatabase`). */
    database?: SharedTestDatabase;
  } = {},
): Promise<TestServer> {
  const settings = loadSettings({
    VETRA_PORT: '0',
    VETRA_DATA_DIR: '/nonexistent',
    ...LIFTED_CAPS,
    ...options.env,
  });
  const clock = manualClock();
  const mail: SentMail[] = [];
  const notices: TestServer['notices'] = [];
  const capture: Mailer = {
    async sendCode(to, code, purpose) {
      mail.push({ to, code, purpose });
    },
    async sendNotice(to, kind) {
      notices.push({ to, kind });
    },
  };
  let log = '';
  const logStream = new PassThrough();
  logStream.on('data', (chunk: Buffer) => {
    log += chunk.toString('utf8');
  });
  const server = await startServer(settings, {
    store: await openTestStore(options.database?.store ?? { dbPath: options.dbPath }),
    clock: clock.now,
    tokenSecret: TEST_TOKEN_SECRET,
    providers: options.providers ?? { google: null, apple: null },
    // 'settings' keeps the backend's own choice: SMTP when set, else codes in the log.
    mailer: options.mailer === 'settings' ? undefined : (options.mailer ?? capture),
    logStream,
    // A refusal a route does not declare fails the request, and with it the test that met it.
    strictRefusals: true,
  });
  // A test's own sweeps then never join the one begun at start with the clock of that moment.
  await server.startSweep;

  const request = async <T>(
    method: string,
    path: string,
    opts: RequestOptions = {},
  ): Promise<ApiAnswer<T>> => {
    const headers: Record<string, string> = { ...opts.headers };
    const header = opts.clientHeader === undefined ? DEV_CLIENT_HEADER_VALUE : opts.clientHeader;
    if (header !== null) headers['X-Vetra-Client'] = header;
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined = opts.rawBody;
    if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined && headers['Content-Type'] === undefined)
      headers['Content-Type'] = 'application/json';
    const response = await fetch(server.url + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Left as text: a test that expects JSON fails on it.
    }
    return { status: response.status, body: parsed as T, headers: response.headers };
  };

  const lastCode = (to: string): string => {
    const found = [...mail].reverse().find((item) => item.to === to);
    if (found === undefined) throw new Error(`no code was sent to ${to}`);
    return found.code;
  };

  return {
    url: server.url,
    clock,
    server,
    mail,
    notices,
    logText: () => log,
    request,
    lastCode,
    rows: (sql, ...params) => queryRows(server.store, sql, ...params),
    value: async <T>(sql: string, ...params: unknown[]) =>
      (await queryValue(server.store, sql, ...params)) as T,
    async signIn(email) {
      const sent = await request('POST', '/auth/send-otp', { body: { email } });
      if (sent.status !== 200) throw new Error(`send-otp answered ${sent.status}`);
      const verified = await request<{
        accessToken: string;
        user: { anonymousName: string; email: string; role?: string };
      }>('POST', '/auth/verify-otp', { body: { email, code: lastCode(email.trim().toLowerCase()) } });
      if (verified.status !== 200) throw new Error(`verify-otp answered ${verified.status}`);
      return { token: verified.body.accessToken, user: verified.body.user };
    },
    close: () => server.close(),
  };
}
