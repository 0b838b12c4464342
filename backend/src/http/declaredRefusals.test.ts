/*
 * Checks how a thrown refusal is answered when its route did or did not declare it, with strict
 * refusals on and off. Each case builds its own app around a `/probe` route that declares
 * `postGone` alone, injects one request, then compares the status, the message and the captured
 * log. The last test adds a route with no declaration and expects an error that names it.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openTestStore } from '../../test/testStore.ts';
import { TEST_TOKEN_SECRET } from '../../test/testServer.ts';
import { DEV_CLIENT_HEADER_VALUE, loadSettings } from '../settings.ts';
import { Refusal } from '../texts/refusal.ts';
import { buildApp } from './app.ts';
import { refusing } from './declaredRefusals.ts';

/** The real app with one more route, which refuses as a handler deep in a service would. */
async function appWithProbe(strictRefusals: boolean): Promise<{ app: FastifyInstance; log: () => string }> {
  let log = '';
  const logStream = new PassThrough();
  logStream.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
  const settings = loadSettings({ VETRA_PORT: '0', VETRA_DATA_DIR: '/nonexistent' });
  const store = await openTestStore({});
  const app = await buildApp({ settings, store, tokenSecret: TEST_TOKEN_SECRET, logStream, strictRefusals });
  // The handler looks for the query key, not its value, so `/probe?gone` throws the declared key
  // and plain `/probe` the undeclared one.
  app.get('/probe', { config: refusing(['postGone']) }, async (request) => {
    throw new Refusal(404, 'gone' in (request.query as object) ? 'postGone' : 'notYourPost');
  });
  // The store closes with the app, so a test needs no more than `app.close()` to release both.
  app.addHook('onClose', () => store.close());
  // A function, because the text keeps growing after this return; the string itself would still
  // lack the request's lines.
  return { app, log: () => log };
}

const ask = (app: FastifyInstance, url: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: { 'x-vetra-client': DEV_CLIENT_HEADER_VALUE, 'accept-language': 'en' },
  });

describe('declared refusals', () => {
  // Columns: name, strict refusals, URL, expected status, expected message, and whether the
  // undeclared refusal is logged.
  const cases: [string, boolean, string, number, RegExp, boolean][] = [
    ['a declared refusal, in the tests', true, '/probe?gone', 404, /no longer exists/, false],
    ['a declared refusal, in production', false, '/probe?gone', 404, /no longer exists/, false],
    [
      'an undeclared refusal fails in the tests',
      true,
      '/probe',
      500,
      /undeclared refusal: notYourPost/,
      true,
    ],
    ['an undeclared refusal is answered in production', false, '/probe', 404, /your own posts/, true],
    // Any request can meet this before its route runs, so no route lists it.
    ['a control character, on any route', true, '/probe?gone=%01', 400, /control|character/i, false],
  ];
  for (const [name, strict, url, status, message, logged] of cases) {
    it(name, async () => {
      const { app, log } = await appWithProbe(strict);
      try {
        const answer = await ask(app, url);
        assert.equal(answer.statusCode, status, answer.body);
        assert.match((answer.json() as { message: string }).message, message);
        const lines = log()
          .split('\n')
          .filter((line) => line.includes('undeclared refusal'));
        // Strict or not, an undeclared refusal is logged exactly once; the log text is the
        // assertion's message, to show what was there instead.
        assert.equal(lines.length, logged ? 1 : 0, log());
        if (logged) assert.match(lines[0], /GET \/probe .*notYourPost/);
      } finally {
        await app.close();
      }
    });
  }

  it('refuses to start with a route that declares none', async () => {
    const { app } = await appWithProbe(true);
    try {
      // The async wrapper turns an error thrown while adding the route into a rejection, which is
      // what `assert.rejects` needs.
      await assert.rejects(async () => {
        app.get('/bare', async () => ({}));
        await app.ready();
      }, /GET \/bare declares no refusals/);
    } finally {
      await app.close();
    }
  });
});
