/*
 * Drives a real test server over raw TCP sockets while it shuts down, with one sign-in code
 * request caught halfway. The mailer passed to the server is the control point: it signals that
 * the request has reached it, then blocks on a promise the test holds, so shutdown can begin at a
 * known moment. One test, run for a patient client and for one that left, checks that closing
 * outlasts the blocked request. The other checks what a later request on the still busy connection
 * gets.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import type { Mailer } from './auth/mailer.ts';
import { startTestServer } from '../test/testServer.ts';
import { DEV_CLIENT_HEADER_VALUE } from './settings.ts';

describe('shutting down', () => {
  for (const client of ['waits for its answer', 'has gone away'] as const) {
    it(`lets a request in flight finish its store work before the store closes: the client ${client}`, async () => {
      // The mail goes out between the request's two store writes, and is held there until the shutdown began.
      let mailing!: () => void;
      // The first of two gates: it opens when the server calls the mailer, which proves the
      // request is past its first store write. Waiting on this beats a fixed delay, which could
      // start the shutdown too early.
      const reached = new Promise<void>((resolve) => {
        mailing = resolve;
      });
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const mailer: Mailer = {
        async sendCode() {
          mailing();
          await held;
        },
        async sendNotice() {},
      };
      const t = await startTestServer({ mailer });
      // A raw socket, so that going away closes the connection at once, as a load generator stopping does.
      const body = JSON.stringify({ email: 'late@example.com' });
      const socket = net.connect(Number(new URL(t.url).port), '127.0.0.1');
      let received = '';
      socket.on('data', (chunk) => {
        received += chunk.toString('utf8');
      });
      // The promise settles whichever side closes the connection. The request asks for
      // "Connection: close", so a client that waits sees the server close it after the answer.
      const ended = new Promise((resolve) => socket.on('close', resolve));
      socket.write(
        `POST /auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Vetra-Client: ${DEV_CLIENT_HEADER_VALUE}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
      await reached;
      if (client === 'has gone away') {
        socket.destroy();
        await ended;
        // The server sees the connection close, so closing the listener no longer waits for it.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const order: string[] = [];
      // Nothing is awaited here: the mail is still blocked, and waiting for the close before the
      // release is scheduled would hang the test.
      const closed = t.close().then(() => order.push('closed'));
      setTimeout(() => {
        order.push('released');
        release();
      }, 100);
      await closed;
      await ended;
      // If the close finished too early, "released" would not be in the list yet. Waiting for it
      // makes such a run fail with closed, released in the wrong order.
      await held;
      // Time for a request left running to reach the closed store and log its failure.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.deepEqual(order, ['released', 'closed']);
      if (client === 'waits for its answer') assert.match(received, /^HTTP\/1\.1 200 /);
      const log = t.logText();
      assert.doesNotMatch(log, /destroyed|request failed/, log);
    });
  }

  it('answers a request that reaches it while closing with a 503 in the client language, and ends its connection', async () => {
    let reached!: () => void;
    const mailing = new Promise<void>((resolve) => {
      reached = resolve;
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const mailer: Mailer = {
      async sendCode() {
        reached();
        await held;
      },
      async sendNotice() {},
    };
    const t = await startTestServer({ mailer });
    const socket = net.connect(Number(new URL(t.url).port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => {
      received += chunk.toString('utf8');
    });
    const ended = new Promise((resolve) => socket.on('close', resolve));
    const body = JSON.stringify({ email: 'busy@example.com' });
    // This request has no "Connection: close" header, so HTTP/1.1 keeps the connection open for
    // the second request.
    socket.write(
      `POST /auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Vetra-Client: ${DEV_CLIENT_HEADER_VALUE}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    await mailing;
    const closed = t.close();
    // The connection is busy, so it stays open; a second request on it arrives after the close began.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.write(
      `GET /posts/feed?sort=recent HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Vetra-Client: ${DEV_CLIENT_HEADER_VALUE}\r\n\r\n`,
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await closed;
    await ended;
    // The lookahead splits in front of each status line without consuming it, so a 200 followed by
    // a 503 gives two pieces that each start with "HTTP/1.1".
    const answers = received.split(/(?=HTTP\/1\.1 )/);
    assert.equal(answers.length, 2, received);
    assert.match(answers[0] ?? '', /^HTTP\/1\.1 200 /);
    assert.match(answers[1] ?? '', /^HTTP\/1\.1 503 /);
    assert.match(answers[1] ?? '', /\r\nconnection: close\r\n/i);
    // Neither request names a language, so the Arabic text is the one expected by default.
    assert.match(answers[1] ?? '', /"message":"الخدمة غير متاحة مؤقتًا/);
    assert.doesNotMatch(received, /"error":/);
  });
});
