import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { importPKCS8, SignJWT } from 'jose';
import type { Channel, Delivery, PushMessage } from './sender.ts';

export interface ServiceAccount {
  clientEmail: string;
  privateKey: string;
  privateKeyId: string | null;
  tokenUri: string;
  projectId: string | null;
}

export class ServiceAccountError extends Error {}

/** The fields of a service account's key file the sender needs; the key itself is never logged. */
export function readServiceAccount(file: string): ServiceAccount {
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    throw new ServiceAccountError(`VETRA_FCM_SERVICE_ACCOUNT: ${file} is not a readable JSON key file.`);
  }
  const field = (name: string) => (typeof parsed[name] === 'string' ? (parsed[name] as string) : null);
  const clientEmail = field('client_email');
  const privateKey = field('private_key');
  const tokenUri = field('token_uri');
  if (clientEmail === null || privateKey === null || tokenUri === null || !/^https?:\/\//.test(tokenUri))
    throw new ServiceAccountError(
      'VETRA_FCM_SERVICE_ACCOUNT: the key file lacks client_email, private_key or token_uri.',
    );
  return {
    clientEmail,
    privateKey,
    privateKeyId: field('private_key_id'),
    tokenUri,
    projectId: field('project_id'),
  };
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

export interface FcmOptions {
  account: ServiceAccount;
  projectId: string;
  /** The API's base address, without a trailing slash. */
  endpoint: string;
  /** Attempts per message on 429 and 5xx. */
  attempts?: number;
  /** First backoff step; each next one doubles, with full jitter. */
  backoffMs?: number;
  /** Longest wait between attempts, also for a larger Retry-After. */
  maxWaitMs?: number;
  sleep?: (ms: number) => Promise<void>;
  onError?: (line: string) => void;
  /** Connections kept open to the API; sends past this many wait for one. */
  connections?: number;
  /** Longest a send may take before it counts as unreachable. */
  timeoutMs?: number;
}

/** An answer of the API as the sender reads it. */
interface ApiAnswer {
  status: number;
  retryAfter: string | null;
  body: unknown;
}

/**
 * One POST over a kept-alive connection: the API is one host, so a few warm connections carry every
 * send without a handshake each, and cost far less per send than fetch.
 */
function postJson(
  agent: http.Agent,
  url: URL,
  headers: Record<string, string>,
  body: string,
  timeoutMs: number,
): Promise<ApiAnswer> {
  const send = url.protocol === 'https:' ? https.request : http.request;
  return new Promise((resolve, reject) => {
    const request = send(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          ...headers,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
        },
        timeout: timeoutMs,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          let parsed: unknown = null;
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            // Not JSON: read as an answer without details.
          }
          const retryAfter = response.headers['retry-after'];
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: typeof retryAfter === 'string' ? retryAfter : null,
            body: parsed,
          });
        });
      },
    );
    request.on('timeout', () => request.destroy(new Error(`no answer in ${timeoutMs} ms`)));
    request.on('error', reject);
    request.end(body);
  });
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Retry-After in seconds or as an HTTP date, in milliseconds from now; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | null {
  if (header === null || header.trim() === '') return null;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const date = Date.parse(header);
  return Number.isNaN(date) ? null : Math.max(0, date - now);
}

interface FcmErrorBody {
  error?: {
    status?: unknown;
    message?: unknown;
    details?: { errorCode?: unknown; fieldViolations?: { field?: unknown }[] }[];
  };
}

/** INVALID_ARGUMENT about the token itself (not about the message we built). */
const refusesToken = (body: FcmErrorBody): boolean => {
  const error = body.error;
  if (error === undefined || error.status !== 'INVALID_ARGUMENT') return false;
  const details = Array.isArray(error.details) ? error.details : [];
  if (
    details.some(
      (d) => Array.isArray(d?.fieldViolations) && d.fieldViolations.some((v) => v?.field === 'message.token'),
    )
  )
    return true;
  return typeof error.message === 'string' && /registration token/i.test(error.message);
};

const unregistered = (body: FcmErrorBody): boolean =>
  body.error?.status === 'NOT_FOUND' ||
  (Array.isArray(body.error?.details) && body.error.details.some((d) => d?.errorCode === 'UNREGISTERED'));

const readJson = async (response: Response): Promise<unknown> => {
  try {
    return await response.json();
  } catch {
    return null;
  }
};

/**
 * FCM's HTTP v1 API over fetch. The access token comes from the service account by the JWT-bearer grant
 * at the key file's token_uri, signed here: google-auth-library's JWT client posts to Google's fixed
 * address whatever the file says.
 */
export function createFcmChannel(options: FcmOptions): Channel {
  const { account, projectId, endpoint } = options;
  const attempts = options.attempts ?? 4;
  const backoffMs = options.backoffMs ?? 500;
  const maxWaitMs = options.maxWaitMs ?? 30_000;
  const sleep = options.sleep ?? realSleep;
  const url = new URL(`${endpoint}/v1/projects/${encodeURIComponent(projectId)}/messages:send`);
  const timeoutMs = options.timeoutMs ?? 30_000;
  const agentOptions = { keepAlive: true, maxSockets: options.connections ?? 32 };
  const agent = url.protocol === 'https:' ? new https.Agent(agentOptions) : new http.Agent(agentOptions);
  let retried = 0;
  let cached: { token: string; expiresAt: number } | null = null;
  let pending: Promise<string> | null = null;

  const fetchToken = async (): Promise<string> => {
    const now = Math.floor(Date.now() / 1000);
    const key = await importPKCS8(account.privateKey, 'RS256');
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({
        alg: 'RS256',
        typ: 'JWT',
        ...(account.privateKeyId ? { kid: account.privateKeyId } : {}),
      })
      .setIssuer(account.clientEmail)
      .setSubject(account.clientEmail)
      .setAudience(account.tokenUri)
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(key);
    const response = await fetch(account.tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
    });
    const body = (await readJson(response)) as { access_token?: unknown; expires_in?: unknown } | null;
    if (!response.ok || typeof body?.access_token !== 'string' || body.access_token === '')
      throw new Error(`the token endpoint answered ${response.status}`);
    const lifetime = typeof body.expires_in === 'number' && body.expires_in > 0 ? body.expires_in : 3600;
    // A minute early, so a token never expires on its way.
    cached = { token: body.access_token, expiresAt: Date.now() + Math.max(lifetime - 60, 1) * 1000 };
    return body.access_token;
  };

  /** One token at a time for all sends; `fresh` drops the one held (after a 401). */
  const accessToken = (fresh: boolean): Promise<string> => {
    if (fresh) cached = null;
    if (cached !== null && cached.expiresAt > Date.now()) return Promise.resolve(cached.token);
    pending ??= fetchToken().finally(() => {
      pending = null;
    });
    return pending;
  };

  const payload = (token: string, message: PushMessage) => ({
    message: {
      token,
      notification: { title: message.title, body: message.body },
      data: { type: 'like', postId: String(message.postId), count: String(message.count) },
      // A later push of the same post replaces the one still shown.
      android: { collapse_key: `post-${message.postId}`, notification: { tag: `post-${message.postId}` } },
      apns: { headers: { 'apns-collapse-id': `post-${message.postId}` } },
    },
  });

  const send = async (token: string, message: PushMessage): Promise<Delivery> => {
    let refreshed = false;
    for (let attempt = 1; ; attempt += 1) {
      let answer: ApiAnswer | null = null;
      try {
        answer = await postJson(
          agent,
          url,
          { Authorization: `Bearer ${await accessToken(false)}` },
          JSON.stringify(payload(token, message)),
          timeoutMs,
        );
      } catch (error) {
        options.onError?.(`FCM unreachable: ${(error as Error).message}`);
      }
      const status = answer?.status ?? 0;
      if (status >= 200 && status < 300) return 'sent';
      const body = (answer?.body ?? {}) as FcmErrorBody;
      if (status === 404 || unregistered(body)) return 'gone';
      if (status === 400 && refusesToken(body)) return 'gone';
      if (status === 401 && !refreshed) {
        refreshed = true;
        await accessToken(true).catch(() => {});
        attempt -= 1;
        continue;
      }
      const transient = status === 0 || status === 429 || status >= 500;
      if (!transient || attempt >= attempts) {
        if (!transient) options.onError?.(`FCM refused a message with ${status}`);
        return 'failed';
      }
      retried += 1;
      const exponential = Math.random() * backoffMs * 2 ** (attempt - 1);
      const asked = retryAfterMs(answer?.retryAfter ?? null);
      await sleep(Math.min(maxWaitMs, Math.max(asked ?? 0, exponential)));
    }
  };

  return {
    send: (token, message) =>
      send(token, message).catch((error: unknown) => {
        options.onError?.(`FCM send failed: ${(error as Error).message}`);
        return 'failed' as const;
      }),
    retries: () => retried,
    close: () => agent.destroy(),
  };
}
