import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Must match the client's development default so a fresh checkout works without configuration. */
export const DEV_CLIENT_HEADER_VALUE = 'vetra-local-development-client-header-value-0123456789abcdefghij';
export const CLIENT_HEADER_NAME = 'x-vetra-client';

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user: string;
  password: string;
  from: string;
}

/** Per-account caps per clock hour; a normal user stays far below each. */
export interface Limits {
  postsPerHour: number;
  reportsPerHour: number;
  likeTogglesPerHour: number;
  supportRequestsPerHour: number;
  emailChangesPerHour: number;
  /** Saves of the muted-word list per account and hour. */
  mutedWordSavesPerHour: number;
  /** Bytes of text (UTF-8) an account adds per hour: posts, report reasons and support requests together. */
  bytesPerHour: number;
  /** Code mails per address and requester (IP) per hour. */
  codeSendsPerRequester: number;
  /** Code mails per address per hour, from all requesters together. */
  codeSendsPerAddress: number;
}

/** PostgreSQL's bounds on a connection that stops answering, a statement, and a lock held by another. */
export interface DatabaseTimeouts {
  /** The server cancels a statement running longer. */
  statementTimeoutMs: number;
  /** The client gives up on an answer this late and drops the connection (it may be silently dead). */
  queryDeadlineMs: number;
  /** A write waiting this long for a row or key lock held by another transaction fails. */
  lockTimeoutMs: number;
  /** The server ends a session left idle this long inside a transaction, freeing its locks. */
  idleInTransactionMs: number;
  /** TCP keepalive probes start after this long without traffic. */
  keepAliveSeconds: number;
}

/** Pushes of likes to phones (FCM) and installed web apps (Web Push). */
export interface PushSettings {
  enabled: boolean;
  /** At most one push per post in this window; it counts what came since the last one. */
  windowSeconds: number;
  /** How often the outbox is looked at. */
  intervalMs: number;
  /** The service account's JSON file; without it nothing goes to phones. */
  fcmServiceAccount: string | null;
  /** Else the service account's project_id. */
  fcmProjectId: string | null;
  fcmEndpoint: string;
  vapidSubject: string;
  /** Push services a web subscription may name; anything else is refused at registration. */
  webPushHosts: string[];
}

/** The push services of the browsers that support Web Push. */
export const WEB_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
  '*.push.apple.com',
];

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  dbPath: string;
  /** postgres://… runs the backend on PostgreSQL; null keeps the SQLite file. */
  databaseUrl: string | null;
  databasePoolSize: number;
  /** How long start-up waits for the database to answer, and for another process's migrations. */
  databaseWaitSeconds: number;
  database: DatabaseTimeouts;
  clientHeaderValue: string;
  tokenSecret: string | null;
  tokenTtlSeconds: number;
  corsOrigins: string[];
  bodyLimitBytes: number;
  fixedOtpCode: string | null;
  smtp: SmtpSettings | null;
  googleClientIds: string[];
  appleClientIds: string[];
  minAndroidVersion: string;
  storeUrlAndroid: string;
  minIosVersion: string;
  storeUrlIos: string;
  sweepIntervalSeconds: number;
  logLevel: string;
  logFormat: 'text' | 'json';
  /**
   * Fastify's `trustProxy`: false (the socket's peer is the requester), a count of proxy hops, or the
   * addresses and ranges of the proxies whose X-Forwarded-For is believed.
   */
  trustProxy: false | number | string[];
  limits: Limits;
  push: PushSettings;
}

export type Env = Record<string, string | undefined>;

/**
 * Its own class lets a caller tell a configuration mistake from other failures.
 */
export class SettingsError extends Error {}

/**
 * Found from this module's location, not the working directory, so the default data folder stays
 * the same wherever the process is started.
 */
const backendRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Returns the trimmed value, or the fallback when it is unset or only spaces.
 */
const text = (env: Env, name: string, fallback: string): string => {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

const integer = (env: Env, name: string, fallback: number, min: number, max: number): number => {
  const raw = env[name];
  // Needed before the conversion, because Number('') is 0 and a blank variable would otherwise
  // pass as zero wherever 0 is allowed.
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  // Text such as 'http' becomes NaN and fails the integer test, as do fractions. Both bounds are
  // inclusive.
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
};

/**
 * Splits on commas and drops empty items, so 'a, ,b,' gives a and b, and an unset variable gives
 * an empty list.
 */
const list = (env: Env, name: string): string[] =>
  text(env, name, '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/**
 * Any other word, 'on' included, counts as false without an error.
 */
const flag = (env: Env, name: string): boolean =>
  ['1', 'true', 'yes'].includes(text(env, name, '').toLowerCase());

// Never "true": believing every X-Forwarded-For lets anyone pick the requester the caps count.
const trustProxy = (env: Env): false | number | string[] => {
  const raw = text(env, 'VETRA_TRUST_PROXY', '');
  if (raw === '') return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops < 1 || hops > 10)
      throw new SettingsError('VETRA_TRUST_PROXY as a hop count must be from 1 to 10.');
    return hops;
  }
  const addresses = list(env, 'VETRA_TRUST_PROXY');
  for (const entry of addresses) {
    const [address, bits, ...rest] = entry.split('/');
    const family = net.isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      rest.length > 0 ||
      (bits !== undefined && !(/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits))
    )
      throw new SettingsError(
        'VETRA_TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses (CIDR ranges allowed).',
      );
  }
  return addresses;
};

const pushSwitch = (env: Env): boolean => {
  const value = text(env, 'VETRA_PUSH', 'on').toLowerCase();
  if (value !== 'on' && value !== 'off') throw new SettingsError('VETRA_PUSH must be on or off.');
  return value === 'on';
};

export const isLoopbackHost = (host: string): boolean =>
  host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);

export const DEFAULT_DATABASE_TIMEOUTS: DatabaseTimeouts = {
  statementTimeoutMs: 5000,
  queryDeadlineMs: 6000,
  lockTimeoutMs: 2000,
  idleInTransactionMs: 10_000,
  keepAliveSeconds: 10,
};

function databaseTimeouts(env: Env): DatabaseTimeouts {
  const d = DEFAULT_DATABASE_TIMEOUTS;
  const timeouts = {
    statementTimeoutMs: integer(
      env,
      'VETRA_DATABASE_STATEMENT_TIMEOUT_MS',
      d.statementTimeoutMs,
      100,
      600_000,
    ),
    queryDeadlineMs: integer(env, 'VETRA_DATABASE_QUERY_DEADLINE_MS', d.queryDeadlineMs, 100, 600_000),
    lockTimeoutMs: integer(env, 'VETRA_DATABASE_LOCK_TIMEOUT_MS', d.lockTimeoutMs, 10, 600_000),
    idleInTransactionMs: integer(
      env,
      'VETRA_DATABASE_IDLE_IN_TRANSACTION_MS',
      d.idleInTransactionMs,
      100,
      3_600_000,
    ),
    keepAliveSeconds: integer(env, 'VETRA_DATABASE_KEEPALIVE_SECONDS', d.keepAliveSeconds, 1, 3600),
  };
  // A deadline before the server's own cancel would drop healthy connections running a slow statement.
  if (timeouts.queryDeadlineMs <= timeouts.statementTimeoutMs)
    throw new SettingsError(
      'VETRA_DATABASE_QUERY_DEADLINE_MS must be longer than VETRA_DATABASE_STATEMENT_TIMEOUT_MS.',
    );
  return timeouts;
}

export function loadSettings(env: Env = process.env): Settings {
  const host = text(env, 'VETRA_HOST', '127.0.0.1');
  const dataDir = path.resolve(text(env, 'VETRA_DATA_DIR', path.join(backendRoot, 'data')));
  const fixedOtpCode = text(env, 'VETRA_TEST_FIXED_OTP', '') || null;
  if (fixedOtpCode !== null) {
    if (!/^\d{6}$/.test(fixedOtpCode)) throw new SettingsError('VETRA_TEST_FIXED_OTP must be six digits.');
    // A known code on a reachable server would let anyone sign in as anyone.
    if (!isLoopbackHost(host))
      throw new SettingsError('VETRA_TEST_FIXED_OTP is allowed only when VETRA_HOST is a loopback address.');
  }
  const tokenSecret = text(env, 'VETRA_TOKEN_SECRET', '') || null;
  if (tokenSecret !== null && tokenSecret.length < 32) {
    throw new SettingsError('VETRA_TOKEN_SECRET must be at least 32 characters.');
  }
  const databaseUrl = text(env, 'VETRA_DATABASE_URL', '') || null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//i.test(databaseUrl)) {
    throw new SettingsError('VETRA_DATABASE_URL must be a postgres:// address.');
  }
  const clientHeaderValue = text(env, 'VETRA_CLIENT_HEADER_VALUE', DEV_CLIENT_HEADER_VALUE);
  const smtpHost = text(env, 'VETRA_SMTP_HOST', '');
  const logFormat = text(env, 'VETRA_LOG_FORMAT', 'text');
  if (logFormat !== 'text' && logFormat !== 'json')
    throw new SettingsError('VETRA_LOG_FORMAT must be text or json.');

  return {
    host,
    port: integer(env, 'VETRA_PORT', 4000, 0, 65535),
    dataDir,
    dbPath: text(env, 'VETRA_DB_PATH', path.join(dataDir, 'vetra.db')),
    databaseUrl,
    databasePoolSize: integer(env, 'VETRA_DATABASE_POOL_SIZE', 10, 1, 1000),
    databaseWaitSeconds: integer(env, 'VETRA_DATABASE_WAIT_SECONDS', 30, 0, 3600),
    database: databaseTimeouts(env),
    clientHeaderValue,
    tokenSecret,
    tokenTtlSeconds: integer(env, 'VETRA_TOKEN_TTL_SECONDS', 30 * 24 * 3600, 60, 365 * 24 * 3600),
    corsOrigins: list(env, 'VETRA_CORS_ORIGINS'),
    bodyLimitBytes: integer(env, 'VETRA_BODY_LIMIT_BYTES', 16 * 1024, 1024, 1024 * 1024),
    fixedOtpCode,
    smtp:
      smtpHost === ''
        ? null
        : {
            host: smtpHost,
            port: integer(env, 'VETRA_SMTP_PORT', 587, 1, 65535),
            secure: flag(env, 'VETRA_SMTP_SECURE'),
            user: text(env, 'VETRA_SMTP_USER', ''),
            password: env.VETRA_SMTP_PASSWORD ?? '',
            from: text(env, 'VETRA_MAIL_FROM', 'Vetra <no-reply@vetra.app>'),
          },
    googleClientIds: list(env, 'VETRA_GOOGLE_CLIENT_IDS'),
    appleClientIds: list(env, 'VETRA_APPLE_CLIENT_IDS'),
    minAndroidVersion: text(env, 'VETRA_MIN_ANDROID_VERSION', '1.0.0'),
    storeUrlAndroid: text(env, 'VETRA_STORE_URL_ANDROID', ''),
    minIosVersion: text(env, 'VETRA_MIN_IOS_VERSION', '1.0.0'),
    storeUrlIos: text(env, 'VETRA_STORE_URL_IOS', ''),
    sweepIntervalSeconds: integer(env, 'VETRA_SWEEP_INTERVAL_SECONDS', 300, 1, 24 * 3600),
    logLevel: text(env, 'VETRA_LOG_LEVEL', 'info'),
    logFormat,
    trustProxy: trustProxy(env),
    limits: {
      postsPerHour: integer(env, 'VETRA_LIMIT_POSTS_PER_HOUR', 30, 1, 100_000),
      reportsPerHour: integer(env, 'VETRA_LIMIT_REPORTS_PER_HOUR', 20, 1, 100_000),
      likeTogglesPerHour: integer(env, 'VETRA_LIMIT_LIKES_PER_HOUR', 600, 1, 1_000_000),
      supportRequestsPerHour: integer(env, 'VETRA_LIMIT_SUPPORT_PER_HOUR', 5, 1, 100_000),
      emailChangesPerHour: integer(env, 'VETRA_LIMIT_EMAIL_CHANGES_PER_HOUR', 5, 1, 100_000),
      mutedWordSavesPerHour: integer(env, 'VETRA_LIMIT_MUTED_WORD_SAVES_PER_HOUR', 60, 1, 100_000),
      bytesPerHour: integer(env, 'VETRA_LIMIT_BYTES_PER_HOUR', 100_000, 1000, 100_000_000),
      codeSendsPerRequester: integer(env, 'VETRA_LIMIT_CODES_PER_REQUESTER', 5, 1, 1000),
      codeSendsPerAddress: integer(env, 'VETRA_LIMIT_CODES_PER_ADDRESS', 20, 1, 10_000),
    },
    push: {
      enabled: pushSwitch(env),
      windowSeconds: integer(env, 'VETRA_PUSH_WINDOW_SECONDS', 600, 1, 24 * 3600),
      intervalMs: integer(env, 'VETRA_PUSH_INTERVAL_MS', 1000, 50, 3_600_000),
      fcmServiceAccount: text(env, 'VETRA_FCM_SERVICE_ACCOUNT', '') || null,
      fcmProjectId: text(env, 'VETRA_FCM_PROJECT_ID', '') || null,
      fcmEndpoint: text(env, 'VETRA_FCM_ENDPOINT', 'https://fcm.googleapis.com').replace(/\/+$/, ''),
      vapidSubject: text(env, 'VETRA_VAPID_SUBJECT', 'mailto:no-reply@vetra.app'),
      webPushHosts:
        list(env, 'VETRA_WEB_PUSH_HOSTS').length > 0 ? list(env, 'VETRA_WEB_PUSH_HOSTS') : WEB_PUSH_HOSTS,
    },
  };
}
