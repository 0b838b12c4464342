/*
 * Checks over HTTP when a signed token stops working: after an e-mail change, a sign-out of other
 * devices, a ban or a role change, and when its own claims are wrong. One server and its
 * hand-moved clock serve the whole suite, so the tests stay apart by using different e-mail
 * addresses. The usual path is to sign in, trigger the event, then send the same four requests
 * with each old and new token and compare the status lists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { startTestServer, TEST_TOKEN_SECRET, type TestServer } from '../../test/testServer.ts';

/**
 * The tests sign with the server's own secret, so a token built here passes the signature check
 * and can be refused only for its claims.
 */
const key = new TextEncoder().encode(TEST_TOKEN_SECRET);

describe('sessions end when they should', () => {
  let t: TestServer;

  const idOf = async (email: string) => Number(await t.value('SELECT id FROM users WHERE email = ?', email));
  /** What a token may still do: read through the account check, read the wall (its own check), and write. */
  const reach = async (token: string) => {
    // Filled in request order, so the result compares by position with LIVE and DEAD. A live token
    // also leaves one more post behind on each call.
    const statuses = [];
    for (const [method, url, body] of [
      ['GET', '/posts/my-posts'],
      ['GET', '/posts/feed?sort=recent'],
      ['GET', '/posts/feed?sort=trending'],
      ['POST', '/posts', { content: `still here ${Math.random()}` }],
    ] as const)
      statuses.push((await t.request(method, url, { token, body })).status);
    return statuses;
  };
  const LIVE = [200, 200, 200, 201];
  // A single 200 among these would mean that one of the paths still accepts an ended session.
  const DEAD = [401, 401, 401, 401];
  /** A second device: a token of the same account signed a moment later. */
  const twoDevices = async (email: string) => {
    const first = await t.signIn(email);
    // Issue times are whole seconds. Two tokens of one account and generation signed within the
    // same second would carry equal claims and be the same string, so the clock moves by 1000 ms
    // between them.
    t.clock.advance(1000);
    const second = await t.signIn(email);
    return [first.token, second.token];
  };

  before(async () => {
    t = await startTestServer();
    // The wall holds a post, so a page is not empty and the wall's own statement makes the check.
    const poster = await t.signIn('poster@example.com');
    await t.request('POST', '/posts', { token: poster.token, body: { content: 'on the wall' } });
  });
  after(() => t.close());

  it('ends every other session at an e-mail change; the one that made it goes on with the new token', async () => {
    const [here, there] = await twoDevices('mover@example.com');
    // The code goes to the new address, which is why it is looked up under that address below.
    await t.request('POST', '/auth/send-otp-change-email', {
      token: here,
      body: { email: 'moved@example.com' },
    });
    const done = await t.request('POST', '/auth/confirm-email-change', {
      token: here,
      body: { code: t.lastCode('moved@example.com') },
    });
    assert.equal(done.status, 200);
    // Raising the generation spares no token, not even the one that made the change. If the
    // account stood at 0, both old tokens say 0 while the account now says 1, and only the token
    // in the answer was signed at 1.
    assert.deepEqual(await reach(here), DEAD);
    assert.deepEqual(await reach(there), DEAD);
    assert.deepEqual(await reach(done.body.accessToken), LIVE);
  });

  it('signs out every other device on request, in the answer a token for this one', async () => {
    const [here, there] = await twoDevices('many@example.com');
    // The language is fixed because the message is compared word for word.
    const answer = await t.request('POST', '/auth/sign-out-others', {
      token: here,
      headers: { 'Accept-Language': 'en' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message, 'You are signed out on every other device.');
    assert.deepEqual(await reach(here), DEAD);
    assert.deepEqual(await reach(there), DEAD);
    assert.deepEqual(await reach(answer.body.accessToken), LIVE);
    // Without a token there is no account to act for, so the route refuses.
    assert.equal((await t.request('POST', '/auth/sign-out-others')).status, 401);
  });

  it('ends the sessions of a permanent ban and of a role change, not of a temporary ban', async () => {
    const boss = await t.signIn('boss@example.com');
    // The role is written straight into the table because no admin exists yet to grant it. This
    // leaves the session generation alone, so the token signed before it must still answer 200
    // below.
    await t.server.store.db
      .insertInto('user_roles')
      .values({ user_id: await idOf('boss@example.com'), role: 'admin', granted_at: 0 })
      .execute();
    const admin = (await t.signIn('boss@example.com')).token;
    assert.equal((await t.request('GET', '/posts/liked', { token: boss.token })).status, 200);

    const [target] = await twoDevices('target@example.com');
    const banUrl = `/moderation/authors/${await idOf('target@example.com')}/ban`;
    const ban = (duration: string) =>
      t.request('POST', banUrl, { token: admin, body: { duration, reason: 'Rules.' } });
    assert.equal((await ban('1d')).status, 200);
    // Only a read is asked here, as `reach` would also try to post and this step is about the
    // session alone.
    assert.equal((await t.request('GET', '/posts/my-posts', { token: target })).status, 200);
    assert.equal((await ban('permanent')).status, 200);
    // The two reads go through the two separate session checks, and both must refuse after the
    // permanent ban.
    assert.equal((await t.request('GET', '/posts/my-posts', { token: target })).status, 401);
    assert.equal((await t.request('GET', '/posts/feed?sort=recent', { token: target })).status, 401);

    const [helper] = await twoDevices('helper@example.com');
    const roleUrl = `/moderation/authors/${await idOf('helper@example.com')}/role`;
    assert.equal(
      (await t.request('POST', roleUrl, { token: admin, body: { role: 'moderator' } })).status,
      200,
    );
    assert.deepEqual(await reach(helper), DEAD);
    // The promotion ended the helper's sessions, so the new role is tried with a fresh sign-in.
    const promoted = (await t.signIn('helper@example.com')).token;
    assert.equal((await t.request('GET', '/moderation/queue', { token: promoted })).status, 200);
    assert.equal((await t.request('POST', roleUrl, { token: admin, body: { role: 'none' } })).status, 200);
    // The answer is 401 and not a refusal for lacking the role: taking a role away ends the
    // session as well.
    assert.equal((await t.request('GET', '/moderation/queue', { token: promoted })).status, 401);
  });

  it('refuses a well-signed token without an expiry, or with a generation that is not a count', async () => {
    const id = String(await idOf('poster@example.com'));
    // JWT times are in seconds, and they come from the test clock because the server checks expiry
    // against that clock.
    const now = Math.floor(t.clock.now() / 1000);
    const signed = (claims: Record<string, unknown>, expires: boolean) => {
      const jwt = new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(id)
        .setIssuer('vetra-backend')
        .setAudience('vetra-client')
        .setIssuedAt(now);
      return (expires ? jwt.setExpirationTime(now + 3600) : jwt).sign(key);
    };
    // Shows that a token built by hand is accepted when nothing is wrong with it, so each refusal
    // below comes from the one claim that differs.
    assert.deepEqual(await reach(await signed({ gen: 0 }, true)), LIVE, 'the control');
    // Tokens signed before generations existed carry none and belong to the first.
    assert.deepEqual(await reach(await signed({}, true)), LIVE);
    // The text and negative generations fail while the claims are read. Generation 1 is a proper
    // count, but the account is still at 0, so being ahead is refused just as being behind is.
    for (const [name, token] of [
      ['no expiry', await signed({ gen: 0 }, false)],
      ['no expiry nor generation', await signed({}, false)],
      ['a text generation', await signed({ gen: '0' }, true)],
      ['a negative generation', await signed({ gen: -1 }, true)],
      ['a later generation', await signed({ gen: 1 }, true)],
    ] as const)
      assert.deepEqual(await reach(token), DEAD, name);
  });
});
