import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { generateKeyPair, SignJWT, exportJWK, createLocalJWKSet } from 'jose';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { createTokenService } from '../auth/tokens.ts';
import { TEST_TOKEN_SECRET } from '../../test/testServer.ts';

const MINUTE = 60_000;

describe('sign-in with a code', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('creates the account on the first sign-in and keeps its pseudonym on the next', async () => {
    const first = await t.signIn('Someone@Example.COM');
    assert.equal(first.user.email, 'someone@example.com');
    assert.match(first.user.anonymousName, /\S/);
    assert.deepEqual(Object.keys(first.user).sort(), ['anonymousName', 'email']);
    const second = await t.signIn('someone@example.com');
    assert.equal(second.user.anonymousName, first.user.anonymousName);
    const other = await t.signIn('other@example.com');
    assert.notEqual(other.user.anonymousName, first.user.anonymousName);
    const me = await t.request('GET', '/posts/my-posts', { token: second.token });
    assert.equal(me.status, 200);
  });

  it('makes six-digit codes and accepts each only once', async () => {
    await t.request('POST', '/auth/send-otp', { body: { email: 'once@example.com' } });
    const code = t.lastCode('once@example.com');
    assert.match(code, /^\d{6}$/);
    const ok = await t.request('POST', '/auth/verify-otp', { body: { email: 'once@example.com', code } });
    assert.equal(ok.status, 200);
    const again = await t.request('POST', '/auth/verify-otp', { body: { email: 'once@example.com', code } });
    assert.equal(again.status, 401);
    assert.equal(typeof again.body.message, 'string');
  });

  it('refuses a code after ten minutes', async () => {
    await t.request('POST', '/auth/send-otp', { body: { email: 'late@example.com' } });
    const code = t.lastCode('late@example.com');
    t.clock.advance(10 * MINUTE);
    const answer = await t.request('POST', '/auth/verify-otp', {
      body: { email: 'late@example.com', code },
      headers: { 'Accept-Language': 'en' },
    });
    assert.equal(answer.status, 401);
    assert.match(answer.body.message, /expired/);
  });

  it('accepts a code just before it expires', async () => {
    await t.request('POST', '/auth/send-otp', { body: { email: 'ontime@example.com' } });
    t.clock.advance(10 * MINUTE - 1);
    const answer = await t.request('POST', '/auth/verify-otp', {
      body: { email: 'ontime@example.com', code: t.lastCode('ontime@example.com') },
    });
    assert.equal(answer.status, 200);
  });

  it('burns the code after five wrong tries, even for the right code', async () => {
    const email = 'guess@example.com';
    await t.request('POST', '/auth/send-otp', { body: { email } });
    const code = t.lastCode(email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      const answer = await t.request('POST', '/auth/verify-otp', { body: { email, code: wrong } });
      assert.equal(answer.status, 401);
    }
    const locked = await t.request('POST', '/auth/verify-otp', { body: { email, code } });
    assert.equal(locked.status, 429);
    await t.request('POST', '/auth/send-otp', { body: { email } });
    const fresh = await t.request('POST', '/auth/verify-otp', { body: { email, code: t.lastCode(email) } });
    assert.equal(fresh.status, 200);
  });

  it('allows five sends per address per hour', async () => {
    const email = 'busy@example.com';
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await t.request('POST', '/auth/send-otp', { body: { email } })).status, 200);
      t.clock.advance(MINUTE);
    }
    const sixth = await t.request('POST', '/auth/send-otp', { body: { email } });
    assert.equal(sixth.status, 429);
    assert.equal(
      (await t.request('POST', '/auth/send-otp', { body: { email: 'calm@example.com' } })).status,
      200,
    );
    // The first send leaves the window one hour after it was made.
    t.clock.advance(56 * MINUTE);
    assert.equal((await t.request('POST', '/auth/send-otp', { body: { email } })).status, 200);
  });

  it('only the latest code of an address counts', async () => {
    const email = 'twice@example.com';
    await t.request('POST', '/auth/send-otp', { body: { email } });
    const old = t.lastCode(email);
    let fresh = old;
    while (fresh === old) {
      await t.request('POST', '/auth/send-otp', { body: { email } });
      fresh = t.lastCode(email);
    }
    assert.equal((await t.request('POST', '/auth/verify-otp', { body: { email, code: old } })).status, 401);
    assert.equal((await t.request('POST', '/auth/verify-otp', { body: { email, code: fresh } })).status, 200);
  });

  for (const [name, path, body] of [
    ['send-otp without an address', '/auth/send-otp', {}],
    ['send-otp with a malformed address', '/auth/send-otp', { email: 'not-an-address' }],
    ['verify-otp with five digits', '/auth/verify-otp', { email: 'a@example.com', code: '12345' }],
    ['verify-otp with letters', '/auth/verify-otp', { email: 'a@example.com', code: '12a456' }],
    ['verify-otp without a code', '/auth/verify-otp', { email: 'a@example.com' }],
  ] as const) {
    it(`refuses ${name} with 400`, async () => {
      const answer = await t.request('POST', path, { body });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  it('refuses a body that is not JSON, and one too large', async () => {
    const broken = await t.request('POST', '/auth/send-otp', { rawBody: '{"email":' });
    assert.equal(broken.status, 400);
    assert.deepEqual(Object.keys(broken.body), ['message']);
    const huge = await t.request('POST', '/auth/send-otp', {
      body: { email: 'a@example.com', pad: 'x'.repeat(20_000) },
    });
    assert.equal(huge.status, 413);
    assert.equal(typeof huge.body.message, 'string');
  });
});

describe('a code mail that fails', () => {
  it('uses up no send slot and stores no code, so the earlier code still signs in', async () => {
    let failing = false;
    const sent: string[] = [];
    const mailer = {
      async sendCode(_to: string, code: string) {
        if (failing) throw Object.assign(new Error('421 try later'), { code: 'ECONNECTION' });
        sent.push(code);
      },
      async sendNotice() {},
    };
    const t = await startTestServer({ mailer });
    try {
      const email = 'flaky@example.com';
      const send = () => t.request('POST', '/auth/send-otp', { body: { email } });
      assert.equal((await send()).status, 200);
      failing = true;
      for (let i = 0; i < 8; i += 1) assert.equal((await send()).status, 503);
      assert.equal(
        await t.value('SELECT COUNT(*) AS n FROM otp_codes WHERE email = ?', email),
        1,
        'a failed send left a code or took the earlier one',
      );
      failing = false;
      // Four slots are left after the one send that worked.
      for (let i = 0; i < 4; i += 1) assert.equal((await send()).status, 200);
      assert.equal((await send()).status, 429);
      const ok = await t.request('POST', '/auth/verify-otp', { body: { email, code: sent.at(-1)! } });
      assert.equal(ok.status, 200);
    } finally {
      await t.close();
    }
  });

  it('keeps the earlier code valid when the resend fails', async () => {
    let failing = false;
    let last = '';
    const t = await startTestServer({
      mailer: {
        async sendCode(_to, code) {
          if (failing) throw new Error('down');
          last = code;
        },
        async sendNotice() {},
      },
    });
    try {
      const email = 'kept@example.com';
      await t.request('POST', '/auth/send-otp', { body: { email } });
      failing = true;
      assert.equal((await t.request('POST', '/auth/send-otp', { body: { email } })).status, 503);
      assert.equal(
        (await t.request('POST', '/auth/verify-otp', { body: { email, code: last } })).status,
        200,
      );
    } finally {
      await t.close();
    }
  });
});

describe('the fixed test code', () => {
  it('makes every code the given value', async () => {
    const t = await startTestServer({ env: { VETRA_TEST_FIXED_OTP: '424242' } });
    try {
      await t.request('POST', '/auth/send-otp', { body: { email: 'fixed@example.com' } });
      assert.equal(t.lastCode('fixed@example.com'), '424242');
      const answer = await t.request('POST', '/auth/verify-otp', {
        body: { email: 'fixed@example.com', code: '424242' },
      });
      assert.equal(answer.status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('tokens and the fixed header', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    ({ token } = await t.signIn('token@example.com'));
  });
  after(() => t.close());

  for (const [name, header] of [
    ['missing', null],
    ['wrong', 'x'.repeat(64)],
    ['a prefix of the right one', 'vetra-local-development-client-header-value'],
  ] as const) {
    it(`answers 403 with a message when the fixed header is ${name}`, async () => {
      for (const path of ['/config/version', '/posts/feed?sort=recent', '/no/such/path']) {
        const answer = await t.request('GET', path, { token, clientHeader: header });
        assert.equal(answer.status, 403, path);
        assert.deepEqual(Object.keys(answer.body), ['message']);
      }
    });
  }

  for (const [name, value] of [
    ['no token', undefined],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'],
    ['garbage', 'not-a-token'],
  ] as const) {
    it(`answers 401 for ${name}`, async () => {
      const answer = await t.request('GET', '/posts/feed?sort=recent', { token: value });
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  it('refuses a token signed with another secret', async () => {
    const foreign = await createTokenService(
      'another-secret-that-is-also-long-enough-000',
      3600,
      t.clock.now,
    ).sign(1);
    assert.equal((await t.request('GET', '/posts/liked', { token: foreign })).status, 401);
  });

  it('refuses a token once it has expired', async () => {
    const short = createTokenService(TEST_TOKEN_SECRET, 3600, t.clock.now);
    const userId = await t.value("SELECT id FROM users WHERE email = 'token@example.com'");
    const expiring = await short.sign(userId);
    assert.equal((await t.request('GET', '/posts/liked', { token: expiring })).status, 200);
    t.clock.advance(3600 * 1000);
    assert.equal((await t.request('GET', '/posts/liked', { token: expiring })).status, 401);
  });
});

describe('account changes', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('changes the address with a code sent to the new one, and tells the current one of the move', async () => {
    const { token, user } = await t.signIn('old@example.com');
    const codesBefore = t.mail.length;
    const sent = await t.request('POST', '/auth/send-otp-change-email', {
      token,
      body: { email: 'New@Example.com' },
    });
    assert.equal(sent.status, 200);
    assert.deepEqual(
      t.mail.slice(codesBefore).map(({ to, purpose }) => [to, purpose]),
      [['new@example.com', 'email-change']],
    );
    assert.deepEqual(t.notices.at(-1), { to: 'old@example.com', kind: 'email-moving' });
    const code = t.lastCode('new@example.com');
    const wrong = code === '000000' ? '111111' : '000000';
    // Signed in, a 401 would sign the client out: a wrong code is a 400.
    assert.equal(
      (await t.request('POST', '/auth/confirm-email-change', { token, body: { code: wrong } })).status,
      400,
    );
    const done = await t.request('POST', '/auth/confirm-email-change', { token, body: { code } });
    assert.equal(done.status, 200);
    const { accessToken, ...record } = done.body;
    assert.deepEqual(record, { anonymousName: user.anonymousName, email: 'new@example.com' });
    assert.equal(typeof accessToken, 'string');
    const again = await t.signIn('new@example.com');
    assert.equal(again.user.anonymousName, user.anonymousName);
  });

  it('cannot capture an address whose mail the changer does not read', async () => {
    const changer = await t.signIn('changer@example.com');
    await t.request('POST', '/auth/send-otp-change-email', {
      token: changer.token,
      body: { email: 'victim@example.com' },
    });
    // The changer's own inbox got no code; guesses fail and the address stays free.
    assert.ok(!t.mail.some((mail) => mail.to === 'changer@example.com' && mail.purpose === 'email-change'));
    for (const guess of ['000000', '123456']) {
      assert.equal(
        (
          await t.request('POST', '/auth/confirm-email-change', {
            token: changer.token,
            body: { code: guess },
          })
        ).status,
        400,
      );
    }
    const victim = await t.signIn('victim@example.com');
    assert.notEqual(victim.user.anonymousName, changer.user.anonymousName);
    const me = await t.request('POST', '/auth/confirm-email-change', {
      token: changer.token,
      body: { code: '000000' },
    });
    assert.notEqual(me.status, 200);
  });

  it('trims the new address before checking its form, as the client sends it as typed', async () => {
    const { token } = await t.signIn('spaced@example.com');
    const sent = await t.request('POST', '/auth/send-otp-change-email', {
      token,
      body: { email: '  Spaced.New@Example.com \n' },
    });
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    const done = await t.request('POST', '/auth/confirm-email-change', {
      token,
      body: { code: t.lastCode('spaced.new@example.com') },
    });
    assert.equal(done.body.email, 'spaced.new@example.com');
  });

  it('answers a taken address like a free one at the request and at a wrong confirmation, and mails its owner no code', async () => {
    const a = await t.signIn('a@example.com');
    await t.signIn('taken@example.com');
    const ask = (email: string) =>
      t.request('POST', '/auth/send-otp-change-email', {
        token: a.token,
        body: { email },
        headers: { 'Accept-Language': 'en' },
      });
    const free = await ask('unused@example.com');
    const codesBefore = t.mail.length;
    const taken = await ask('taken@example.com');
    assert.deepEqual([taken.status, taken.body], [free.status, free.body]);
    assert.equal(t.mail.length, codesBefore, 'a code went out for a taken address');
    assert.deepEqual(t.notices.slice(-2), [
      { to: 'taken@example.com', kind: 'email-claim-tried' },
      { to: 'a@example.com', kind: 'email-moving' },
    ]);
    // A wrong code tells nothing: the same answers, try by try, for the taken and for a free address.
    const b = await t.signIn('b-prober@example.com');
    await t.request('POST', '/auth/send-otp-change-email', {
      token: b.token,
      body: { email: 'free-2@example.com' },
    });
    const wrong = t.lastCode('free-2@example.com') === '000000' ? '111111' : '000000';
    const tries = async (who: { token: string }) => {
      const answers = [];
      for (let i = 0; i < 6; i += 1) {
        const answer = await t.request('POST', '/auth/confirm-email-change', {
          token: who.token,
          body: { code: wrong },
          headers: { 'Accept-Language': 'en' },
        });
        answers.push([answer.status, answer.body.message]);
      }
      return answers;
    };
    const onTaken = await tries(a);
    assert.deepEqual(await tries(b), onTaken);
    assert.deepEqual(
      onTaken.map(([status]) => status),
      [400, 400, 400, 400, 400, 429],
    );
    assert.equal(
      Number(await t.value('SELECT COUNT(*) FROM users WHERE email = ?', 'free-2@example.com')),
      0,
    );
  });

  it('refuses an address taken between the request and the confirmation', async () => {
    const a = await t.signIn('b@example.com');
    assert.equal(
      (
        await t.request('POST', '/auth/send-otp-change-email', {
          token: a.token,
          body: { email: 'free@example.com' },
        })
      ).status,
      200,
    );
    const code = t.lastCode('free@example.com');
    await t.signIn('free@example.com');
    const late = await t.request('POST', '/auth/confirm-email-change', { token: a.token, body: { code } });
    assert.equal(late.status, 409);
  });

  it('refuses the current address, a code of another user and no token', async () => {
    const a = await t.signIn('same@example.com');
    const b = await t.signIn('thief@example.com');
    assert.equal(
      (
        await t.request('POST', '/auth/send-otp-change-email', {
          token: a.token,
          body: { email: 'SAME@example.com' },
        })
      ).status,
      400,
    );
    await t.request('POST', '/auth/send-otp-change-email', {
      token: a.token,
      body: { email: 'elsewhere@example.com' },
    });
    const stolen = await t.request('POST', '/auth/confirm-email-change', {
      token: b.token,
      body: { code: t.lastCode('elsewhere@example.com') },
    });
    assert.equal(stolen.status, 400);
    assert.equal(
      (await t.request('POST', '/auth/confirm-email-change', { body: { code: '123456' } })).status,
      401,
    );
  });

  it('deletes the account with its posts, likes, notifications and push tokens', async () => {
    const gone = await t.signIn('leaving@example.com');
    const stays = await t.signIn('staying@example.com');
    const own = await t.request('POST', '/posts', { token: gone.token, body: { content: 'bye' } });
    const other = await t.request('POST', '/posts', { token: stays.token, body: { content: 'hello' } });
    await t.request('POST', `/posts/${other.body.id}/like`, { token: gone.token, body: {} });
    await t.request('POST', `/posts/${own.body.id}/like`, { token: stays.token, body: {} });
    await t.request('POST', '/notifications/register-token', {
      token: gone.token,
      body: { token: 'device-1' },
    });

    const deleted = await t.request('DELETE', '/auth/delete-account', { token: gone.token });
    assert.equal(deleted.status, 200);

    assert.equal((await t.request('GET', '/posts/my-posts', { token: gone.token })).status, 401);
    const feed = await t.request('GET', '/posts/feed?sort=recent', { token: stays.token });
    assert.deepEqual(
      feed.body.posts.map((p: { content: string; likesCount: number }) => [p.content, p.likesCount]),
      [['hello', 0]],
    );
    assert.deepEqual((await t.request('GET', '/posts/notifications', { token: stays.token })).body, []);
    assert.deepEqual((await t.request('GET', '/posts/liked', { token: stays.token })).body, []);
    assert.equal(await t.value('SELECT COUNT(*) AS n FROM push_tokens'), 0);
    assert.equal(await t.value('SELECT COUNT(*) AS n FROM likes'), 0);
    const again = await t.signIn('leaving@example.com');
    assert.notEqual(again.user.anonymousName, gone.user.anonymousName);
  });

  it('stores a support request and refuses empty or long fields', async () => {
    const { token } = await t.signIn('help@example.com');
    const body = { email: 'contact@example.com', whatsapp: '0770000000', message: '   ' };
    const ok = await t.request('POST', '/auth/support', { token, body });
    assert.equal(ok.status, 201);
    assert.equal(typeof ok.body.message, 'string');
    const [row] = await t.rows('SELECT email, whatsapp, message FROM support_requests');
    assert.deepEqual({ ...row }, body);
    for (const bad of [
      { ...body, whatsapp: '' },
      { ...body, message: 'x'.repeat(2001) },
      { email: body.email, message: 'hi' },
    ]) {
      assert.equal((await t.request('POST', '/auth/support', { token, body: bad })).status, 400);
    }
    assert.equal((await t.request('POST', '/auth/support', { body })).status, 401);
    // Three full fields fit in the body limit; anything larger is refused before it is read.
    const full = { email: 'e'.repeat(2000), whatsapp: 'w'.repeat(2000), message: 'م'.repeat(2000) };
    assert.equal((await t.request('POST', '/auth/support', { token, body: full })).status, 201);
    const huge = await t.request('POST', '/auth/support', {
      token,
      body: { ...body, message: 'x'.repeat(17_000) },
    });
    assert.equal(huge.status, 413);
    assert.equal(await t.value('SELECT COUNT(*) AS n FROM support_requests'), 2);
  });
});

describe('provider sign-in', () => {
  const GOOGLE_ISSUER = 'https://accounts.google.com';
  const APPLE_ISSUER = 'https://appleid.apple.com';
  let t: TestServer;
  let sign: (
    claims: Record<string, unknown>,
    opts?: { issuer?: string; audience?: string; expiresIn?: number; subject?: string },
  ) => Promise<string>;
  let strangerToken: string;

  before(async () => {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const stranger = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' };
    const keys = createLocalJWKSet({ keys: [jwk] });
    t = await startTestServer({
      providers: {
        google: { issuers: [GOOGLE_ISSUER], audiences: ['google-client'], keys },
        apple: { issuers: [APPLE_ISSUER], audiences: ['app.vetra'], keys },
      },
    });
    const now = Math.floor(t.clock.now() / 1000);
    sign = (claims, opts = {}) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer(opts.issuer ?? GOOGLE_ISSUER)
        .setAudience(opts.audience ?? 'google-client')
        .setSubject(opts.subject ?? 'google-user-1')
        .setIssuedAt(now)
        .setExpirationTime(now + (opts.expiresIn ?? 600))
        .sign(privateKey);
    strangerToken = await new SignJWT({ email: 'x@example.com', email_verified: true })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer(GOOGLE_ISSUER)
      .setAudience('google-client')
      .setSubject('google-user-1')
      .setIssuedAt(now)
      .setExpirationTime(now + 600)
      .sign(stranger.privateKey);
  });
  after(() => t.close());

  it('signs in with a valid Google token and links it to the account of that address', async () => {
    const byCode = await t.signIn('linked@example.com');
    const idToken = await sign({ email: 'Linked@example.com', email_verified: true });
    const answer = await t.request('POST', '/auth/google', { body: { idToken } });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.accessToken, 'string');
    assert.deepEqual(answer.body.user, byCode.user);
  });

  it('signs in with a valid Apple token, whose e-mail flag may be text', async () => {
    const identityToken = await sign(
      { email: 'apple@example.com', email_verified: 'true' },
      { issuer: APPLE_ISSUER, audience: 'app.vetra' },
    );
    const answer = await t.request('POST', '/auth/apple', { body: { identityToken } });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.email, 'apple@example.com');
  });

  for (const [name, make] of [
    [
      'another issuer',
      () => sign({ email: 'x@example.com', email_verified: true }, { issuer: 'https://evil.example' }),
    ],
    [
      'another audience',
      () => sign({ email: 'x@example.com', email_verified: true }, { audience: 'someone-else' }),
    ],
    ['an expired token', () => sign({ email: 'x@example.com', email_verified: true }, { expiresIn: -1 })],
    ['a signature by another key', async () => strangerToken],
    ['garbage', async () => 'abc.def.ghi'],
  ] as const) {
    it(`refuses ${name} with 401`, async () => {
      const answer = await t.request('POST', '/auth/google', { body: { idToken: await make() } });
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  it('refuses a first sign-in without a verified address', async () => {
    const idToken = await sign(
      { email: 'unverified@example.com', email_verified: false },
      { subject: 'google-user-2' },
    );
    assert.equal((await t.request('POST', '/auth/google', { body: { idToken } })).status, 401);
  });

  it('answers 501 when a provider has no client id', async () => {
    const bare = await startTestServer();
    try {
      for (const [path, body] of [
        ['/auth/google', { idToken: 'x' }],
        ['/auth/apple', { identityToken: 'x' }],
      ] as const) {
        const answer = await bare.request('POST', path, { body, headers: { 'Accept-Language': 'en' } });
        assert.equal(answer.status, 501);
        assert.match(answer.body.message, /not available/);
      }
    } finally {
      await bare.close();
    }
  });
});
