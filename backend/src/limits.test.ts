/*
 * Runs real test servers and checks their caps and post rules through HTTP answers, reading the
 * database where a status alone proves too little. The per-account tests share one server and its
 * movable clock, so each signs in with an address of its own to start from zero counts. Later
 * groups start separate servers: two on one database, one with a cap per mail address, and one
 * with default settings for the content rules.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEV_CLIENT_HEADER_VALUE } from './settings.ts';
import { say } from './texts/messages.ts';
import { startTestServer, type TestServer } from '../test/testServer.ts';
import { sharedTestDatabase } from '../test/testStore.ts';

const HOUR = 3_600_000;
const en = { 'Accept-Language': 'en' };

/**
 * Small enough to reach in a few requests. The byte cap is 5,000 so that two or three longer texts
 * cross it while the short posts of the other tests stay far below.
 */
const CAPS = {
  VETRA_LIMIT_POSTS_PER_HOUR: '3',
  VETRA_LIMIT_REPORTS_PER_HOUR: '2',
  VETRA_LIMIT_LIKES_PER_HOUR: '4',
  VETRA_LIMIT_SUPPORT_PER_HOUR: '2',
  VETRA_LIMIT_EMAIL_CHANGES_PER_HOUR: '2',
  VETRA_LIMIT_BYTES_PER_HOUR: '5000',
};

describe('per-account caps', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ env: CAPS });
  });
  after(() => t.close());

  type Act = (token: string, n: number) => Promise<{ status: number; body: { message?: string } }>;
  const others: { postIds: string[] } = { postIds: [] };
  // The report case needs four different posts, as a second report of the same post by one user
  // answers 409. Two authors write two each because a single one would be stopped by the cap of
  // three posts an hour.
  before(async () => {
    for (const name of ['author1', 'author2']) {
      const author = await t.signIn(`${name}@example.com`);
      for (let i = 0; i < 2; i += 1) {
        const post = await t.request('POST', '/posts', {
          token: author.token,
          body: { content: `post ${i}` },
        });
        others.postIds.push(post.body.id);
      }
    }
  });

  // Each entry holds a name, the number of uses that pass, the request and the words expected in
  // the refusal. The request receives n from 0 to cap + 1, so reports use the posts 0 to 3. In the
  // last entry one request is 1,200 + 1,200 + 1 = 2,401 bytes: two make 4,802, and a third would
  // pass 5,000. It would also be the third support request, so either text is accepted.
  const cases: [string, number, Act, RegExp][] = [
    [
      'posts',
      3,
      (token, n) => t.request('POST', '/posts', { token, body: { content: `mine ${n}` }, headers: en }),
      /posted too often/,
    ],
    [
      'reports',
      2,
      (token, n) =>
        t.request('POST', `/posts/${others.postIds[n]}/report`, {
          token,
          body: { reason: 'Spam' },
          headers: en,
        }),
      /too many reports/,
    ],
    [
      'like toggles',
      4,
      (token) => t.request('POST', `/posts/${others.postIds[0]}/like`, { token, body: {}, headers: en }),
      /likes very often/,
    ],
    [
      'support requests',
      2,
      (token) =>
        t.request('POST', '/auth/support', {
          token,
          body: { email: 'a@b.c', whatsapp: '1', message: 'hi' },
          headers: en,
        }),
      /support messages/,
    ],
    [
      'e-mail changes',
      2,
      (token, n) =>
        t.request('POST', '/auth/send-otp-change-email', {
          token,
          body: { email: `next${n}@example.com` },
          headers: en,
        }),
      /change your email/,
    ],
    [
      'bytes of text',
      2,
      (token) =>
        t.request('POST', '/auth/support', {
          token,
          body: { email: 'e'.repeat(1200), whatsapp: 'w'.repeat(1200), message: 'm' },
          headers: en,
        }),
      /support messages|a lot of text/,
    ],
  ];

  for (const [name, cap, act, words] of cases) {
    it(`answers 429 with a plain text past the cap on ${name}, and lets the next hour through`, async () => {
      const me = await t.signIn(`${name.replaceAll(' ', '-')}@example.com`);
      for (let n = 0; n < cap; n += 1)
        assert.ok((await act(me.token, n)).status < 300, `use ${n + 1} of ${name}`);
      // The loop used n from 0 to cap - 1, so this is the first use over the cap.
      const over = await act(me.token, cap);
      assert.equal(over.status, 429);
      assert.match(over.body.message ?? '', words);
      // Another account is not held back by this one's use.
      const bystander = await t.signIn(`by-${name.replaceAll(' ', '-')}@example.com`);
      // Asked before the clock moves, while the first account is still held back.
      assert.ok((await act(bystander.token, 0)).status < 300);
      // Windows are whole clock hours, so moving by exactly one hour lands in the next window from
      // any starting minute.
      t.clock.advance(HOUR);
      assert.ok((await act(me.token, cap + 1)).status < 300);
    });
  }

  it('counts exactly the cap of uses sent at once, and nothing of the refused ones', async () => {
    const me = await t.signIn('at-once@example.com');
    // All twelve start before any answer is awaited, so the takes compete for the same row. A
    // count that was read first and written later could let more than four through.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        t.request('POST', `/posts/${others.postIds[1]}/like`, { token: me.token, body: {} }),
      ),
    );
    // Sorted because which four requests win is not fixed.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [
      200,
      200,
      200,
      200,
      ...Array.from({ length: 8 }, () => 429),
    ]);
    const userId = await t.value("SELECT id FROM users WHERE email = 'at-once@example.com'");
    // Twelve requests leave an amount of 4: the eight refused ones added nothing.
    assert.equal(
      await t.value("SELECT amount FROM usage_counts WHERE user_id = ? AND action = 'likeToggles'", userId),
      4,
    );
  });

  it('counts a post refused for its bytes as no post either', async () => {
    const me = await t.signIn('together@example.com');
    const post = (content: string) =>
      t.request('POST', '/posts', { token: me.token, body: { content }, headers: en });
    // 4,002 bytes and a post of 600, then 600 more would pass the 5,000: refused, and its post not counted.
    await t.request('POST', '/auth/support', {
      token: me.token,
      body: { email: 'x', whatsapp: 'y', message: 'م'.repeat(2000) },
    });
    // The support request took 2,000 two-byte letters plus x and y, 4,002 bytes. This post brings
    // the total to 4,602; the next one would make 5,202.
    assert.equal((await post('ب'.repeat(300))).status, 201);
    const refused = await post('ب'.repeat(300));
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message, say('en', 'tooMuchText'));
    // Posts two and three of the hour. Had the refused post been counted, the one after this would
    // already be the fourth and fail.
    assert.equal((await post('a')).status, 201);
    assert.equal((await post('b')).status, 201);
    const fourth = await post('c');
    assert.equal(fourth.status, 429);
    // The bytes stand at only 4,604, so this refusal comes from the cap of three posts, and the
    // text shows which cap it was.
    assert.equal(fourth.body.message, say('en', 'tooManyPosts'));
  });

  it("leaves only this hour's counts after a sweep", async () => {
    const me = await t.signIn('swept-counts@example.com');
    assert.equal(
      (await t.request('POST', '/posts', { token: me.token, body: { content: 'x' } })).status,
      201,
    );
    const userId = await t.value("SELECT id FROM users WHERE email = 'swept-counts@example.com'");
    // Counts distinct hours rather than rows, since one post adds a row for each action it uses.
    const windows = () =>
      t.value('SELECT COUNT(DISTINCT window_start) AS n FROM usage_counts WHERE user_id = ?', userId);
    t.clock.advance(HOUR);
    assert.equal(
      (await t.request('POST', '/posts', { token: me.token, body: { content: 'y' } })).status,
      201,
    );
    // Taking a use in the new hour leaves the old row in place; only the sweep below removes it.
    assert.equal(await windows(), 2);
    await t.server.sweep();
    assert.equal(await windows(), 1);
  });

  it('counts bytes across posts and support requests together', async () => {
    const me = await t.signIn('bytes-mixed@example.com');
    assert.equal(
      (
        await t.request('POST', '/auth/support', {
          token: me.token,
          body: { email: 'x', whatsapp: 'y', message: 'م'.repeat(2000) },
        })
      ).status,
      201,
    );
    // 4,002 bytes are counted; a post of 300 Arabic letters (600 bytes) would pass 5,000 twice over.
    assert.equal(
      (await t.request('POST', '/posts', { token: me.token, body: { content: 'ب'.repeat(300) } })).status,
      201,
    );
    // The total is 4,602 by now, so another 600 bytes do not fit, although this is only the second
    // post of the hour.
    const over = await t.request('POST', '/posts', {
      token: me.token,
      body: { content: 'ب'.repeat(300) },
      headers: en,
    });
    assert.equal(over.status, 429);
    assert.equal(over.body.message, say('en', 'tooMuchText'));
  });
});

describe('caps shared by two backends on one database', () => {
  it('counts in the database, so a second process sees the first one uses', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-limits-'));
    const database = await sharedTestDatabase(dir);
    const one = await startTestServer({ database, env: { VETRA_LIMIT_POSTS_PER_HOUR: '2' } });
    const two = await startTestServer({ database, env: { VETRA_LIMIT_POSTS_PER_HOUR: '2' } });
    try {
      // Both servers must be in the same clock hour; otherwise they would count in different
      // windows and never reach the cap together.
      two.clock.set(one.clock.now());
      const { token } = await one.signIn('twice@example.com');
      assert.equal((await one.request('POST', '/posts', { token, body: { content: 'a' } })).status, 201);
      assert.equal((await two.request('POST', '/posts', { token, body: { content: 'b' } })).status, 201);
      // Each server has taken one post itself, so a count kept in either process would still let
      // this one through.
      assert.equal((await one.request('POST', '/posts', { token, body: { content: 'c' } })).status, 429);
      assert.equal((await two.request('POST', '/posts', { token, body: { content: 'd' } })).status, 429);
    } finally {
      await one.close();
      await two.close();
      // The directory goes last, after both servers have let go of the database.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A request from another loopback address, as another requester would send it. */
function sendOtpFrom(url: string, localAddress: string, email: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ email });
    const request = http.request(
      `${url}/auth/send-otp`,
      {
        method: 'POST',
        localAddress,
        headers: {
          'Content-Type': 'application/json',
          'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE,
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (response) => {
        // The body is not needed but must be read off: without this the end event never comes and
        // the promise stays open.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('code sends per address and requester', () => {
  it('lets the owner sign in while another requester used up its sends for the address, up to the cap per address', async () => {
    const t = await startTestServer({ env: { VETRA_LIMIT_CODES_PER_ADDRESS: '8' } });
    try {
      const email = 'target@example.com';
      // Five sends are all that one requester gets for an address, so the sixth below is refused
      // although the address has three left.
      for (let i = 0; i < 5; i += 1) assert.equal(await sendOtpFrom(t.url, '127.0.0.2', email), 200);
      assert.equal(await sendOtpFrom(t.url, '127.0.0.2', email), 429);
      // The owner, from elsewhere, still gets a code that works.
      const owner = await t.signIn(email);
      assert.match(owner.token, /\S/);
      assert.equal(await sendOtpFrom(t.url, '127.0.0.3', email), 200);
      assert.equal(await sendOtpFrom(t.url, '127.0.0.4', email), 200);
      // Eight mails to the address in the hour: nobody gets more, so the address is not flooded.
      assert.equal(await sendOtpFrom(t.url, '127.0.0.5', email), 429);
      assert.equal((await t.request('POST', '/auth/send-otp', { body: { email } })).status, 429);
    } finally {
      await t.close();
    }
  });
});

describe('the backend enforces the rules of a post', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    ({ token } = await t.signIn('rules@example.com'));
  });
  after(() => t.close());

  // The escapes are invisible characters, most of which trim() leaves in place, so such a text is
  // not empty to a plain check. The last row shows that they are accepted around a real letter.
  for (const [name, content, status] of [
    ['only zero-width spaces', '\u200b\u200b\u200b', 400],
    ['zero-width joiners and a byte-order mark', '\u200d\ufeff\u2060', 400],
    ['a refused word in capitals', 'WHAT THE FUCK', 400],
    ['the Arabic phrase', 'قال تف عليك', 400],
    ['a letter among zero-width spaces', '\u200bhi\u200b', 201],
  ] as const) {
    it(`answers ${status} for ${name}`, async () => {
      const answer = await t.request('POST', '/posts', { token, body: { content } });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
    });
  }

  it("refuses a refused word with the composer's own words, in both languages", async () => {
    // Read as source text, not imported. The answer is searched for with its quotes, so it must
    // equal a whole single-quoted text there; one that needs an escaped apostrophe would not be
    // found.
    const catalogue = {
      en: fs.readFileSync(path.join(import.meta.dirname, '../../src/localisation/en.ts'), 'utf8'),
      ar: fs.readFileSync(path.join(import.meta.dirname, '../../src/localisation/ar.ts'), 'utf8'),
    };
    for (const language of ['en', 'ar'] as const) {
      const answer = await t.request('POST', '/posts', {
        token,
        body: { content: 'shit' },
        headers: { 'Accept-Language': language },
      });
      assert.equal(answer.status, 400);
      assert.ok(
        catalogue[language].includes(`'${answer.body.message}'`),
        `${language}: ${answer.body.message}`,
      );
    }
  });

  it('takes one report per user and post, also after the first was rejected', async () => {
    const author = await t.signIn('reported@example.com');
    const post = await t.request('POST', '/posts', { token: author.token, body: { content: 'fine text' } });
    const report = () =>
      t.request('POST', `/posts/${post.body.id}/report`, { token, body: { reason: 'Spam' } });
    assert.equal((await report()).status, 201);
    assert.equal((await report()).status, 409);
    // Has no WHERE because the one report above is the only one on this server; the count below
    // relies on that too.
    await t.rows("UPDATE reports SET status = 'rejected'");
    assert.equal((await report()).status, 409);
    assert.equal(await t.value('SELECT COUNT(*) AS n FROM reports'), 1);
  });
});
