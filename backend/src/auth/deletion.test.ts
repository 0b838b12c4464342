/*
 * Tests account deletion through a test server's HTTP routes, with direct SQL to set up and
 * inspect rows. deleteEverything ties rows in many tables to one account, deletes it, then uses
 * traces to look for anything left; a second account shows what must survive. feedsRefuseDeleted
 * checks that the old token gets 401 on differently shaped feed pages. The deletion scenario runs
 * twice, the second time on a database file built from an older schema.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, it } from 'node:test';
import { encodeCursor } from '../posts/cursor.ts';
import { startTestServer, type TestServer } from '../../test/testServer.ts';

/**
 * Both searches for leftovers read just the tables listed here, so a new table with account data
 * has to be added to be covered.
 */
const TABLES = [
  'users',
  'identities',
  'otp_codes',
  'code_sends',
  'posts',
  'likes',
  'notifications',
  'reports',
  'push_tokens',
  'support_requests',
  'trending_snapshots',
  'usage_counts',
  'muted_words',
  'muted_word_changes',
  'user_roles',
  'report_origins',
  'bans',
  'ban_records',
  'banned_mailboxes',
  'past_addresses',
  'code_guesses',
  'escalations',
  'support_handled',
  'support_appeals',
  'warnings',
  'moderation_audit',
];
/** Tables that keep a pseudonym as written: a report's copy of the post, and the append-only trail. */
const KEEP_NAMES = new Set(['reports', 'moderation_audit']);

/** Every row of every table that holds the account's id, address or pseudonym. */
async function traces(t: TestServer, id: number, email: string, name: string): Promise<string[]> {
  const found: string[] = [];
  for (const table of TABLES) {
    for (const row of await t.rows(`SELECT * FROM ${table}`)) {
      const text = JSON.stringify(row);
      // The pattern takes columns such as author_id or liker_id and passes over ones like post_id,
      // whose number could equal the account's id by chance.
      const byId = Object.entries(row).some(
        ([column, value]) =>
          /(^|_)(user|author|reporter|recipient|liker)_id$|^user_id$/.test(column) && value === id,
      );
      // Id and address are looked for in every listed table; the tables in KEEP_NAMES are excused
      // from the pseudonym alone.
      if (byId || text.includes(email) || (!KEEP_NAMES.has(table) && text.includes(name)))
        found.push(`${table}: ${text}`);
    }
  }
  return found;
}

async function deleteEverything(dbPath?: string) {
  const t = await startTestServer({ dbPath });
  try {
    const gone = await t.signIn('leaving@example.com');
    const stays = await t.signIn('staying@example.com');
    const goneId = await t.value("SELECT id FROM users WHERE email = 'leaving@example.com'");
    const own = await t.request('POST', '/posts', { token: gone.token, body: { content: 'my post' } });
    const other = await t.request('POST', '/posts', { token: stays.token, body: { content: 'their post' } });
    // Likes and reports go both ways, so there are rows where the leaving account acted and rows
    // where its post was acted on.
    await t.request('POST', `/posts/${other.body.id}/like`, { token: gone.token, body: {} });
    await t.request('POST', `/posts/${own.body.id}/like`, { token: stays.token, body: {} });
    await t.request('POST', `/posts/${other.body.id}/report`, {
      token: gone.token,
      body: { reason: 'Spam' },
    });
    await t.request('POST', `/posts/${own.body.id}/report`, {
      token: stays.token,
      body: { reason: 'Harassment' },
    });
    await t.request('POST', '/notifications/register-token', {
      token: gone.token,
      body: { token: 'device-1' },
    });
    await t.request('POST', '/auth/support', {
      token: gone.token,
      body: { email: 'reach@example.com', whatsapp: '0770', message: 'help' },
    });
    // Starts an address change that is never confirmed. traces is not told this new address, so it
    // is searched for separately below.
    await t.request('POST', '/auth/send-otp-change-email', {
      token: gone.token,
      body: { email: 'next@example.com' },
    });
    await t.request('POST', '/auth/send-otp', { body: { email: 'leaving@example.com' } });
    await t.request('GET', '/posts/feed?sort=trending', { token: gone.token });
    // As a moderator it handled its own request; an admin then banned it for a day.
    const staysId = await t.value("SELECT id FROM users WHERE email = 'staying@example.com'");
    // The support and ban requests below rely on these roles.
    await t.rows(
      "INSERT INTO user_roles (user_id, role, granted_at) VALUES (?, 'moderator', 0), (?, 'admin', 0)",
      goneId,
      staysId,
    );
    const requestId = await t.value('SELECT id FROM support_requests WHERE user_id = ?', goneId);
    const handled = await t.request('POST', `/moderation/support/${requestId}/handle`, {
      token: gone.token,
      body: { note: 'Answered.' },
    });
    assert.equal(handled.status, 200);
    const banned = await t.request('POST', `/moderation/authors/${goneId}/ban`, {
      token: stays.token,
      body: { duration: '1d', reason: 'Spam.' },
    });
    assert.equal(banned.status, 200);
    await t.request('PUT', '/account/muted-words', {
      token: gone.token,
      body: { entries: [{ phrase: 'secret-mute', until: null, mode: 'hide' }] },
    });
    // Guards the empty result expected later: without enough rows beforehand, finding none
    // afterwards would prove nothing.
    assert.ok((await traces(t, goneId, 'leaving@example.com', gone.user.anonymousName)).length > 8);

    // The one-day ban is still in force here, and deletion must succeed all the same.
    assert.equal((await t.request('DELETE', '/auth/delete-account', { token: gone.token })).status, 200);

    assert.deepEqual(await traces(t, goneId, 'leaving@example.com', gone.user.anonymousName), []);
    // The trail keeps what was decided, by pseudonym only.
    const trail = await t.rows<{ action: string }>('SELECT action FROM moderation_audit ORDER BY id');
    assert.deepEqual(
      trail.map((row) => row.action),
      ['handle-support', 'ban-1d'],
    );
    // All listed tables as one text, to search for values that traces does not look for.
    const everything = JSON.stringify(
      await Promise.all(TABLES.map((table) => t.rows(`SELECT * FROM ${table}`))),
    );
    for (const text of ['reach@example.com', '0770', 'help', 'next@example.com', 'device-1', 'secret-mute'])
      assert.ok(!everything.includes(text), text);
    // The report about its post stays for the moderators, cut loose from the post and the account.
    const kept = await t.rows('SELECT post_id AS "postId", post_content AS content FROM reports');
    // The report filed by the leaving account is gone; the one about its post remains. Spreading
    // makes plain objects, since strict deepEqual compares prototypes too.
    assert.deepEqual(
      kept.map((row) => ({ ...row })),
      [{ postId: null, content: 'my post' }],
    );
    const feed = await t.request('GET', '/posts/feed?sort=recent', { token: stays.token });
    // One post with zero likes: the deleted account's like no longer counts.
    assert.deepEqual(
      feed.body.posts.map((p: { content: string; likesCount: number }) => [p.content, p.likesCount]),
      [['their post', 0]],
    );
    assert.deepEqual((await t.request('GET', '/posts/notifications', { token: stays.token })).body, []);
    assert.equal((await t.request('GET', '/posts/my-posts', { token: gone.token })).status, 401);
  } finally {
    await t.close();
  }
}

/** The feeds read the account inside their own statements; a deleted one is refused on each shape of page. */
async function feedsRefuseDeleted(): Promise<void> {
  const t = await startTestServer();
  try {
    const stays = await t.signIn('stays-on@example.com');
    // The 25 posts have to overflow the first page; the assertion on the cursors below fails if
    // they do not.
    for (let i = 0; i < 25; i += 1)
      await t.request('POST', '/posts', { token: stays.token, body: { content: `wall ${i}` } });
    const gone = await t.signIn('gone-now@example.com');
    // Cursors are fetched while the account exists, because afterwards its token gets 401 instead
    // of a page.
    const cursorOf = async (sort: string) =>
      (await t.request('GET', `/posts/feed?sort=${sort}`, { token: gone.token })).body.nextCursor as string;
    const recentCursor = await cursorOf('recent');
    const trendingCursor = await cursorOf('trending');
    assert.ok(recentCursor !== null && trendingCursor !== null);
    assert.equal((await t.request('DELETE', '/auth/delete-account', { token: gone.token })).status, 200);
    // The cursor with beforeId 1 is built by hand to reach a page without posts; that too must
    // answer 401, not an empty list.
    for (const [name, query] of [
      ['recent page 1', 'sort=recent'],
      ['a deeper recent page', `sort=recent&cursor=${recentCursor}`],
      ['an empty recent page', `sort=recent&cursor=${encodeCursor({ kind: 'recent', beforeId: 1 })}`],
      ['trending page 1', 'sort=trending'],
      ['a later trending page', `sort=trending&cursor=${trendingCursor}`],
    ]) {
      const answer = await t.request('GET', `/posts/feed?${query}`, { token: gone.token });
      assert.equal(answer.status, 401, name);
      assert.equal(typeof answer.body.message, 'string', name);
    }
    // The other account still gets its feed, so the refusals above come from the deletion and not
    // from a broken route.
    assert.equal((await t.request('GET', '/posts/feed?sort=recent', { token: stays.token })).status, 200);
  } finally {
    await t.close();
  }
}

describe('account deletion', () => {
  it('removes every row that belongs to the account or names it', () => deleteEverything());
  it('refuses its token on every feed page at once', () => feedsRefuseDeleted());

  it('does so on a database made by the earlier schema, whose support requests outlived the account', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-old-'));
    const dbPath = path.join(dir, 'vetra.db');
    try {
      // Loads the older schema and closes the connection before the server opens the same file.
      const old = new Database(dbPath);
      old.exec(fs.readFileSync(path.join(import.meta.dirname, '../../test/oldSchema.sql'), 'utf8'));
      old.close();
      await deleteEverything(dbPath);
    } finally {
      // deleteEverything has closed its server by now, even after a failed assertion, so the
      // directory can be removed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
