/*
 * Points the test server at a small SMTP listener on the loopback address, then checks that a
 * sign-in code arrives by mail, stays out of the log and passes verification. The listener starts
 * first because its port goes into the server's settings. It appends each finished message to an
 * array that the test reads.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';

/** Just enough SMTP to accept one message at a time; keeps what it received. */
function fakeSmtp(): Promise<{ port: number; messages: string[]; close(): Promise<void> }> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    // TCP keeps no line boundaries: a chunk may hold half a line or several. Text collects here
    // and is cut at each CRLF, and an unfinished rest waits for the next chunk.
    let buffer = '';
    let inData = false;
    let data = '';
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end = buffer.indexOf('\r\n');
      while (end !== -1) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          // A line with a single dot ends the message, and the connection goes back to reading
          // commands.
          if (line === '.') {
            inData = false;
            messages.push(data);
            data = '';
            socket.write('250 queued\r\n');
          } else {
            data += line + '\n';
          }
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 fake\r\n');
        else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
        end = buffer.indexOf('\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        messages,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}

describe('codes by SMTP', () => {
  let smtp: Awaited<ReturnType<typeof fakeSmtp>>;
  let t: TestServer;
  before(async () => {
    smtp = await fakeSmtp();
    t = await startTestServer({
      mailer: 'settings',
      env: { VETRA_SMTP_HOST: '127.0.0.1', VETRA_SMTP_PORT: String(smtp.port) },
    });
  });
  after(async () => {
    // The listener closes last, as its close waits for connections that are still open.
    await t.close();
    await smtp.close();
  });

  it('mails the code to the address and writes it nowhere else', async () => {
    const answer = await t.request('POST', '/auth/send-otp', { body: { email: 'mailed@example.com' } });
    assert.equal(answer.status, 200);
    assert.equal(smtp.messages.length, 1);
    const message = smtp.messages[0];
    // Received lines were joined with a bare newline, so the m flag lets this match one whole
    // header line.
    assert.match(message, /^To: mailed@example\.com$/m);
    const code = /Your code is (\d{6})/.exec(message)?.[1];
    assert.ok(code, 'the mail holds the code');
    assert.doesNotMatch(t.logText(), new RegExp(code));
    assert.doesNotMatch(t.logText(), /dev-mail/);
    const verified = await t.request('POST', '/auth/verify-otp', {
      body: { email: 'mailed@example.com', code },
    });
    assert.equal(verified.status, 200);
  });
});
