import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { decodeProtectedHeader, exportPKCS8, generateKeyPair, importJWK, jwtVerify } from 'jose';

/** A scripted answer of a stand-in: status, JSON body, headers. */
export interface Answer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface FcmDelivery {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

const readBody = (request: http.IncomingMessage): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });

const listen = async (server: http.Server): Promise<string> => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return `http://127.0.0.1:${address.port}`;
};

const answer = (response: http.ServerResponse, reply: Answer) => {
  response.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
  response.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
};

/**
 * FCM's HTTP v1 API and its token endpoint, checking what the real ones check: the JWT-bearer assertion
 * signed by the service account's key for this token_uri, the bearer token on each send, the message's
 * shape and its token field. `script` queues answers per device token; without one a send succeeds.
 */
export async function startFcmStandIn(projectId = 'vetra-test') {
  const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
  const clientEmail = 'push@vetra-test.iam.gserviceaccount.com';
  /** Access tokens issued, with the service account each was issued to. */
  const issued = new Map<string, string>();
  const accounts = new Set([clientEmail]);
  const delivered: FcmDelivery[] = [];
  /** Sends as they arrive, before any answer: a sender killed meanwhile still had them reach the device. */
  const arrivals: (FcmDelivery & { at: number; sender: string })[] = [];
  let delayMs = 0;
  const refused: string[] = [];
  const scripts = new Map<string, Answer[]>();
  let tokenRequests = 0;
  let url = '';

  let connections = 0;
  const server = http.createServer(async (request, response) => {
    const body = await readBody(request);
    if (request.method === 'POST' && request.url === '/token') {
      tokenRequests += 1;
      const form = new URLSearchParams(body.toString('utf8'));
      let account = '';
      try {
        if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer')
          throw new Error('grant');
        const assertion = form.get('assertion') ?? '';
        if (decodeProtectedHeader(assertion).kid !== 'key-1') throw new Error('kid');
        const { payload } = await jwtVerify(assertion, publicKey, {
          issuer: [...accounts],
          audience: `${url}/token`,
        });
        if (payload.scope !== 'https://www.googleapis.com/auth/firebase.messaging') throw new Error('scope');
        if (payload.sub !== payload.iss) throw new Error('sub');
        account = payload.iss!;
      } catch (error) {
        refused.push(`token: ${(error as Error).message}`);
        return answer(response, { status: 400, body: { error: 'invalid_grant' } });
      }
      const token = crypto.randomBytes(16).toString('hex');
      issued.set(token, account);
      return answer(response, {
        status: 200,
        body: { access_token: token, expires_in: 3600, token_type: 'Bearer' },
      });
    }
    if (request.method === 'POST' && request.url === `/v1/projects/${projectId}/messages:send`) {
      const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
      if (bearer === undefined || !issued.has(bearer))
        return answer(response, { status: 401, body: { error: { code: 401, status: 'UNAUTHENTICATED' } } });
      let message: any;
      try {
        message = JSON.parse(body.toString('utf8')).message;
      } catch {
        message = undefined;
      }
      const shapeOk =
        typeof message?.token === 'string' &&
        message.token !== '' &&
        typeof message.notification?.title === 'string' &&
        typeof message.notification?.body === 'string' &&
        Object.values(message.data ?? {}).every((v) => typeof v === 'string');
      if (!shapeOk) {
        refused.push('message shape');
        return answer(response, {
          status: 400,
          body: { error: { status: 'INVALID_ARGUMENT', message: 'shape' } },
        });
      }
      const scripted = scripts.get(message.token)?.shift();
      if (scripted !== undefined) return answer(response, scripted);
      arrivals.push({
        token: message.token,
        title: message.notification.title,
        body: message.notification.body,
        data: message.data,
        at: Date.now(),
        sender: issued.get(bearer)!,
      });
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      delivered.push({
        token: message.token,
        title: message.notification.title,
        body: message.notification.body,
        data: message.data,
      });
      return answer(response, {
        status: 200,
        body: { name: `projects/${projectId}/messages/${delivered.length}` },
      });
    }
    answer(response, { status: 404, body: { error: { status: 'NOT_FOUND' } } });
  });
  server.on('connection', () => {
    connections += 1;
  });
  url = await listen(server);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-fcm-'));
  const pkcs8 = await exportPKCS8(privateKey);
  const writeKeyFile = (email: string) => {
    const file = path.join(dir, `${email.split('@')[0]}.json`);
    fs.writeFileSync(
      file,
      JSON.stringify({
        type: 'service_account',
        project_id: projectId,
        private_key_id: 'key-1',
        private_key: pkcs8,
        client_email: email,
        token_uri: `${url}/token`,
      }),
    );
    return file;
  };
  const keyFile = writeKeyFile(clientEmail);

  return {
    url,
    keyFile,
    /** The settings that point a backend at this stand-in. */
    env: { VETRA_FCM_SERVICE_ACCOUNT: keyFile, VETRA_FCM_ENDPOINT: url },
    delivered,
    arrivals,
    refused,
    /** Holds each answer this long, so sends are in flight for a while. */
    setDelay: (ms: number) => {
      delayMs = ms;
    },
    /** TCP connections opened to it so far. */
    connections: () => connections,
    tokenRequests: () => tokenRequests,
    /** Forgets every access token issued, as an expiry would. */
    revokeTokens: () => issued.clear(),
    /** A key file of another account of the project, so a test tells which process sent what. */
    keyFileFor(name: string) {
      const email = `${name}@vetra-test.iam.gserviceaccount.com`;
      accounts.add(email);
      return { file: writeKeyFile(email), email };
    },
    script: (token: string, ...answers: Answer[]) => scripts.set(token, answers),
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const b64 = (buffer: Buffer) => buffer.toString('base64url');

/** A browser's side of a subscription: its key pair and auth secret, kept to decrypt what arrives. */
interface Subscriber {
  ecdh: crypto.ECDH;
  auth: Buffer;
}

/** RFC 8291 with aes128gcm (RFC 8188), one record: what the user agent does with a push message. */
function decrypt(subscriber: Subscriber, body: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const shared = subscriber.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), subscriber.ecdh.getPublicKey(), senderKey]);
  const ikm = Buffer.from(crypto.hkdfSync('sha256', shared, subscriber.auth, keyInfo, 32));
  const cek = Buffer.from(
    crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16),
  );
  const nonce = Buffer.from(
    crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12),
  );
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const plain = Buffer.concat([
    decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then zero padding.
  const end = plain.lastIndexOf(2);
  return plain.subarray(0, end).toString('utf8');
}

/**
 * A push service: each message is decrypted with the subscription's keys, and its VAPID header
 * (RFC 8292) must be an ES256 JWT for this origin signed by the key the header names, the one the
 * backend serves. Scripted answers per subscription as for FCM.
 */
export async function startPushServiceStandIn() {
  const subscribers = new Map<string, Subscriber>();
  const delivered: { id: string; payload: any; vapidKey: string; topic?: string }[] = [];
  const refused: string[] = [];
  const scripts = new Map<string, Answer[]>();
  let url = '';

  const server = http.createServer(async (request, response) => {
    const body = await readBody(request);
    const id = /^\/push\/([a-z0-9]+)$/.exec(request.url ?? '')?.[1];
    const subscriber = id === undefined ? undefined : subscribers.get(id);
    if (request.method !== 'POST' || id === undefined || subscriber === undefined)
      return answer(response, { status: 404 });
    const scripted = scripts.get(id)?.shift();
    if (scripted !== undefined) return answer(response, scripted);
    try {
      const vapid = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(request.headers.authorization ?? '');
      if (vapid === null) throw new Error('no VAPID header');
      const raw = Buffer.from(vapid[2], 'base64url');
      const key = await importJWK(
        { kty: 'EC', crv: 'P-256', x: b64(raw.subarray(1, 33)), y: b64(raw.subarray(33, 65)) },
        'ES256',
      );
      const { payload } = await jwtVerify(vapid[1], key, { audience: url });
      if (typeof payload.sub !== 'string' || !/^(mailto:|https:)/.test(payload.sub)) throw new Error('sub');
      if ((payload.exp ?? 0) > Date.now() / 1000 + 24 * 3600) throw new Error('exp too far');
      if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('encoding');
      if (!request.headers.ttl) throw new Error('no TTL');
      delivered.push({
        id,
        payload: JSON.parse(decrypt(subscriber, body)),
        vapidKey: vapid[2],
        topic: request.headers.topic as string | undefined,
      });
    } catch (error) {
      refused.push((error as Error).message);
      return answer(response, { status: 400 });
    }
    answer(response, { status: 201 });
  });
  url = await listen(server);

  return {
    url,
    delivered,
    refused,
    /** A new subscription on this service, as the browser hands it to the page. */
    subscribe() {
      const id = crypto.randomBytes(6).toString('hex');
      const ecdh = crypto.createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = crypto.randomBytes(16);
      subscribers.set(id, { ecdh, auth });
      return {
        id,
        endpoint: `${url}/push/${id}`,
        keys: { p256dh: b64(ecdh.getPublicKey()), auth: b64(auth) },
      };
    },
    script: (id: string, ...answers: Answer[]) => scripts.set(id, answers),
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
