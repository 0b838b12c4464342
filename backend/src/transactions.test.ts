import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const srcRoot = path.dirname(fileURLToPath(import.meta.url));

// A deferred transaction that reads before it writes fails beside a second writer ("database is locked").
it('opens every transaction of the backend through writeTransaction', () => {
  const offenders = fs
    .readdirSync(srcRoot, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && file !== 'db.ts')
    .filter((file) => /\.transaction\(/.test(fs.readFileSync(path.join(srcRoot, file), 'utf8')));
  assert.deepEqual(offenders, []);
});
