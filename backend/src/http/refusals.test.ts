/*
 * Sends requests that must be refused to a running test server and checks the status and the words
 * that come back. Each suite starts its own server in a before hook, signs accounts in and creates
 * the posts that later requests name, then closes the server at the end. The first suite runs a
 * table of mistakes through five Accept-Language settings. The second sends halves of surrogate
 * pairs and compares a table's row count before and after, then proves that whole pairs still
 * pass.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';

const ARABIC = /[\u0600-\u06ff]/;
// The words of a schema library or a programmer, which a user cannot act on.
const TECHNICAL = /body|must match|format|must NOT|must have required|querystring|params|undefined|\/[a-z]/i;

describe('refusals a user can cause', () => {
  let t: TestServer;
  let token: string;
  let postId: string;
  let ownPostId: string;

  before(async () => {
    t = await startTestServer();
    token = (await t.signIn('reader@example.com')).token;
    const author = await t.signIn('writer@example.com');
    // Written by the second account, while the table's requests carry the reader's token: a report
    // of this post cannot be refused as one of an own post, but one of ownPostId must be.
    postId = (await t.request('POST', '/posts', { token: author.token, body: { content: 'a post' } })).body
      .id;
    ownPostId = (await t.request('POST', '/posts', { token, body: { content: 'mine' } })).body.id;
    await t.request('POST', '/auth/send-otp', { body: { email: 'guess@example.com' } });
  });
  after(() => t.close());

  // Gives 000000 unless that is the code sent, and then 111111, so the result has six digits and
  // still never matches.
  const wrong = () => (t.lastCode('guess@example.com') === '000000' ? '111111' : '000000');
  // A row holds the test's name, method, path pattern, request options, expected status and, if
  // given, a pattern for the English words. The options are functions because the rows are built
  // before the hook runs, when there is no code to read yet.
  const cases: [
    string,
    string,
    string,
    () => { body?: unknown; rawBody?: string; signedIn?: boolean; headers?: Record<string, string> },
    number,
    RegExp?,
  ][] = [
    [
      'an e-mail address that is not one',
      'POST',
      '/auth/send-otp',
      () => ({ body: { email: 'not an address' } }),
      400,
      /valid email/,
    ],
    ['no e-mail address', 'POST', '/auth/send-otp', () => ({ body: {} }), 400, /valid email/],
    [
      'a code of five digits',
      'POST',
      '/auth/verify-otp',
      () => ({ body: { email: 'guess@example.com', code: '12345' } }),
      400,
      /6 digits/,
    ],
    [
      'a wrong code',
      'POST',
      '/auth/verify-otp',
      () => ({ body: { email: 'guess@example.com', code: wrong() } }),
      401,
      /can try (\d more times|once more)|new code/,
    ],
    [
      'a code never asked for',
      'POST',
      '/auth/verify-otp',
      () => ({ body: { email: 'nobody@example.com', code: '123456' } }),
      401,
      /new code/,
    ],
    [
      'a post too long for the schema',
      'POST',
      '/posts',
      () => ({ signedIn: true, body: { content: 'x'.repeat(4001) } }),
      400,
      /1 to 300/,
    ],
    [
      'a post of 301 characters',
      'POST',
      '/posts',
      () => ({ signedIn: true, body: { content: 'x'.repeat(301) } }),
      400,
      /1 to 300/,
    ],
    [
      'a post that is a number',
      'POST',
      '/posts',
      () => ({ signedIn: true, body: { content: 7 } }),
      400,
      /1 to 300/,
    ],
    [
      'a report without a reason',
      'POST',
      '/posts/:post/report',
      () => ({ signedIn: true, body: {} }),
      400,
      /reason/,
    ],
    [
      'a report of an own post',
      'POST',
      '/posts/:own/report',
      () => ({ signedIn: true, body: { reason: 'Spam' } }),
      400,
      /your own post/,
    ],
    [
      'a like of a post that is gone',
      'POST',
      '/posts/999999/like',
      () => ({ signedIn: true, body: {} }),
      404,
      /no longer exists/,
    ],
    [
      'a like of an id past any row',
      'POST',
      '/posts/9999999999999999/like',
      () => ({ signedIn: true, body: {} }),
      404,
      /no longer exists/,
    ],
    ['an unknown feed order', 'GET', '/posts/feed?sort=oldest', () => ({ signedIn: true }), 400, /order/],
    [
      'a broken feed cursor',
      'GET',
      '/posts/feed?sort=recent&cursor=abc',
      () => ({ signedIn: true }),
      400,
      /refresh/,
    ],
    [
      'a support request with an empty field',
      'POST',
      '/auth/support',
      () => ({ signedIn: true, body: { email: 'a@b.c', whatsapp: '', message: 'hi' } }),
      400,
      /every field/,
    ],
    ['a body that is not JSON', 'POST', '/auth/send-otp', () => ({ rawBody: '{"email":' }), 400],
    [
      'a body too large',
      'POST',
      '/posts',
      () => ({ signedIn: true, body: { content: 'x'.repeat(20_000) } }),
      413,
      /too long/,
    ],
    ['no sign-in', 'GET', '/posts/liked', () => ({}), 401, /sign in/],
    ['an unknown address', 'GET', '/nowhere', () => ({}), 404],
  ];

  // All five languages run inside one test against the same server, so a row's request is sent
  // five times and must get the same status each time. The wording may move on between sends,
  // which is why the wrong-code row accepts several tries left, one try left or the advice to get
  // a new code.
  for (const [name, method, pathPattern, options, status, english] of cases) {
    it(`words ${name} in Arabic by default and in English when asked`, async () => {
      const path = pathPattern.replace(':post', () => postId).replace(':own', () => ownPostId);
      // Undefined leaves the header out. French stands for a language without words here, which
      // must fall back to Arabic, and the last entry for a weighted list.
      for (const [language, expectArabic] of [
        [undefined, true],
        ['ar', true],
        ['fr-FR', true],
        ['en', false],
        ['en-GB,en;q=0.9', false],
      ] as const) {
        // Called again for each language, so wrong() looks at the latest code every time. signedIn
        // is split off because it only decides whether the token is sent.
        const { signedIn, headers, ...rest } = options();
        const answer = await t.request(method, path, {
          ...rest,
          token: signedIn ? token : undefined,
          headers: { ...headers, ...(language === undefined ? {} : { 'Accept-Language': language }) },
        });
        assert.equal(answer.status, status, `${language}: ${JSON.stringify(answer.body)}`);
        assert.deepEqual(Object.keys(answer.body), ['message']);
        const { message } = answer.body as { message: string };
        if (expectArabic) assert.match(message, ARABIC, `${language}: ${message}`);
        else {
          assert.doesNotMatch(message, ARABIC, message);
          assert.doesNotMatch(message, TECHNICAL, message);
          // Rows without a pattern, such as the unknown address, need only pass the two checks
          // above.
          if (english !== undefined) assert.match(message, english);
        }
      }
    });
  }

  it('words a refusal of the fixed header too', async () => {
    const answer = await t.request('GET', '/config/version', {
      clientHeader: 'wrong',
      headers: { 'Accept-Language': 'en' },
    });
    assert.equal(answer.status, 403);
    assert.doesNotMatch(answer.body.message, ARABIC);
    assert.match((await t.request('GET', '/config/version', { clientHeader: 'wrong' })).body.message, ARABIC);
  });
});

describe('text with lone surrogates', () => {
  let t: TestServer;
  let token: string;
  let postId: string;
  before(async () => {
    t = await startTestServer();
    token = (await t.signIn('writer@example.com')).token;
    const other = await t.signIn('other@example.com');
    postId = (await t.request('POST', '/posts', { token: other.token, body: { content: 'fine' } })).body.id;
  });
  after(() => t.close());

  // Filled in completely, so that each support row can spread it and break a single field, leaving
  // no other cause for the refusal.
  const support = { email: 'a@example.com', whatsapp: '0770000000', message: 'help' };
  for (const [name, path, body, table] of [
    ['a post', '/posts', { content: 'broken \ud83d emoji' }, 'posts'],
    ['a report reason', '/posts/:post/report', { reason: 'Spam \udc00' }, 'reports'],
    ['a support e-mail', '/auth/support', { ...support, email: '\ud800@example.com' }, 'support_requests'],
    ['a support number', '/auth/support', { ...support, whatsapp: '077\udfff' }, 'support_requests'],
    [
      'a support message',
      '/auth/support',
      { ...support, message: 'x'.repeat(299) + '\ud83d' },
      'support_requests',
    ],
    ['a push token', '/notifications/register-token', { token: 'ExponentPushToken[\ud800]' }, 'push_tokens'],
    ['a sign-in address', '/auth/send-otp', { email: 'me\ud800@example.com' }, 'otp_codes'],
    ['a new e-mail address', '/auth/send-otp-change-email', { email: 'new\udbff@example.com' }, 'otp_codes'],
  ] as const) {
    it(`refuses ${name} with 400 and stores nothing`, async () => {
      // A table name cannot be a bound parameter, so it is written into the SQL; it comes only
      // from the fixed rows above.
      const count = () => t.value(`SELECT COUNT(*) AS n FROM ${table}`);
      // The tables need not start empty: posts already holds the one made in the hook, so the test
      // compares counts instead of expecting zero.
      const before = await count();
      const answer = await t.request('POST', path.replace(':post', postId), {
        token,
        body,
        headers: { 'Accept-Language': 'en' },
      });
      assert.equal(answer.status, 400);
      // The status alone would not tell this refusal from a schema's, which is a 400 too; the
      // words show that the broken text was the cause.
      assert.match(answer.body.message, /broken character/);
      assert.equal(await count(), before);
    });
  }

  it('keeps whole emoji and Arabic text as they were sent', async () => {
    // Each emoji is a valid surrogate pair, so the text is 208 UTF-16 units but 108 code points.
    // It guards against a check that refuses every surrogate instead of only unpaired ones.
    const content = `${'😀'.repeat(100)} نص عربي`;
    const answer = await t.request('POST', '/posts', { token, body: { content } });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.content, content);
  });
});
