import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const srcRoot = path.dirname(fileURLToPath(import.meta.url));

// A deferred SQLite transaction that reads before it writes fails beside a second writer ("database is locked").
it("opens every transaction of the backend through the store's write", () => {
  const offenders = fs
    .readdirSync(srcRoot, { recursive: true, encoding: 'utf8' })
    .filter(
      (file) =>
        file.endsWith('.ts') &&
        !file.endsWith('.test.ts') &&
        file !== path.join('store', 'store.ts') &&
        file !== path.join('store', 'postgres.ts'),
    )
    .filter((file) => /\.transaction\(/.test(fs.readFileSync(path.join(srcRoot, file), 'utf8')));
  assert.deepEqual(offenders, []);
});
