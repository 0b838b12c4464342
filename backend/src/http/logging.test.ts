/*
 * Checks what the log may hold and how one record is printed as text. The first group sends
 * requests through a test server and searches its captured log for tokens, codes and addresses,
 * once with development mail and once with a mailer that fails. The second group passes single
 * records straight to `formatLogLine` and compares the whole result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestServer } from '../../test/testServer.ts';
import { formatLogLine } from './logging.ts';

describe('the log', () => {
  it('holds no token, address or code, except the code and its address on the development mail channel', async () => {
    const t = await startTestServer({ mailer: 'settings' });
    try {
      const email = 'private.person@example.com';
      await t.request('POST', '/auth/send-otp', { body: { email } });
      // Captured records are JSON lines, so the quoted name matches a field's value in the record.
      const mailLine = t
        .logText()
        .split('\n')
        .find((line) => line.includes('"dev-mail"'));
      assert.ok(mailLine, 'the code goes to the log when no SMTP is set');
      // The real code is read back from the log because the sign-in below needs it, and it later
      // joins the list of secrets to search for.
      const code = /code (\d{6})/.exec(JSON.parse(mailLine).msg)![1];
      const signedIn = await t.request('POST', '/auth/verify-otp', { body: { email, code } });
      assert.equal(signedIn.status, 200);
      const token = signedIn.body.accessToken as string;
      // This needs the token from the sign-in above; it brings a second address and another code
      // into play.
      await t.request('POST', '/auth/send-otp-change-email', {
        token,
        body: { email: 'second.address@example.com' },
      });
      await t.request('POST', '/posts', { token, body: { content: 'hello' } });
      await t.request('GET', '/posts/feed?sort=recent', { token });
      // A wrong code and a malformed address send the run down its failing paths too, where an
      // error could carry the input into the log.
      await t.request('POST', '/auth/verify-otp', { body: { email, code: '000000' } });
      await t.request('POST', '/auth/send-otp', { body: { email: 'not an address' } });

      const lines = t.logText().trim().split('\n');
      // Without this, an empty log would pass the absence checks below.
      assert.ok(
        lines.some((line) => line.includes('/posts/feed?sort=recent 200')),
        'requests are logged',
      );
      const others = lines.filter((line) => !line.includes('"dev-mail"'));
      // Parts are searched for as well as whole values: the token's last segment, the name before
      // the @ and the domain would each show a leak that the full string misses.
      for (const secret of [
        token,
        token.split('.')[2],
        code,
        email,
        'private.person',
        'second.address',
        'example.com',
      ]) {
        assert.ok(!others.some((line) => line.includes(secret)), `the log holds ${secret}`);
      }
      // The replace has no global flag, so it masks the first six-digit run of each message, which
      // is the code that differs from run to run.
      const mailLines = lines.filter((line) => line.includes('"dev-mail"'));
      // The sign-in code, the change's code and the notice to the current address, each naming whom it is for.
      assert.deepEqual(
        mailLines.map((line) => (JSON.parse(line) as { msg: string }).msg.replace(/\d{6}/, 'NNNNNN')),
        [
          `Development mail: sign-in code NNNNNN for ${email} (valid 10 minutes)`,
          'Development mail: email-change code NNNNNN for second.address@example.com (valid 10 minutes)',
          `Development mail: email-moving notice to ${email}`,
        ],
      );
    } finally {
      await t.close();
    }
  });

  it('keeps the address out of the log when mailing fails, and answers 503', async () => {
    // This mailer puts the recipient in the error's message and a short reason in its `code`, so
    // the log can be tested for keeping one and dropping the other.
    const failing = {
      async sendCode(to: string) {
        throw Object.assign(new Error(`550 recipient rejected: <${to}>`), { code: 'EENVELOPE' });
      },
      async sendNotice() {},
    };
    const t = await startTestServer({ mailer: failing });
    try {
      const answer = await t.request('POST', '/auth/send-otp', { body: { email: 'bounced@example.com' } });
      assert.equal(answer.status, 503);
      // The error's code must still reach the log, or a mail failure could not be told apart from
      // others.
      assert.match(t.logText(), /EENVELOPE/);
      assert.doesNotMatch(t.logText(), /bounced/);
    } finally {
      await t.close();
    }
  });
});

describe('formatLogLine', () => {
  // Times print in UTC, so time 0 gives 00:00:00. Levels are padded to five characters and then
  // joined with a space, hence two spaces after INFO and WARN but one after ERROR. The stack part
  // starts with its own newline, which leaves the joining space before it.
  const cases: [string, Record<string, unknown>, string][] = [
    [
      'a plain message',
      { level: 30, time: Date.UTC(2030, 0, 1, 8, 5, 9), msg: 'ready' },
      '08:05:09 INFO  ready',
    ],
    [
      'an error with its stack',
      { level: 50, time: 0, msg: 'failed', err: { message: 'boom', stack: 'Error: boom\n  at x' } },
      '00:00:00 ERROR failed \nError: boom\n  at x',
    ],
    [
      'extra fields left out',
      { level: 40, time: 0, msg: 'slow', reqId: 'req-1', password: 'p' },
      '00:00:00 WARN  slow',
    ],
  ];
  for (const [name, record, expected] of cases) {
    it(`formats ${name}`, () => assert.equal(formatLogLine(JSON.stringify(record)), expected));
  }
  // `JSON.parse` throws on such a line, and the formatter hands the input back unchanged.
  it('passes a line that is not JSON through', () => assert.equal(formatLogLine('plain text'), 'plain text'));
});
