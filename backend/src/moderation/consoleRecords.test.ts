import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';

type Session = Awaited<ReturnType<TestServer['signIn']>>;

/** A server with an admin, a moderator, a plain reporter and two authors, roles given in the database. */
async function consoleServer() {
  const t = await startTestServer();
  const admin = await t.signIn('admin@example.com');
  const moderator = await t.signIn('mod@example.com');
  const plain = await t.signIn('plain@example.com');
  const author = await t.signIn('author@example.com');
  const other = await t.signIn('other@example.com');
  const idOf = (email: string) => t.value<number>('SELECT id FROM users WHERE email = ?', email);
  for (const [email, role] of [
    ['admin@example.com', 'admin'],
    ['mod@example.com', 'moderator'],
  ])
    await t.rows(
      'INSERT INTO user_roles (user_id, role, granted_at) VALUES (?, ?, 0)',
      await idOf(email),
      role,
    );
  const as = (who: Session, method: string, url: string, body?: unknown) =>
    t.request(method, url, { token: who.token, body, headers: { 'Accept-Language': 'en' } });
  const publish = async (content: string, who = author) =>
    (await as(who, 'POST', '/posts', { content })).body.id as string;
  const report = async (postId: string, who = plain, reason = 'Spam or Ads') =>
    assert.equal((await as(who, 'POST', `/posts/${postId}/report`, { reason })).status, 201);
  return { t, admin, moderator, plain, author, other, idOf, as, publish, report };
}
type World = Awaited<ReturnType<typeof consoleServer>>;

describe('the audit trail keeps actions with their values', () => {
  let w: World;
  let authorId: number;
  let ref: string;
  before(async () => {
    w = await consoleServer();
    authorId = await w.idOf('author@example.com');
    ref = await w.publish('a post to remove');
    await w.report(ref);
    // An entry as the earlier version wrote it: its subject as text only.
    await w.t.rows(
      "INSERT INTO moderation_audit (actor, action, target, note, created_at) VALUES ('server', 'ban-7d', ?, 'old', 1)",
      w.author.user.anonymousName,
    );
    const item = (await w.as(w.moderator, 'GET', '/moderation/queue')).body.items[0];
    w.t.clock.advance(60_000);
    assert.equal(
      (
        await w.as(w.moderator, 'POST', `/moderation/queue/${ref}/resolve`, {
          note: 'gone',
          reportId: item.oldestReportId,
        })
      ).status,
      200,
    );
    w.t.clock.advance(60_000);
    assert.equal(
      (await w.as(w.admin, 'POST', `/moderation/authors/${authorId}/ban`, { duration: '1d', reason: 'spam' }))
        .status,
      200,
    );
    w.t.clock.advance(60_000);
    assert.equal(
      (await w.as(w.admin, 'PUT', '/moderation/templates/spam', { en: 'E', ar: 'ع' })).status,
      200,
    );
  });
  after(() => w.t.close());

  const trail = async (query = '') => {
    const answer = await w.as(w.admin, 'GET', `/moderation/audit${query}`);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body as { items: any[]; nextCursor: string | null };
  };

  it('stores the subject as a kind and an id, and reads entries of the earlier version as they were', async () => {
    const { items } = await trail();
    const pick = ({ action, actor, byServer, subject }: any) => ({ action, actor, byServer, subject });
    assert.deepEqual(items.map(pick), [
      {
        action: 'edit-template',
        actor: w.admin.user.anonymousName,
        byServer: false,
        subject: { kind: 'template', id: 'spam', name: null },
      },
      {
        action: 'ban-1d',
        actor: w.admin.user.anonymousName,
        byServer: false,
        subject: { kind: 'account', id: String(authorId), name: w.author.user.anonymousName },
      },
      {
        action: 'resolve',
        actor: w.moderator.user.anonymousName,
        byServer: false,
        subject: { kind: 'post', id: ref, name: null },
      },
      {
        action: 'ban-7d',
        actor: 'server',
        byServer: true,
        subject: { kind: 'account', id: null, name: w.author.user.anonymousName },
      },
    ]);
    const stored = await w.t.rows<{ subject_kind: string | null; actor_id: number | null }>(
      'SELECT subject_kind, actor_id FROM moderation_audit ORDER BY id',
    );
    assert.deepEqual(
      stored.map((row) => [row.subject_kind, row.actor_id === null ? null : Number(row.actor_id)]),
      [
        [null, null],
        ['post', await w.idOf('mod@example.com')],
        ['account', await w.idOf('admin@example.com')],
        ['template', await w.idOf('admin@example.com')],
      ],
    );
  });

  it('filters by who, what and when, and pages within the filter', async () => {
    const start = Date.UTC(2030, 0, 1, 12);
    const cases: [string, string, string[]][] = [
      ['who', `?actor=${encodeURIComponent(w.moderator.user.anonymousName)}`, ['resolve']],
      ['what, several', '?action=ban-1d,ban-7d', ['ban-1d', 'ban-7d']],
      [
        'when',
        `?since=${new Date(start + 90_000).toISOString()}&until=${new Date(start + 150_000).toISOString()}`,
        ['ban-1d'],
      ],
      ['who and what', `?actor=${encodeURIComponent(w.admin.user.anonymousName)}&action=resolve`, []],
    ];
    for (const [name, query, actions] of cases)
      assert.deepEqual(
        (await trail(query)).items.map((item) => item.action),
        actions,
        name,
      );
    // The next page goes on from the cursor inside the same filter.
    const filtered = await trail('?action=ban-1d,ban-7d,resolve');
    assert.deepEqual(
      (await trail(`?action=ban-1d,ban-7d,resolve&cursor=${filtered.items[0].id}`)).items.map(
        (item) => item.action,
      ),
      ['resolve', 'ban-7d'],
    );
  });

  it('refuses an unknown action or date, and anyone but an admin', async () => {
    for (const query of ['?action=resolve,drop', '?since=yesterday', "?action=resolve'--"])
      assert.equal((await w.as(w.admin, 'GET', `/moderation/audit${query}`)).status, 400, query);
    assert.equal((await w.as(w.moderator, 'GET', '/moderation/audit')).status, 403);
    assert.equal((await w.as(w.plain, 'GET', '/moderation/audit')).status, 403);
  });
});
