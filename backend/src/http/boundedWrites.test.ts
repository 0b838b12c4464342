/*
 * Checks over HTTP that repeated or oversized writes hit a limit: push tokens per account, the
 * length of one token, and muted-word saves per hour. The tests share one server and its database
 * but sign in as different users, so per-account limits do not mix. Time moves only through the
 * server's test clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { PUSH_TOKEN_MAX_LENGTH, PUSH_TOKENS_PER_ACCOUNT } from '../auth/support.ts';

describe('no write is unbounded', () => {
  let t: TestServer;

  before(async () => {
    // Lowered to three saves so that the fourth request already meets the cap.
    t = await startTestServer({ env: { VETRA_LIMIT_MUTED_WORD_SAVES_PER_HOUR: '3' } });
  });
  after(() => t.close());

  it("keeps the push tokens of an account's most recent devices only, the one just registered always", async () => {
    const { token } = await t.signIn('devices@example.com');
    const register = (device: string) =>
      t.request('POST', '/notifications/register-token', { token, body: { token: device } });
    // The clock moves after devices 0, 3, 6 and so on, so devices 1, 2 and 3 share one instant,
    // and 28 and 29 share the last. The newest token must survive such a tie.
    for (let i = 0; i < 30; i += 1) {
      assert.equal((await register(`device-${String(i).padStart(2, '0')}`)).status, 200);
      if (i % 3 === 0) t.clock.advance(1000);
    }
    const stored = (await t.rows<{ token: string }>('SELECT token FROM push_tokens ORDER BY token')).map(
      (row) => row.token,
    );
    assert.equal(stored.length, PUSH_TOKENS_PER_ACCOUNT);
    assert.ok(stored.includes('device-29'));
    // Padded names sort like numbers. This is a floor, not an exact list, as ties leave open which
    // device of a group is dropped.
    assert.ok(
      stored.every((device) => device >= 'device-18'),
      stored.join(', '),
    );
    // Another account's devices are its own.
    const other = await t.signIn('other@example.com');
    await t.request('POST', '/notifications/register-token', {
      token: other.token,
      body: { token: 'theirs' },
    });
    // Counts the whole table, so it relies on running before the next test, which stores one more
    // token.
    assert.equal(Number(await t.value('SELECT COUNT(*) FROM push_tokens')), PUSH_TOKENS_PER_ACCOUNT + 1);
  });

  it('refuses a push token longer than any real one', async () => {
    const { token } = await t.signIn('long@example.com');
    // The limit is inclusive: the maximum length passes and one character more is refused.
    for (const [length, status] of [
      [PUSH_TOKEN_MAX_LENGTH, 200],
      [PUSH_TOKEN_MAX_LENGTH + 1, 400],
    ] as const) {
      const answer = await t.request('POST', '/notifications/register-token', {
        token,
        body: { token: 'x'.repeat(length) },
      });
      assert.equal(answer.status, status, String(length));
    }
  });

  it('caps the muted-word saves per account and hour', async () => {
    const { token } = await t.signIn('muter@example.com');
    const save = () =>
      t.request('PUT', '/account/muted-words', {
        token,
        body: { entries: [{ phrase: 'word', until: null, mode: 'hide' }] },
        headers: { 'Accept-Language': 'en' },
      });
    // The awaits run one after another. Every save sends the same list, so an unchanged list
    // counts towards the cap too.
    assert.deepEqual([(await save()).status, (await save()).status, (await save()).status], [200, 200, 200]);
    const over = await save();
    assert.equal(over.status, 429);
    assert.match(over.body.message, /muted words too often/);
    // One hour in milliseconds, after which saving works again.
    t.clock.advance(3_600_000);
    assert.equal((await save()).status, 200);
  });
});
