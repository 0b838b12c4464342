/*
 * Drives sign-in, e-mail change, ban and account deletion over HTTP against one test server, and
 * checks that a ban reaches the addresses an account has had, however they are spelled. The tests
 * share that server's database, mail and clock, along with an admin session made before the first
 * of them. Each test signs in under addresses of its own, bans through the admin session, then
 * reads the answers and the tables. Codes come out of the captured mail, so a step that needs one
 * must follow the request that sent it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { canonicalMailbox } from '../mailbox.ts';
import { createUserStore } from './users.ts';

type Session = Awaited<ReturnType<TestServer['signIn']>>;
const HOUR = 3_600_000;
/**
 * Used as a pattern, so the answer may say more around it.
 */
const SUSPENDED = 'Your account is suspended';

describe('a ban follows the account, not the address', () => {
  let t: TestServer;
  let admin: Session;

  // Asks for English because the tests match the wording of refusals.
  const as = (who: Session, method: string, url: string, body?: unknown) =>
    t.request(method, url, { token: who.token, body, headers: { 'Accept-Language': 'en' } });
  // The lookup is exact and addresses are stored in lower case, so the argument is lowered first.
  const idOf = async (email: string) =>
    String(await t.value('SELECT id FROM users WHERE email = ?', email.toLowerCase()));
  // Finds the account by the address it has now: after a `move`, pass the new one.
  const ban = async (email: string, duration: string) =>
    as(admin, 'POST', `/moderation/authors/${await idOf(email)}/ban`, { duration, reason: 'Threats.' });
  // Both steps of an e-mail change. A refusal at either step is returned for the caller to check.
  // On success the caller's session object is changed in place, so it can go on being used.
  const move = async (who: Session, to: string) => {
    const asked = await as(who, 'POST', '/auth/send-otp-change-email', { email: to });
    if (asked.status !== 200) return asked;
    const done = await as(who, 'POST', '/auth/confirm-email-change', {
      code: t.lastCode(to.trim().toLowerCase()),
    });
    // The change ended the other sessions; this one goes on with the answer's token.
    if (done.status === 200) who.token = done.body.accessToken;
    return done;
  };
  // Unlike `t.signIn`, hands back the raw answer, so a refusal can be checked. It takes the newest
  // mail whatever its address, so nothing else may send mail between the two requests.
  const signIn = async (email: string) => {
    await t.request('POST', '/auth/send-otp', { body: { email } });
    const code = t.mail.at(-1)!.code;
    return t.request('POST', '/auth/verify-otp', {
      body: { email, code },
      headers: { 'Accept-Language': 'en' },
    });
  };

  // The first sign-in creates the account, so the role has a user id to point at; the session the
  // tests use is opened after the grant.
  before(async () => {
    t = await startTestServer();
    await t.signIn('boss@example.com');
    await t.server.store.db
      .insertInto('user_roles')
      .values({ user_id: Number(await idOf('boss@example.com')), role: 'admin', granted_at: 0 })
      .execute();
    admin = await t.signIn('boss@example.com');
  });
  after(() => t.close());

  it('reads one mailbox however it is written', () => {
    for (const [typed, mailbox] of [
      ['  Name+Tag@Example.COM ', 'name@example.com'],
      ['name@example.com', 'name@example.com'],
      ['a+b+c@x.org', 'a@x.org'],
      ['+tag@x.org', '+tag@x.org'],
    ])
      assert.equal(canonicalMailbox(typed), mailbox, typed);
  });

  it('refuses a banned account starting or confirming an e-mail change, with the ban text', async () => {
    const owner = await t.signIn('temp@example.com');
    // A code asked before the ban does not carry the account away after it.
    assert.equal(
      (await as(owner, 'POST', '/auth/send-otp-change-email', { email: 'away@example.com' })).status,
      200,
    );
    assert.equal((await ban('temp@example.com', '7d')).status, 200);
    const confirm = await as(owner, 'POST', '/auth/confirm-email-change', {
      code: t.lastCode('away@example.com'),
    });
    assert.equal(confirm.status, 403);
    assert.match(confirm.body.message, new RegExp(SUSPENDED));
    const asked = await as(owner, 'POST', '/auth/send-otp-change-email', { email: 'other@example.com' });
    assert.equal(asked.status, 403);
    assert.match(asked.body.message, new RegExp(SUSPENDED));
    // The refused confirmation must leave no trace: no account has the new address, and the old
    // one is still in place.
    assert.equal(Number(await t.value('SELECT COUNT(*) FROM users WHERE email = ?', 'away@example.com')), 0);
    assert.equal(
      await t.value('SELECT email FROM users WHERE id = ?', Number(await idOf('temp@example.com'))),
      'temp@example.com',
    );
  });

  // Two moves give the account two past addresses and a current one, so the ban has to reach
  // further than the address in its row.
  it('refuses, after a permanent ban, every address the account ever had, in any spelling', async () => {
    const owner = await t.signIn('first@example.com');
    assert.equal((await move(owner, 'second@example.com')).status, 200);
    assert.equal((await move(owner, 'Third+News@Example.com')).status, 200);
    assert.equal(
      (await t.rows('SELECT email FROM users WHERE email LIKE ?', 'third%'))[0].email,
      'third+news@example.com',
      'the address stays as typed',
    );
    assert.equal((await ban('third+news@example.com', 'permanent')).status, 200);
    for (const address of [
      'first@example.com',
      'second@example.com',
      'third+news@example.com',
      'THIRD@example.com',
      ' third+other@example.com ',
      'First+x@Example.com',
    ]) {
      const refused = await signIn(address);
      assert.equal(refused.status, 403, address);
      assert.match(refused.body.message, /banned permanently/, address);
    }
    // The ban ended its sessions; the account goes as its deletion would take it.
    assert.equal(
      await createUserStore(t.server.store, t.clock.now).remove(Number(await idOf('third+news@example.com'))),
      true,
    );
    // The account is gone by now, so these refusals must rest on something that outlives it, and
    // not on its past addresses, which the next check finds removed.
    for (const address of ['first@example.com', 'Second+again@example.com'])
      assert.equal((await signIn(address)).status, 403, address);
    // Counts the whole table, so an earlier test that left a moved account behind would make this
    // fail.
    assert.equal(Number(await t.value('SELECT COUNT(*) FROM past_addresses')), 0);
    // Another mailbox at the same domain is free.
    assert.equal((await signIn('fourth@example.com')).status, 200);
  });

  it("takes a temporary ban's records, the past addresses and the code guesses away with the account", async () => {
    const owner = await t.signIn('short@example.com');
    assert.equal((await move(owner, 'shorter@example.com')).status, 200);
    const id = Number(await idOf('shorter@example.com'));
    assert.equal((await ban('shorter@example.com', '1d')).status, 200);
    await t.request('POST', '/auth/send-otp', { body: { email: 'shorter@example.com' } });
    // Written straight into the table, so there is a guess to remove without sending a wrong code
    // first.
    await t.server.store.db
      .insertInto('code_guesses')
      .values({
        email: 'shorter@example.com',
        requester: '203.0.113.1',
        code_id: 1,
        guessed_at: t.clock.now(),
      })
      .execute();
    // A temporary ban does not stop the owner from deleting the account. The token is the one
    // `move` put into the session.
    assert.equal((await as(owner, 'DELETE', '/auth/delete-account')).status, 200);
    // Code guesses are found by address, the other rows by user id. Table and column names cannot
    // be bound as parameters, so these fixed ones go into the SQL text and only the value is
    // bound.
    for (const [table, column, value] of [
      ['ban_records', 'user_id', id],
      ['bans', 'user_id', id],
      ['past_addresses', 'user_id', id],
      ['banned_mailboxes', 'user_id', id],
      ['code_guesses', 'email', 'shorter@example.com'],
    ] as const)
      assert.equal(
        Number(await t.value(`SELECT COUNT(*) FROM ${table} WHERE ${column} = ?`, value)),
        0,
        table,
      );
  });

  it('counts the per-address code caps by mailbox, so variants of one address share them', async () => {
    // Puts the codes asked for by the earlier tests at least two hours in the past on the shared
    // clock.
    t.clock.advance(2 * HOUR);
    const variants = [
      'cap@example.com',
      'Cap@Example.com',
      ' cap+1@example.com',
      'cap+2@example.com',
      'CAP+3@example.com',
    ];
    for (const email of variants)
      assert.equal((await t.request('POST', '/auth/send-otp', { body: { email } })).status, 200, email);
    // This spelling is new, so a count kept per typed address would let it through; counted by
    // mailbox it is the sixth request and gets 429.
    const over = await t.request('POST', '/auth/send-otp', { body: { email: 'cap+4@example.com' } });
    assert.equal(over.status, 429);
  });
});
