import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startPushServiceStandIn } from '../../test/pushStandIns.ts';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { parseSubscription, resolveVapidKeys } from './webPush.ts';

describe('Web Push to the installed web app', () => {
  let t: TestServer;
  let service: Awaited<ReturnType<typeof startPushServiceStandIn>>;
  let author: Awaited<ReturnType<TestServer['signIn']>>;
  let liker: Awaited<ReturnType<TestServer['signIn']>>;

  // The API takes a subscription as text in `token`. Objects are turned into JSON, while a string
  // goes through unchanged so that malformed text can be sent too.
  const register = (subscription: unknown, token = author.token) =>
    t.request('POST', '/notifications/register-token', {
      token,
      headers: { 'Accept-Language': 'en' },
      body: {
        token: typeof subscription === 'string' ? subscription : JSON.stringify(subscription),
        kind: 'web',
      },
    });
  // Leaves one like by another user on a new post, so the next drain has a push with a count of 1
  // to send.
  const likedPost = async (content: string) => {
    const post = (
      await t.request('POST', '/posts', {
        token: author.token,
        headers: { 'Accept-Language': 'en' },
        body: { content },
      })
    ).body.id as string;
    await t.request('POST', `/posts/${post}/like`, { token: liker.token, body: {} });
    return post;
  };

  before(async () => {
    service = await startPushServiceStandIn();
    t = await startTestServer({
      env: { VETRA_WEB_PUSH_HOSTS: '127.0.0.1', VETRA_PUSH_INTERVAL_MS: '3600000' },
    });
    author = await t.signIn('author@example.com');
    liker = await t.signIn('liker@example.com');
  });
  after(async () => {
    await t.close();
    await service.close();
  });

  it('serves the VAPID key made at the first start and kept in the database', async () => {
    const answer = await t.request('GET', '/notifications/web-push-key');
    assert.equal(answer.status, 200);
    // An uncompressed P-256 public key is 65 bytes, which takes 87 base64url characters without
    // padding.
    assert.match(answer.body.publicKey, /^[A-Za-z0-9_-]{87}$/);
    // Each call generates a new pair to offer, so equal keys show that the stored pair was used
    // instead.
    assert.equal((await resolveVapidKeys(t.server.store)).publicKey, answer.body.publicKey);
  });

  it('delivers a message the push service decrypts with the subscription’s keys under a valid VAPID signature', async () => {
    const subscription = service.subscribe();
    assert.equal((await register(subscription)).status, 200);
    assert.deepEqual(await t.rows('SELECT kind FROM push_tokens'), [{ kind: 'web' }]);
    const post = await likedPost('Sunset over the old harbour');
    assert.equal((await t.server.push.drain())?.sent, 1);
    assert.deepEqual(service.refused, []);
    const key = (await t.request('GET', '/notifications/web-push-key')).body.publicKey;
    // One exact entry also rules out a second delivery. The channel sends `postId` as a string but
    // leaves `count` a number.
    assert.deepEqual(service.delivered, [
      {
        id: subscription.id,
        payload: {
          title: 'Someone liked your post',
          body: 'Sunset over the old harbour',
          postId: post,
          count: 1,
        },
        vapidKey: key,
        topic: `post-${post}`,
      },
    ]);
  });

  it('removes a subscription the push service answers 404 or 410 for', async () => {
    for (const status of [404, 410]) {
      // The device from the test before would otherwise remain, and the final count would be 1
      // instead of 0.
      await t.rows('DELETE FROM push_tokens');
      const subscription = service.subscribe();
      await register(subscription);
      service.script(subscription.id, { status });
      await likedPost(`gone with ${status}`);
      // Neither status is retried. With its only device gone the like is dropped rather than
      // postponed, so it does not return in the next round of the loop.
      assert.equal((await t.server.push.drain())?.removedTokens, 1);
      assert.equal(await t.value('SELECT count(*) FROM push_tokens'), 0);
    }
  });

  it('refuses a subscription that names no listed push service, or is not one', async () => {
    // The object cases each change one part of this valid subscription, so a 400 comes from that
    // part.
    const good = service.subscribe();
    const cases: [string, unknown][] = [
      ['another host', { ...good, endpoint: 'https://attacker.example/push/1' }],
      [
        'plain HTTP to a listed but distant host',
        { ...good, endpoint: 'http://fcm.googleapis.com/fcm/send/1' },
      ],
      [
        'credentials in the address',
        { ...good, endpoint: good.endpoint.replace('http://', 'http://user:pw@') },
      ],
      ['no keys', { endpoint: good.endpoint }],
      ['a short key', { ...good, keys: { p256dh: 'abc', auth: good.keys.auth } }],
      ['not JSON', 'device-token'],
    ];
    for (const [name, subscription] of cases) assert.equal((await register(subscription)).status, 400, name);
    // Shows that the unchanged subscription is accepted when its host is listed.
    assert.equal(parseSubscription(JSON.stringify(good), ['127.0.0.1'])?.endpoint, good.endpoint);
    // The `*.` entry is matched as the suffix `.notify.windows.com`, dot included, so a subdomain
    // passes but the bare domain would not.
    assert.equal(
      parseSubscription(
        JSON.stringify({ ...good, endpoint: 'https://wns2-par02p.notify.windows.com/w/?token=x' }),
        ['*.notify.windows.com'],
      )?.keys.auth,
      good.keys.auth,
    );
  });
});
