import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { resolveTokenSecret } from './secret.ts';

describe('resolveTokenSecret', () => {
  it('generates the secret once, owner-only, and reuses it', () => {
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-secret-')), 'data');
    const first = resolveTokenSecret(null, dir);
    assert.ok(first.length >= 32);
    const file = path.join(dir, 'token-secret');
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.equal(resolveTokenSecret(null, dir), first);
    fs.rmSync(path.dirname(dir), { recursive: true });
  });

  it('prefers the configured secret and writes nothing', () => {
    const dir = path.join(os.tmpdir(), `vetra-secret-none-${process.pid}`);
    assert.equal(resolveTokenSecret('x'.repeat(40), dir), 'x'.repeat(40));
    assert.equal(fs.existsSync(dir), false);
  });
});
