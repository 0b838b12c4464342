/*
 * Runs the API client against a real HTTP server on the loopback address, so the tests see the
 * headers, bodies and dropped connections that actually cross the wire. Each test sets `reply` to
 * choose the answer, makes a call, then inspects `seen` for what arrived or the hooks for what the
 * client did. Both are shared and reset before each test, along with the stored token, so the
 * tests must run one at a time.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { CLIENT_HEADER_NAME, config } from '@/config';
import i18n from '@/localisation';
import { secureStore } from '@/services/storage';

import {
  api,
  RequestError,
  request,
  setClientHooks,
  setTransport,
  TOKEN_KEY,
  type ClientHooks,
} from './index';
import { nodeTransport } from '@/test/api/nodeTransport';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** `stallBody`: send the head and the start of the body, then nothing more, without ending. */
type Reply = { status: number; body?: string; delayMs?: number; stallBody?: boolean };

let server: http.Server;
let seen: Seen[] = [];
let reply: Reply = { status: 200, body: '{}' };
/** Resolves when the client drops the connection of a stalled answer. */
let stalledClosed: Promise<void> = Promise.resolve();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Recorded only once the whole body has arrived, so `seen` never holds a partial request.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const send = () => {
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        if (!reply.stallBody) {
          res.end(reply.body ?? '');
          return;
        }
        // The listener is attached before anything is written, so an early disconnect cannot be
        // missed.
        stalledClosed = new Promise((resolve) => res.on('close', () => resolve()));
        res.write(reply.body ?? '');
      };
      // Holds back the head as well as the body, which is what the head time limit needs.
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which is read back below for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Changes the shared config object in place, so the client picks up the address without being
  // created again.
  Object.assign(config, { apiBaseUrl: `http://127.0.0.1:${port}` });
  setTransport(nodeTransport);
});

afterAll(async () => {
  setTransport(null);
  // `close` waits for open connections to end, so any still held are cut first or the teardown
  // could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const hooks = {
  showNotice: jest.fn(),
  refusalNotice: () => 'refused',
  defaultErrorText: () => 'default text',
  isAuthenticated: jest.fn(() => false),
  isSigningOut: jest.fn(() => false),
  logout: jest.fn(async () => {}),
} satisfies ClientHooks;

beforeEach(async () => {
  seen = [];
  reply = { status: 200, body: '{}' };
  // Clears recorded calls but keeps return values, so the two sign-in answers are set back to
  // false by hand.
  jest.clearAllMocks();
  hooks.isAuthenticated.mockReturnValue(false);
  hooks.isSigningOut.mockReturnValue(false);
  setClientHooks(hooks);
  await secureStore.deleteItem(TOKEN_KEY);
});

/**
 * The newest request; undefined if nothing has reached the server in this test.
 */
const last = () => seen[seen.length - 1];

describe('what goes out', () => {
  it('appends a path with a query unchanged and sends the fixed header', async () => {
    await api.get('/posts/my-posts?limit=50');
    expect(last().url).toBe('/posts/my-posts?limit=50');
    expect(last().headers[CLIENT_HEADER_NAME.toLowerCase()]).toBe(config.clientHeaderValue);
    expect(config.clientHeaderValue).toHaveLength(64);
  });

  it('sends "{}" with the body header when post has no body', async () => {
    await api.post('/auth/send-otp');
    expect(last()).toMatchObject({ method: 'POST', body: '{}' });
    expect(last().headers['content-type']).toBe('application/json');
  });

  // The cast gets a body past the types, to show that `get` drops it at run time too.
  it.each([
    ['get', () => api.get('/x', { body: 'ignored' } as never)],
    ['delete', () => api.delete('/x')],
  ])('%s sends neither a body nor the body header', async (_verb, call) => {
    await call();
    expect(last().body).toBe('');
    expect(last().headers['content-type']).toBeUndefined();
  });

  // The two headers follow opposite rules: the caller's content type wins over the default, while
  // the stored token wins over the caller's.
  it('keeps a caller body header and replaces a caller token header when a token is stored', async () => {
    await secureStore.setItem(TOKEN_KEY, 'stored-token');
    await api.put(
      '/x',
      { a: 1 },
      { headers: { 'content-type': 'text/plain', Authorization: 'Bearer mine' } },
    );
    expect(last().headers['content-type']).toBe('text/plain');
    expect(last().headers.authorization).toBe('Bearer stored-token');
    expect(last()).toMatchObject({ method: 'PUT', body: '{"a":1}' });
  });

  it('sends no token header when no token is stored, and when the store cannot be read', async () => {
    await api.patch('/x', {});
    expect(last().headers.authorization).toBeUndefined();
    // Fails a single read, so the request must still go out, only without a token.
    const spy = jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await api.get('/y');
    expect(last().headers.authorization).toBeUndefined();
    spy.mockRestore();
  });

  // `en-GB` is reduced to `en`, and the unsupported `fr` falls back to `ar`.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['fr', 'ar'],
  ])('sends the current language %s as "%s", over a caller header', async (language, sent) => {
    await i18n.changeLanguage(language);
    await api.post('/x', {}, { headers: { 'accept-language': 'de' } });
    expect(last().headers['accept-language']).toBe(sent);
    // The language is global, so it is put back for the tests that follow.
    await i18n.changeLanguage('ar');
  });

  it('lets the verb decide the method over the options', async () => {
    await api.post('/x', { a: 1 }, { method: 'DELETE' } as never);
    expect(last().method).toBe('POST');
  });
});

describe('answers', () => {
  // An unreadable body does not turn a success into a failure; the data becomes an empty object.
  it.each([
    ['an empty body', '', {}],
    ['a body that is not JSON', 'not json', {}],
    ['a JSON body', '{"a":[1]}', { a: [1] }],
  ])('success with %s', async (_name, body, data) => {
    reply = { status: 201, body };
    await expect(api.get('/x')).resolves.toEqual({ status: 201, data });
  });

  // An empty message counts as none for the error text, yet the response data still carries it
  // unchanged.
  it.each([
    ['a message', '{"message":"Boom"}', 'Boom', { message: 'Boom' }],
    ['an empty message', '{"message":""}', 'default text', { message: '' }],
    ['an empty body', '', 'default text', {}],
  ])('500 with %s', async (_name, body, message, data) => {
    reply = { status: 500, body };
    const failure = await api.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ message, response: { status: 500, data } });
  });

  // Only a well-formed ban silences the notice; `"ban":"yes"` is treated like a plain refusal.
  it.each([
    ['a plain refusal', '{"message":"no"}', true],
    ['an unreadable body', '{"mess', true],
    ['a malformed ban', '{"message":"no","ban":"yes"}', true],
    [
      'a ban',
      '{"message":"Suspended until …","ban":{"permanent":false,"until":"2027-01-01T00:00:00.000Z","reason":"x"}}',
      false,
    ],
    ['a permanent ban', '{"message":"Banned","ban":{"permanent":true,"until":null,"reason":"x"}}', false],
  ])(
    'on 403 with %s, fails and shows the refusal notice only when no ban speaks for itself',
    async (_name, body, notice) => {
      reply = { status: 403, body };
      await expect(api.get('/x')).rejects.toMatchObject({ response: { status: 403 } });
      if (notice) expect(hooks.showNotice).toHaveBeenCalledWith('refused');
      else expect(hooks.showNotice).not.toHaveBeenCalled();
    },
  );

  it('signs out on 401 while signed in, before failing', async () => {
    hooks.isAuthenticated.mockReturnValue(true);
    reply = { status: 401, body: '{}' };
    await expect(api.get('/x')).rejects.toMatchObject({ response: { status: 401 } });
    expect(hooks.logout).toHaveBeenCalledTimes(1);
  });

  // In the second case a user is signed in, so the signing-out check alone must stop `logout` from
  // being called again.
  it.each([
    ['nobody is signed in', false, false],
    ['the request belongs to sign-out itself', true, true],
  ])('does not sign out on 401 when %s', async (_name, signedIn, signingOut) => {
    hooks.isAuthenticated.mockReturnValue(signedIn);
    hooks.isSigningOut.mockReturnValue(signingOut);
    reply = { status: 401, body: '{}' };
    await expect(api.post('/x')).rejects.toBeInstanceOf(RequestError);
    expect(hooks.logout).not.toHaveBeenCalled();
  });
});

describe('time limit', () => {
  it('aborts when the head does not arrive within the limit, with the transport failure', async () => {
    // The head comes after 400 ms against a limit of 50, so the abort happens well before any
    // answer.
    reply = { status: 200, body: '{}', delayMs: 400 };
    const failure = await request('/slow', { timeout: 50 }).catch((e: unknown) => e);
    // A request that got no answer fails with the transport's own error and has no `response`,
    // which lets callers tell it from a refusal by the server.
    expect(failure).not.toBeInstanceOf(RequestError);
    expect((failure as { response?: unknown }).response).toBeUndefined();
    expect((failure as Error).name).toMatch(/Abort/);
  });

  it.each([
    ['a success', 200, { status: 200, data: {} }],
    ['a failure', 500, { response: { status: 500, data: {} }, message: 'default text' }],
  ])(
    'bounds the body read of %s by the same limit and drops the connection',
    async (_name, status, outcome) => {
      // The JSON is cut off mid-string and never ends. When the limit passes, the status already
      // received still decides the outcome: 200 resolves with empty data, and 500 rejects with the
      // default text.
      reply = { status, body: '{"message":"never fin', stallBody: true };
      const started = Date.now();
      const settled = await request('/stalled', { timeout: 150 }).then(
        (value) => value,
        (failure: unknown) => failure,
      );
      // A loose bound over the 150 ms limit: it allows for a slow machine but still catches a body
      // read that ignores the limit.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(settled).toMatchObject(outcome);
      // Settles only when the server sees the connection close; a client that left it open would
      // make the test time out.
      await stalledClosed;
    },
  );

  it('treats timeout 0 as 10000 ms', async () => {
    const spy = jest.spyOn(global, 'setTimeout');
    await request('/x', { timeout: 0 });
    // Looks through all recorded timers, since others may be set during the same request.
    expect(spy.mock.calls.some(([, ms]) => ms === 10000)).toBe(true);
    spy.mockRestore();
  });
});
