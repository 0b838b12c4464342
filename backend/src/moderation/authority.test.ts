/*
 * Drives the moderation endpoints and the server's command against one shared test database, to
 * pin down who may ban, lift a ban or change a role. Accounts are made by signing in, and their
 * roles come mostly from the command, since no admin exists at the start. The cases share the
 * server, the data and a clock that only moves forward, so each uses its own addresses, and the
 * last-admin case first revokes the admins left by the earlier ones.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';
import { sharedTestDatabase, type SharedTestDatabase } from '../../test/testStore.ts';
import { runModeration } from './cli.ts';

type Session = Awaited<ReturnType<TestServer['signIn']>>;
const DAY = 24 * 3_600_000;

describe('who may ban, lift and change roles', () => {
  let dir: string;
  let database: SharedTestDatabase;
  let t: TestServer;

  // Runs the command in this process on the server's clock, so bans made either way are timed
  // alike. The spread comes last, so connection settings in `database.store` win over the two
  // defaults before it. Returns the exit code and the printed lines as one text.
  const cli = async (...args: string[]) => {
    const lines: string[] = [];
    const code = await runModeration(
      args,
      { databaseUrl: null, dbPath: ':memory:', ...database.store },
      (line) => lines.push(line),
      t.clock.now,
    );
    return { code, text: lines.join('\n') };
  };
  // The language is fixed because some cases compare the English wording of a refusal.
  const as = (who: Session, method: string, url: string, body?: unknown) =>
    t.request(method, url, { token: who.token, body, headers: { 'Accept-Language': 'en' } });
  // The comparison in SQL is exact, so the address is lowercased first. The account must already
  // exist, which is why the cases sign in before calling this.
  const idOf = async (email: string) =>
    String(await t.value('SELECT id FROM users WHERE email = ?', email.toLowerCase()));
  /** A fresh account with the role given on the server, signed in again so its record carries it. */
  const staff = async (email: string, role?: 'admin' | 'moderator') => {
    // The first sign-in creates the account, so that the grant has one to find.
    await t.signIn(email);
    if (role !== undefined) assert.equal((await cli('grant', email, role)).code, 0);
    return t.signIn(email);
  };
  const ban = (who: Session, email: string, duration: string, reason = 'Rules.') =>
    idOf(email).then((id) => as(who, 'POST', `/moderation/authors/${id}/ban`, { duration, reason }));
  const lift = (who: Session, email: string, note = 'Done.') =>
    idOf(email).then((id) => as(who, 'POST', `/moderation/authors/${id}/lift`, { note }));
  // Reads the ban in force through the author page, so `who` must be someone allowed to open it.
  // It is null when no ban is running.
  const banOf = async (who: Session, email: string) =>
    (await as(who, 'GET', `/moderation/authors/${await idOf(email)}`)).body.ban;
  // One "actor:action:target" line per entry, oldest first. For an account the target is its
  // pseudonym, so cases pick out their own lines by that ending.
  const trail = async () =>
    (
      await t.rows<{ actor: string; action: string; target: string }>(
        'SELECT actor, action, target FROM moderation_audit ORDER BY id',
      )
    ).map((row) => `${row.actor}:${row.action}:${row.target}`);

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-authority-'));
    database = await sharedTestDatabase(dir);
    t = await startTestServer({ database });
  });
  after(async () => {
    // The server is closed before its directory goes, so no database file is still in use when it
    // is removed.
    await t.close();
    fs.rmSync(dir, { recursive: true });
  });

  it('lets only an admin ban or lift a ban on an account that holds a role', async () => {
    const admin = await staff('a1@example.com', 'admin');
    const mod = await staff('m1@example.com', 'moderator');
    await staff('m2@example.com', 'moderator');
    await staff('u1@example.com');
    for (const target of ['a1@example.com', 'm2@example.com']) {
      const refused = await ban(mod, target, 'permanent');
      assert.equal(refused.status, 403, target);
      assert.equal(
        refused.body.message,
        'Only an admin can suspend a moderator or admin, or lift their suspension.',
      );
      // The 403 alone would not show that nothing was stored; this does.
      assert.equal(await banOf(admin, target), null);
    }
    // The refused permanent ban did not refuse the admin's sign-in either.
    await t.signIn('a1@example.com');
    // The same moderator can ban an account without a role, so the refusals above come from the
    // target's role.
    assert.equal((await ban(mod, 'u1@example.com', '1d')).status, 200);
    assert.equal((await ban(admin, 'm2@example.com', '7d')).status, 200);
    assert.equal((await lift(mod, 'm2@example.com')).status, 403);
    // Still the admin's 7-day ban: the moderator's refused lift did not end it.
    assert.equal((await banOf(admin, 'm2@example.com')).permanent, false);
    assert.equal((await lift(admin, 'm2@example.com')).status, 200);
    assert.equal(await banOf(admin, 'm2@example.com'), null);
  });

  it('gives a banned account nothing of its role: every moderation endpoint answers 403', async () => {
    const admin = await staff('a2@example.com', 'admin');
    const mod = await staff('m3@example.com', 'moderator');
    const other = await staff('m4@example.com', 'moderator');
    assert.equal((await ban(admin, 'm3@example.com', '30d')).status, 200);
    const self = await idOf('m3@example.com');
    // The token dates from before the ban, so these answers show that a session already open loses
    // its powers too. The list covers reading, deciding, lifting its own ban and banning a
    // colleague.
    for (const [method, url, body] of [
      ['GET', '/moderation/queue'],
      ['POST', '/moderation/queue/1/resolve', { note: 'x', reportId: '1' }],
      ['POST', '/moderation/queue/1/escalate', { comment: 'x' }],
      ['GET', `/moderation/authors/${self}`],
      ['POST', `/moderation/authors/${self}/lift`, { note: 'let me out' }],
      [
        'POST',
        `/moderation/authors/${await idOf('m4@example.com')}/ban`,
        { duration: 'permanent', reason: 'back' },
      ],
      ['GET', '/moderation/support'],
      ['GET', '/moderation/templates'],
    ] as const) {
      const answer = await as(mod, method, url, body);
      assert.equal(answer.status, 403, `${method} ${url}`);
    }
    // `other` does the reading because the banned moderator no longer can. m4 was not banned by
    // the refused request, and m3 did not free itself.
    assert.equal(await banOf(other, 'm4@example.com'), null);
    assert.notEqual(await banOf(other, 'm3@example.com'), null);

    // A banned admin cannot lift its own ban either; the server's command can.
    assert.equal((await cli('ban', 'a2@example.com', '7d', 'Locked', 'out')).code, 0);
    assert.equal((await lift(admin, 'a2@example.com')).status, 403);
    assert.equal((await as(admin, 'GET', '/moderation/audit')).status, 403);
    assert.equal((await cli('lift', 'a2@example.com')).code, 0);
    // The token that got 403 before the lift works again without a new grant or sign-in: the ban
    // suspends the role and does not remove it.
    assert.equal((await as(admin, 'GET', '/moderation/audit')).status, 200);
  });

  it('keeps every ban as a record: the longest running decides, and only an explicit lift ends one early', async () => {
    const admin = await staff('a3@example.com', 'admin');
    const mod = await staff('m5@example.com', 'moderator');
    await staff('u2@example.com');
    await staff('u3@example.com');

    assert.equal((await ban(mod, 'u2@example.com', 'permanent', 'Threats.')).status, 200);
    const shorter = await ban(mod, 'u2@example.com', '1d', 'Again.');
    assert.equal(shorter.status, 200);
    // The shorter ban is accepted, but the answer carries the ban in force, which is still the
    // permanent one with its own reason.
    assert.equal(shorter.body.ban.permanent, true);
    assert.equal(shorter.body.ban.reason, 'Threats.');
    // One millisecond past the end of the 1-day ban, so a refusal from here on can only come from
    // the permanent one.
    t.clock.advance(DAY + 1);
    const refused = await t.request('POST', '/auth/send-otp', { body: { email: 'u2@example.com' } });
    // Asking for a code succeeds even for a banned account; the refusal comes when the code is
    // verified.
    assert.equal(refused.status, 200);
    const signIn = await t.request('POST', '/auth/verify-otp', {
      body: { email: 'u2@example.com', code: t.lastCode('u2@example.com') },
    });
    assert.equal(signIn.status, 403);

    assert.equal((await ban(mod, 'u3@example.com', '30d', 'Spam.')).status, 200);
    const until = (await banOf(admin, 'u3@example.com')).until;
    // Counting from the first ban, the 30-day one ends on day 30 and this one on day 7, so the end
    // shown stays day 30.
    assert.equal((await ban(mod, 'u3@example.com', '7d', 'More spam.')).body.ban.until, until);
    // Day 8: the 7-day ban has run out by itself and the 30-day one is still running.
    t.clock.advance(8 * DAY);
    assert.equal((await banOf(admin, 'u3@example.com')).until, until);
    // A longer one does extend it.
    const longer = (await ban(mod, 'u3@example.com', '30d', 'Still spam.')).body.ban;
    // Given on day 8, this one ends on day 38, later than day 30, so its end and its reason take
    // over.
    assert.ok(Date.parse(longer.until) > Date.parse(until));
    assert.equal(longer.reason, 'Still spam.');

    assert.equal((await lift(mod, 'u3@example.com', 'Appeal granted.')).status, 200);
    assert.equal(await banOf(admin, 'u3@example.com'), null);
    const records = await t.rows<{ lifted: number }>(
      `SELECT COUNT(lifted_at) AS lifted FROM ban_records WHERE user_id = ?`,
      Number(await idOf('u3@example.com')),
    );
    // COUNT(lifted_at) skips NULLs. The lift marks the two bans still running, ending on days 30
    // and 38; the one that ran out on day 7 stays unmarked, which gives 2 of 3 records.
    assert.equal(Number(records[0].lifted), 2);
    assert.equal(
      Number(
        await t.value(
          'SELECT COUNT(*) FROM ban_records WHERE user_id = ?',
          Number(await idOf('u3@example.com')),
        ),
      ),
      3,
    );
    const u3 = (
      await t.rows<{ anonymous_name: string }>(
        'SELECT anonymous_name FROM users WHERE email = ?',
        'u3@example.com',
      )
    )[0].anonymous_name;
    // Each ban has its own entry, including the 7-day one that did not change the ban in force.
    // The single lift is one entry although it closed two records.
    assert.deepEqual(
      (await trail()).filter((line) => line.endsWith(`:${u3}`)),
      ['ban-30d', 'ban-7d', 'ban-30d', 'lift-ban'].map(
        (action) => `${mod.user.anonymousName}:${action}:${u3}`,
      ),
    );
  });

  it('refuses the last admin giving up its role, and lets it go once another admin exists', async () => {
    // Every admin the other cases made is revoked on the server first, which may leave none.
    for (const email of ['a1@example.com', 'a2@example.com', 'a3@example.com'])
      assert.equal((await cli('revoke', email)).code, 0);
    const only = await staff('a4@example.com', 'admin');
    const self = await idOf('a4@example.com');
    // Stepping down to moderator also gives up the admin role, so it is refused just like `none`.
    for (const role of ['none', 'moderator']) {
      const refused = await as(only, 'POST', `/moderation/authors/${self}/role`, { role });
      assert.equal(refused.status, 409, role);
      assert.equal(
        refused.body.message,
        'You are the only admin. Make another account admin before you give up this role.',
      );
    }
    // Neither refused request touched the stored role.
    assert.equal(await t.value('SELECT role FROM user_roles WHERE user_id = ?', Number(self)), 'admin');
    await t.signIn('a5@example.com');
    assert.equal(
      (await as(only, 'POST', `/moderation/authors/${await idOf('a5@example.com')}/role`, { role: 'admin' }))
        .status,
      200,
    );
    // The request refused above now passes, because a5 is an admin as well.
    assert.equal((await as(only, 'POST', `/moderation/authors/${self}/role`, { role: 'none' })).status, 200);
  });

  it('bans, lifts and lists bans from the server command, with audit rows', async () => {
    await staff('cli@example.com');
    const name = (
      await t.rows<{ n: string }>('SELECT anonymous_name AS n FROM users WHERE email = ?', 'cli@example.com')
    )[0].n;
    // Exit code 2 answers arguments the command cannot use, here an unknown duration and then a
    // missing reason; 1 answers a valid call that finds no such account.
    assert.equal((await cli('ban', 'Cli@Example.com', 'forever', 'x')).code, 2);
    assert.equal((await cli('ban', 'cli@example.com', '7d')).code, 2);
    assert.equal((await cli('ban', 'nobody@example.com', '7d', 'x')).code, 1);
    // The reason arrives as two arguments and is joined with a space, as the listing below shows.
    const banned = await cli('ban', 'cli@example.com', '7d', 'Spam', 'links.');
    assert.equal(banned.code, 0, banned.text);
    const listed = await cli('bans');
    assert.equal(listed.code, 0);
    assert.match(listed.text, new RegExp(`${name} <cli@example.com>  until \\S+  since`));
    assert.match(listed.text, /reason: Spam links\./);
    assert.equal((await cli('lift', 'cli@example.com')).code, 0);
    // With no ban left to end, a second lift exits with 1.
    assert.equal((await cli('lift', 'cli@example.com')).code, 1);
    assert.doesNotMatch((await cli('bans')).text, /cli@example\.com/);
    // Just two entries: the failed commands recorded nothing, and the actor is `server` because no
    // account was acting.
    assert.deepEqual(
      (await trail()).filter((line) => line.endsWith(`:${name}`)),
      [`server:ban-7d:${name}`, `server:lift-ban:${name}`],
    );
  });
});
