import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startFcmStandIn, type Answer } from '../../test/pushStandIns.ts';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { createFcmChannel, readServiceAccount, retryAfterMs } from './fcm.ts';
import type { PushMessage } from './sender.ts';

const message: PushMessage = { title: '2 people liked your post', body: 'hello', postId: 7, count: 2 };

const unregistered: Answer = {
  status: 404,
  body: { error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } },
};
/**
 * Has the same status as badMessage below; what sets them apart is the detail, here naming
 * message.token as the field at fault. Only this one may cost the device its token.
 */
const badToken: Answer = {
  status: 400,
  body: {
    error: {
      status: 'INVALID_ARGUMENT',
      message: 'The registration token is not a valid FCM registration token',
      details: [{ fieldViolations: [{ field: 'message.token' }] }],
    },
  },
};
const badMessage: Answer = {
  status: 400,
  body: {
    error: { status: 'INVALID_ARGUMENT', details: [{ fieldViolations: [{ field: 'message.android.ttl' }] }] },
  },
};

describe('the FCM sender against a stand-in FCM and token endpoint', () => {
  let fcm: Awaited<ReturnType<typeof startFcmStandIn>>;
  let waits: number[];
  // Each call builds a new sender with no access token yet, so tests do not share one. It has to
  // be a function, as fcm is set only once before has run.
  const channel = () =>
    createFcmChannel({
      account: readServiceAccount(fcm.keyFile),
      projectId: 'vetra-test',
      endpoint: fcm.url,
      // Records the wait and returns at once, so backoff can be checked without spending the time.
      sleep: async (ms) => {
        waits.push(ms);
      },
    });

  before(async () => {
    fcm = await startFcmStandIn();
  });
  after(() => fcm.close());
  beforeEach(() => {
    waits = [];
    fcm.delivered.length = 0;
  });

  it('signs the grant at the key file’s token_uri and sends the message with its bearer token', async () => {
    const sender = channel();
    const before = fcm.tokenRequests();
    assert.equal(await sender.send('device-a', message), 'sent');
    assert.equal(await sender.send('device-b', message), 'sent');
    assert.equal(fcm.tokenRequests() - before, 1, 'one access token serves both sends');
    assert.deepEqual(fcm.refused, []);
    // The numbers of postId and count arrive as strings, since FCM's data values must be strings.
    assert.deepEqual(fcm.delivered[0], {
      token: 'device-a',
      title: message.title,
      body: 'hello',
      data: { type: 'like', postId: '7', count: '2' },
    });
  });

  it('keeps its connections open, at most the bound of them however many sends wait', async () => {
    const sender = createFcmChannel({
      account: readServiceAccount(fcm.keyFile),
      projectId: 'vetra-test',
      endpoint: fcm.url,
      connections: 4,
    });
    try {
      const before = fcm.connections();
      for (let i = 0; i < 5; i++) assert.equal(await sender.send(`one-by-one-${i}`, message), 'sent');
      assert.equal(fcm.connections() - before, 1, 'one after another, one connection');
      // All 40 sends begin together against a bound of 4, so most have to wait for a connection.
      // With the five before them they make the 45 deliveries checked below.
      const results = await Promise.all(
        Array.from({ length: 40 }, (_, i) => sender.send(`at-once-${i}`, message)),
      );
      assert.ok(results.every((result) => result === 'sent'));
      assert.ok(fcm.connections() - before <= 4, `${fcm.connections() - before} connections`);
      assert.equal(fcm.delivered.length, 45);
    } finally {
      sender.close?.();
    }
  });

  // The waits are checked by a function rather than a list because jitter makes the backoff times
  // random.
  const cases: { name: string; answers: Answer[]; result: string; waits: (w: number[]) => boolean }[] = [
    {
      name: 'UNREGISTERED removes the token',
      answers: [unregistered],
      result: 'gone',
      waits: (w) => w.length === 0,
    },
    {
      name: 'INVALID_ARGUMENT on the token removes it',
      answers: [badToken],
      result: 'gone',
      waits: (w) => w.length === 0,
    },
    {
      name: 'INVALID_ARGUMENT on the message is not retried and keeps the token',
      answers: [badMessage],
      result: 'failed',
      waits: (w) => w.length === 0,
    },
    {
      name: '429 waits as Retry-After asks',
      answers: [{ status: 429, headers: { 'Retry-After': '7' } }],
      result: 'sent',
      waits: (w) => w.length === 1 && w[0] === 7000,
    },
    {
      name: 'a Retry-After beyond the longest wait is cut to it',
      answers: [{ status: 503, headers: { 'Retry-After': '3600' } }],
      result: 'sent',
      // 3,600 seconds would be 3,600,000 ms; the wait is held to 30,000.
      waits: (w) => w.length === 1 && w[0] === 30_000,
    },
    {
      name: '5xx backs off exponentially with jitter',
      answers: [{ status: 500 }, { status: 503 }],
      result: 'sent',
      // The range doubles from one attempt to the next: under 500 ms before the second, under
      // 1,000 ms before the third, which succeeds.
      waits: (w) => w.length === 2 && w[0] >= 0 && w[0] < 500 && w[1] >= 0 && w[1] < 1000,
    },
    {
      name: '5xx past the attempts fails, for the outbox to try again later',
      answers: [{ status: 503 }, { status: 503 }, { status: 503 }, { status: 503 }],
      result: 'failed',
      // Four answers of 503 use up four attempts with three waits between them; nothing is waited
      // for after the last.
      waits: (w) => w.length === 3,
    },
  ];
  for (const c of cases)
    it(c.name, async () => {
      const sender = channel();
      fcm.script('device', ...c.answers);
      assert.equal(await sender.send('device', message), c.result);
      assert.ok(c.waits(waits), `waits ${JSON.stringify(waits)}`);
    });

  it('refreshes the access token once on a 401, and only once', async () => {
    const sender = channel();
    assert.equal(await sender.send('device', message), 'sent');
    const before = fcm.tokenRequests();
    // The sender still holds its token, so it learns of the refusal only from the 401 on the next
    // send.
    fcm.revokeTokens();
    assert.equal(await sender.send('device', message), 'sent');
    assert.equal(fcm.tokenRequests() - before, 1);
    fcm.script('device', { status: 401 }, { status: 401 }, { status: 401 });
    assert.equal(await sender.send('device', message), 'failed');
    // One refresh for the revoked token and one for the scripted 401s: a second 401 within the
    // same send ends it as failed instead of asking for yet another token.
    assert.equal(fcm.tokenRequests() - before, 2);
  });

  it('reads Retry-After as seconds or a date', () => {
    const now = Date.UTC(2030, 0, 1);
    assert.equal(retryAfterMs('12', now), 12_000);
    // toUTCString drops milliseconds, so the time has to fall on a whole second for the difference
    // to be exactly 5,000.
    assert.equal(retryAfterMs(new Date(now + 5000).toUTCString(), now), 5000);
    assert.equal(retryAfterMs('soon', now), null);
    assert.equal(retryAfterMs(null, now), null);
  });
});

describe('token clean-up and retries from the outbox', () => {
  let t: TestServer;
  let fcm: Awaited<ReturnType<typeof startFcmStandIn>>;
  before(async () => {
    fcm = await startFcmStandIn();
    t = await startTestServer({ env: { ...fcm.env, VETRA_PUSH_INTERVAL_MS: '3600000' } });
  });
  after(async () => {
    await t.close();
    await fcm.close();
  });

  it('removes a token FCM no longer knows, keeps the others, and tries a failed push again later', async () => {
    const author = await t.signIn('author@example.com');
    const liker = await t.signIn('liker@example.com');
    for (const token of ['old-phone', 'new-phone'])
      await t.request('POST', '/notifications/register-token', { token: author.token, body: { token } });
    const post = (await t.request('POST', '/posts', { token: author.token, body: { content: 'hi' } })).body
      .id;
    fcm.script('old-phone', unregistered);
    await t.request('POST', `/posts/${post}/like`, { token: liker.token, body: {} });
    const stats = await t.server.push.drain();
    // The author has two devices, but the push counts as sent once, through the one that accepted
    // it.
    assert.equal(stats?.sent, 1);
    assert.equal(stats?.removedTokens, 1);
    assert.deepEqual(
      (await t.rows<{ token: string }>('SELECT token FROM push_tokens')).map((r) => r.token),
      ['new-phone'],
    );
    assert.deepEqual(
      fcm.delivered.map((d) => d.token),
      ['new-phone'],
    );

    // Every device failing puts the push off, it is not lost.
    const second = (await t.request('POST', '/posts', { token: author.token, body: { content: 'again' } }))
      .body.id;
    // This answer is not retried within the send, so the failure reaches the outbox at once and
    // without a backoff wait.
    fcm.script('new-phone', badMessage);
    await t.request('POST', `/posts/${second}/like`, { token: liker.token, body: {} });
    assert.deepEqual(await t.server.push.drain(), {
      sent: 0,
      coalesced: 0,
      dropped: 0,
      retried: 1,
      removedTokens: 0,
    });
    // A due_at that is set marks the push still waiting for its next try; it is cleared once the
    // push has gone out.
    assert.equal(await t.value('SELECT count(*) FROM push_sent WHERE due_at IS NOT NULL'), 1);
    // Moves the clock past the time of the retry. The scripted answer is used up by then, so the
    // same device accepts the push.
    t.clock.advance(60_000);
    assert.equal((await t.server.push.drain())?.sent, 1);
    assert.equal(await t.value('SELECT count(*) FROM push_sent WHERE due_at IS NOT NULL'), 0);
  });
});
