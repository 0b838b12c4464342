/*
 * Sends malformed input to a test server and checks that it is refused with a 4xx and, where the
 * text is compared, a message in the caller's language. One server, one signed-in user and one
 * post by another account are set up first and shared by the tests. The cases cover control
 * characters in body fields, feed cursors past the id range and path ids that are too long. Where
 * a limit has an accepted side, such as the highest cursor or a line break, that is tried as well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { encodeCursor } from '../posts/cursor.ts';

type Session = Awaited<ReturnType<TestServer['signIn']>>;
/**
 * Compared in full with the answer's message, so it holds only while requests ask for English, the
 * default of `as`.
 */
const CONTROLS =
  'Text cannot hold control characters other than line breaks and tabs. Please remove them and try again.';

describe('bad input gets a clear 4xx', () => {
  let t: TestServer;
  let user: Session;
  let postId: string;

  const as = (method: string, url: string, body?: unknown, language = 'en') =>
    t.request(method, url, { token: user.token, body, headers: { 'Accept-Language': language } });
  // Counts one user's rows only, so whatever the post's author uses up in the setup cannot disturb
  // the expected zero.
  const uses = async () =>
    Number(
      await t.value(
        'SELECT COUNT(*) FROM usage_counts WHERE user_id = (SELECT id FROM users WHERE email = ?)',
        'input@example.com',
      ),
    );

  before(async () => {
    t = await startTestServer();
    const author = await t.signIn('author@example.com');
    postId = (await t.request('POST', '/posts', { token: author.token, body: { content: 'a post' } })).body
      .id;
    user = await t.signIn('input@example.com');
  });
  after(() => t.close());

  it('refuses control characters in every text field, before any cap is counted', async () => {
    const fields: [string, string, (text: string) => unknown][] = [
      ['POST', '/posts', (text) => ({ content: `hello${text}` })],
      ['POST', `/posts/${postId}/report`, (text) => ({ reason: `spam${text}` })],
      ['POST', '/auth/support', (text) => ({ email: `a${text}@b.co`, whatsapp: '1', message: 'm' })],
      ['POST', '/auth/support', (text) => ({ email: 'a@b.co', whatsapp: `1${text}`, message: 'm' })],
      ['POST', '/auth/support', (text) => ({ email: 'a@b.co', whatsapp: '1', message: `m${text}` })],
      ['POST', '/notifications/register-token', (text) => ({ token: `device${text}` })],
      ['POST', '/notifications/unregister-token', (text) => ({ token: `device${text}` })],
      [
        'PUT',
        '/account/muted-words',
        (text) => ({ entries: [{ phrase: `w${text}`, until: null, mode: 'hide' }] }),
      ],
      ['POST', '/auth/send-otp-change-email', (text) => ({ email: `new${text}@example.com` })],
      ['POST', '/auth/send-otp', (text) => ({ email: `x${text}@example.com` })],
    ];
    // NUL, BEL, an escape sequence whose tail is printable, DEL, and U+0085 from above the ASCII
    // range. With ten field cases that makes fifty requests.
    for (const control of ['\u0000', '\u0007', '\u001b[2J', '\u007f', '\u0085'])
      for (const [method, url, body] of fields) {
        const answer = await as(method, url, body(control));
        assert.equal(answer.status, 400, `${method} ${url} ${JSON.stringify(control)}`);
        assert.equal(answer.body.message, CONTROLS);
      }
    // Must come before the accepted post at the end of this test, which may count as a use itself.
    assert.equal(await uses(), 0, 'a refused text used up a cap');
    const arabic = await as('POST', '/posts', { content: 'x\u0000' }, 'ar');
    assert.match(arabic.body.message, /رموز تحكم/);
    // Line breaks and tabs stay allowed.
    assert.equal((await as('POST', '/posts', { content: 'one\n\ttwo\r\nthree' })).status, 201);
  });

  it('answers 400 to a feed cursor outside the id range', async () => {
    // 2 ** 31 is 2147483648, one more than a signed 32-bit integer holds. The trending cursor has
    // no id, so its offset is pushed over the same edge.
    for (const [sort, cursor] of [
      ['recent', encodeCursor({ kind: 'recent', beforeId: 2 ** 31 })],
      ['recent', encodeCursor({ kind: 'recent', beforeId: Number.MAX_SAFE_INTEGER })],
      ['trending', encodeCursor({ kind: 'trending', snapshot: 'a'.repeat(22), offset: 2 ** 31 })],
    ] as const) {
      const answer = await as('GET', `/posts/feed?sort=${sort}&cursor=${cursor}`);
      assert.equal(answer.status, 400, `${sort} ${cursor}`);
    }
    // 2147483647 is the last value in range and must still give a page.
    const top = encodeCursor({ kind: 'recent', beforeId: 2 ** 31 - 1 });
    assert.equal((await as('GET', `/posts/feed?sort=recent&cursor=${top}`)).status, 200);
  });

  it('answers a path id over 64 characters with the localised 404', async () => {
    // One character over the limit of 64.
    const long = '1'.repeat(65);
    for (const [method, url] of [
      ['POST', `/posts/${long}/like`],
      ['DELETE', `/posts/${long}`],
      ['POST', `/posts/${long}/report`],
      ['GET', `/moderation/authors/${long}`],
    ] as const) {
      for (const [language, text] of [
        ['en', 'This page does not exist.'],
        ['ar', 'هذه الصفحة غير موجودة.'],
      ] as const) {
        // A POST carries an empty body, so on the report route the 404 for the path has to win
        // over any complaint about the body.
        const answer = await as(method, url, method === 'POST' ? {} : undefined, language);
        assert.deepEqual(
          [answer.status, answer.body],
          [404, { message: text }],
          `${method} ${url} ${language}`,
        );
      }
    }
  });
});
