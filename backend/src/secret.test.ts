/*
 * Tests where the token secret comes from: the configured value, a file already in the data
 * folder, or one generated and kept in the database. Each test uses a fresh store and closes it
 * even on failure, before removing any folder it made.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { resolveTokenSecret } from './secret.ts';
import { openTestStore, queryValue, sharedTestDatabase } from '../test/testStore.ts';

describe('resolveTokenSecret', () => {
  it('generates the secret once, in the database, and every process opening it gets the same', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-secret-'));
    const database = await sharedTestDatabase(dir);
    // One after the other: two SQLite connections in one process would wait on each other's lock with the thread held.
    const one = await openTestStore(database.store);
    const two = await openTestStore(database.store);
    try {
      // The elements are awaited in order, so the second store asks only after the first has its
      // secret and must find that one rather than generate another.
      const secrets = [await resolveTokenSecret(one, null, dir), await resolveTokenSecret(two, null, dir)];
      assert.ok(secrets[0].length >= 32);
      assert.equal(secrets[1], secrets[0]);
      // Asking the first store again shows the value is stable after the second has used the
      // database too.
      assert.equal(await resolveTokenSecret(one, null, dir), secrets[0]);
      assert.equal(await queryValue(one, 'SELECT COUNT(*) AS n FROM app_secrets'), 1);
      // Lists only the folder's contents, so the word in the folder's own name doesn't count. The
      // secret must not also be left in a file.
      assert.deepEqual(
        fs.readdirSync(dir).filter((name) => name.includes('secret')),
        [],
      );
    } finally {
      await one.close();
      await two.close();
      fs.rmSync(dir, { recursive: true });
    }
  });

  it('keeps the secret an earlier version generated into the data folder, so its tokens stay valid', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-secret-old-'));
    // The trailing newline is part of the case: the result below is the 64 characters without it.
    fs.writeFileSync(path.join(dir, 'token-secret'), 'o'.repeat(64) + '\n', { mode: 0o600 });
    const store = await openTestStore({ dbPath: path.join(dir, 'vetra.db') });
    try {
      assert.equal(await resolveTokenSecret(store, null, dir), 'o'.repeat(64));
    } finally {
      await store.close();
      fs.rmSync(dir, { recursive: true });
    }
  });

  it('prefers the configured secret and stores nothing', async () => {
    const store = await openTestStore();
    try {
      // The folder doesn't exist, so this also shows that a configured secret is returned without
      // reading a file there.
      assert.equal(await resolveTokenSecret(store, 'x'.repeat(40), '/nonexistent'), 'x'.repeat(40));
      assert.equal(await queryValue(store, 'SELECT COUNT(*) AS n FROM app_secrets'), 0);
    } finally {
      await store.close();
    }
  });
});
