/*
 * Runs the push-token, version and CORS behaviour against a real test server over HTTP. One server
 * is started for the whole suite with three settings overridden, and the cases share its database.
 * The token cases check their effect by reading push_tokens directly, because the answers alone do
 * not show who owns a device.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';

describe('push tokens, version and CORS', () => {
  let t: TestServer;
  before(async () => {
    // The iOS settings are left out on purpose, so the version case can also see the defaults.
    t = await startTestServer({
      env: {
        VETRA_MIN_ANDROID_VERSION: '1.4.0',
        VETRA_STORE_URL_ANDROID: 'https://store.example/app',
        VETRA_CORS_ORIGINS: 'https://web.example',
      },
    });
  });
  after(() => t.close());

  // Reads the table sorted by token, which keeps deepEqual independent of storage order.
  const owners = () =>
    t.rows<{ token: string; userId: number }>(
      'SELECT token, user_id AS "userId" FROM push_tokens ORDER BY token',
    );

  it('keeps one owner per device token and lets only that owner withdraw it', async () => {
    const a = await t.signIn('a@example.com');
    const b = await t.signIn('b@example.com');
    assert.equal(
      (
        await t.request('POST', '/notifications/register-token', {
          token: a.token,
          body: { token: 'device' },
        })
      ).status,
      200,
    );
    // The same user registers the same device again: it must succeed and still leave one row, not
    // fail on a duplicate.
    assert.equal(
      (
        await t.request('POST', '/notifications/register-token', {
          token: a.token,
          body: { token: 'device' },
        })
      ).status,
      200,
    );
    assert.equal((await owners()).length, 1);
    // Another user registering the device takes it over, so the row now carries b's id.
    await t.request('POST', '/notifications/register-token', { token: b.token, body: { token: 'device' } });
    const bId = (await owners())[0].userId;
    // The former owner still gets 200, but the next check shows that b's row was left untouched.
    assert.equal(
      (
        await t.request('POST', '/notifications/unregister-token', {
          token: a.token,
          body: { token: 'device' },
        })
      ).status,
      200,
    );
    // The whole row is compared, so both a lost row and a changed owner would fail here.
    assert.deepEqual(await owners(), [{ token: 'device', userId: bId }]);
    await t.request('POST', '/notifications/unregister-token', { token: b.token, body: { token: 'device' } });
    assert.deepEqual(await owners(), []);
  });

  it('refuses token requests without a sign-in or a token', async () => {
    const a = await t.signIn('c@example.com');
    assert.equal(
      (await t.request('POST', '/notifications/register-token', { body: { token: 'x' } })).status,
      401,
    );
    // Missing, empty and non-text tokens are sent with a valid sign-in, so the 400 comes from the
    // body and not from authentication.
    for (const body of [{}, { token: '' }, { token: 7 }]) {
      assert.equal(
        (await t.request('POST', '/notifications/register-token', { token: a.token, body })).status,
        400,
      );
    }
  });

  it('answers the version settings without a sign-in', async () => {
    const answer = await t.request('GET', '/config/version');
    assert.equal(answer.status, 200);
    // The Android values come from the environment set above; '1.0.0' and the empty store link are
    // what the server answers when nothing is set.
    assert.deepEqual(answer.body, {
      minAndroidVersion: '1.4.0',
      storeUrlAndroid: 'https://store.example/app',
      minIosVersion: '1.0.0',
      storeUrlIos: '',
    });
  });

  // Sends the preflight a browser would send before a POST with these headers. It uses fetch
  // directly, so the origin and requested headers are exactly those given here.
  const preflight = (origin: string) =>
    fetch(`${t.url}/posts`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-vetra-client',
      },
    });

  // The two local origins are not in VETRA_CORS_ORIGINS and must be allowed anyway; the third is
  // the configured one.
  for (const origin of ['http://127.0.0.1:8081', 'http://localhost:19006', 'https://web.example']) {
    it(`allows the origin ${origin}, preflight and answer alike`, async () => {
      const answer = await preflight(origin);
      assert.equal(answer.status, 204);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /X-Vetra-Client/i);
      // Without the client header the server answers 403, which gives a refusal whose CORS header
      // can be checked.
      const refused = await t.request('GET', '/config/version', {
        clientHeader: null,
        headers: { Origin: origin },
      });
      assert.equal(refused.status, 403);
      // The browser must be able to read the refusal too.
      assert.equal(refused.headers.get('access-control-allow-origin'), origin);
    });
  }

  it('gives no CORS grant to another origin', async () => {
    // The grant is judged by the missing header, not the status: a browser blocks the call when
    // the header is absent.
    const answer = await preflight('https://elsewhere.example');
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});
