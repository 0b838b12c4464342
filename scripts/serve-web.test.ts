import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { resolveRequestPath, startStaticServer, type StaticServer } from './serve-web';

describe('the static server of the web export', () => {
  let root: string;
  let server: StaticServer;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-web-'));
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(root, '_expo', 'entry.js'), 'run()');
    fs.writeFileSync(path.join(os.tmpdir(), 'vetra-outside.txt'), 'secret');
    server = await startStaticServer(root);
  });
  after(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true });
  });

  const cases: [string, string, number, string | null][] = [
    ['a file', '/_expo/entry.js', 200, 'run()'],
    ['the root', '/', 200, '<html>app</html>'],
    ['a route of the app', '/feed', 200, '<html>app</html>'],
    ['a nested route with a query', '/profile/settings?tab=1', 200, '<html>app</html>'],
    ['a missing asset', '/_expo/missing.js', 404, null],
    ['a way out of the root', '/../vetra-outside.txt', 404, null],
    ['an encoded way out', '/%2e%2e/vetra-outside.txt', 404, null],
  ];
  for (const [name, urlPath, status, body] of cases) {
    it(`answers ${name} with ${status}`, async () => {
      const answer = await fetch(server.url + urlPath);
      assert.equal(answer.status, status);
      const text = await answer.text();
      if (body !== null) assert.equal(text, body);
      assert.ok(!text.includes('secret'));
    });
  }

  it('never resolves outside the root', () => {
    for (const urlPath of [
      '/../../etc/passwd',
      '/..%2f..%2fetc/passwd',
      '/a/../../x.txt',
      '/%00.js',
      '/%E0%A4%A',
    ]) {
      const resolved = resolveRequestPath(root, urlPath);
      assert.ok(resolved === null || resolved === 'app' || resolved.startsWith(root + path.sep), urlPath);
    }
  });

  it('refuses methods other than GET and HEAD', async () => {
    assert.equal((await fetch(server.url + '/', { method: 'POST' })).status, 405);
  });
});
