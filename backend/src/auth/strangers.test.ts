/*
 * Checks that wrong sign-in codes sent by strangers are counted apart from those of the person who
 * asked for the code. Each request picks its own loopback source address, and a requester is known
 * either by that address or by the challenge returned when the code was sent. The tests share one
 * server and clock, and the later ones move the clock forward first to leave earlier hourly counts
 * behind.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { DEV_CLIENT_HEADER_VALUE } from '../settings.ts';
import { OTP_MAX_WRONG_TRIES, STRANGER_GUESSES_PER_ADDRESS, STRANGER_TRIES_PER_CODE } from './otp.ts';

const HOUR = 3_600_000;

describe('a stranger guessing sign-in codes cannot lock the owner out', () => {
  let t: TestServer;

  /** A request from another loopback address: the backend sees another requester. */
  const from = (source: string, path: string, body: unknown) =>
    new Promise<{ status: number; body: any }>((resolve, reject) => {
      const url = new URL(path, t.url);
      const text = JSON.stringify(body);
      const request = http.request(
        url,
        {
          method: 'POST',
          localAddress: source,
          headers: {
            'Content-Type': 'application/json',
            'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE,
            'Accept-Language': 'en',
          },
        },
        (response) => {
          let data = '';
          response.on('data', (chunk) => (data += chunk));
          // Every answer read through here must have a JSON body.
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(data) }));
        },
      );
      request.on('error', reject);
      request.end(text);
    });
  // A fixed wrong code could happen to be the real one, so the guess switches to 111111 when the
  // real code is 000000.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  // The source that asks becomes the owner's address for this code, and the challenge lets the
  // owner prove the same from elsewhere.
  const ask = async (source: string, email: string) => {
    const sent = await from(source, '/auth/send-otp', { email });
    assert.equal(sent.status, 200);
    return { challenge: sent.body.challenge as string, code: t.lastCode(email) };
  };

  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('gives the requester a challenge, and the documented flow without it still signs in', async () => {
    const { challenge, code } = await ask('127.0.0.1', 'plain@example.com');
    assert.match(challenge, /^[A-Za-z0-9_-]{32}$/);
    const signedIn = await from('127.0.0.1', '/auth/verify-otp', { email: 'plain@example.com', code });
    assert.equal(signedIn.status, 200);
  });

  it("counts a stranger's wrong guesses apart: the owner signs in with the real code after them", async () => {
    const { challenge, code } = await ask('127.0.0.1', 'owner@example.com');
    const wrong = wrongFor(code);
    const answers = [];
    // Ten guesses must outnumber STRANGER_TRIES_PER_CODE, or no 429 would be seen; above ten,
    // `Array` below would throw on a negative length.
    for (let i = 0; i < 10; i += 1)
      answers.push(
        (await from('127.0.0.9', '/auth/verify-otp', { email: 'owner@example.com', code: wrong })).status,
      );
    assert.deepEqual(answers, [
      ...Array(STRANGER_TRIES_PER_CODE).fill(401),
      ...Array(10 - STRANGER_TRIES_PER_CODE).fill(429),
    ]);
    // The owner's own tries are untouched, from its address or with its challenge from another.
    const tries = await from('127.0.0.1', '/auth/verify-otp', { email: 'owner@example.com', code: wrong });
    assert.equal(tries.status, 401);
    // The message gives the tries left. With a limit of five it must contain 4: this one wrong try
    // counts, the stranger's ten do not.
    assert.match(tries.body.message, new RegExp(`${OTP_MAX_WRONG_TRIES - 1}`));
    const done = await from('127.0.0.2', '/auth/verify-otp', { email: 'owner@example.com', code, challenge });
    assert.equal(done.status, 200);
  });

  it('bounds guessing per address an hour, beyond what one stranger reaches alone', async () => {
    t.clock.advance(2 * HOUR);
    const email = 'target@example.com';
    let guesses = 0;
    let refused = 0;
    // Many strangers, a fresh code now and then: together they meet the address's bound.
    for (let stranger = 10; stranger < 30; stranger += 1) {
      if (stranger % 5 === 0) await ask('127.0.0.1', email);
      for (let i = 0; i < STRANGER_TRIES_PER_CODE; i += 1) {
        const answer = await from(`127.0.0.${stranger}`, '/auth/verify-otp', { email, code: '999999' });
        // A 401 means the guess was compared with the code; any other status means it was turned
        // away before that.
        if (answer.status === 401) guesses += 1;
        else refused += 1;
      }
    }
    // The count must match exactly: fewer would mean strangers are stopped early, more that the
    // bound leaks.
    assert.equal(guesses, STRANGER_GUESSES_PER_ADDRESS);
    assert.ok(refused > 0);
    // Their guesses never touched the owner's code.
    const { challenge, code } = await ask('127.0.0.1', email);
    assert.equal((await from('127.0.0.1', '/auth/verify-otp', { email, code, challenge })).status, 200);
  });

  it("still locks a code after the owner's own five wrong tries", async () => {
    t.clock.advance(2 * HOUR);
    const { challenge, code } = await ask('127.0.0.1', 'clumsy@example.com');
    const wrong = wrongFor(code);
    // The challenge makes these tries count as the owner's although they come from another
    // address. The last wrong try still answers 401; the lock shows only on the next one.
    for (let i = 0; i < OTP_MAX_WRONG_TRIES; i += 1)
      assert.equal(
        (await from('127.0.0.3', '/auth/verify-otp', { email: 'clumsy@example.com', code: wrong, challenge }))
          .status,
        401,
      );
    // Even the right code from the address that asked for it is refused now, because the lock lies
    // on the code and not on the sender.
    assert.equal(
      (await from('127.0.0.1', '/auth/verify-otp', { email: 'clumsy@example.com', code })).status,
      429,
    );
  });
});
