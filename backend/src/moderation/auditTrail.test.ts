/*
 * Seeds one row through a test server, then runs raw SQL against moderation_audit to check that
 * the database itself turns down changes to stored rows while plain inserts still pass.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../../test/testServer.ts';

describe('the audit trail is append-only', () => {
  let t: TestServer;
  const first = () =>
    t.rows<{ actor: string; note: string }>('SELECT actor, note FROM moderation_audit WHERE id = 1');

  before(async () => {
    // The seed is the table's first row and so gets id 1, which both `first` and the conflicting
    // inserts below rely on.
    t = await startTestServer();
    await t.rows(
      "INSERT INTO moderation_audit (actor, action, target, note, created_at) VALUES ('server', 'grant-admin', 'x', 'kept', 1)",
    );
  });
  after(() => t.close());

  it('refuses every way of rewriting a row, on either engine', async () => {
    // The statements differ by engine because the error must match /append-only/: a form the
    // engine cannot parse would fail with a syntax error instead.
    const sqlite = t.server.store.engine === 'sqlite';
    const rewrites = [
      "UPDATE moderation_audit SET note = 'changed'",
      'DELETE FROM moderation_audit',
      "INSERT INTO moderation_audit (id, actor, action, target, note, created_at) VALUES (1, 'x', 'y', 'z', 'changed', 2) ON CONFLICT (id) DO UPDATE SET note = excluded.note",
      ...(sqlite
        ? [
            "INSERT OR REPLACE INTO moderation_audit (id, actor, action, target, note, created_at) VALUES (1, 'x', 'y', 'z', 'changed', 2)",
            "REPLACE INTO moderation_audit (id, actor, action, target, note, created_at) VALUES (1, 'x', 'y', 'z', 'changed', 2)",
          ]
        : ['TRUNCATE moderation_audit']),
    ];
    for (const statement of rewrites) await assert.rejects(t.rows(statement), /append-only/, statement);
    assert.deepEqual(await first(), [{ actor: 'server', note: 'kept' }]);
    // Appending still works.
    await t.rows(
      "INSERT INTO moderation_audit (actor, action, target, note, created_at) VALUES ('server', 'revoke-role', 'x', 'next', 3)",
    );
    // The seed and the appended row make 2.
    assert.equal(Number(await t.value('SELECT COUNT(*) FROM moderation_audit')), 2);
  });
});
