/*
 * Starts the static server over a temporary folder and checks its real answers: routing,
 * compression, caching and refused methods. These tests share one folder and one server, made
 * before the first and removed after the last. Plain status and text checks use `fetch`, while
 * checks on encoding and length use `rawGet`. The path and encoding rules are also called directly
 * as functions.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { chooseEncoding, resolveRequestPath, startStaticServer, type StaticServer } from './serve-web';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// Node's fetch decodes compressed bodies by itself; this reads the bytes as they were sent.
const rawGet = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
  new Promise<RawAnswer>((resolve, reject) => {
    http
      .request(url, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The body arrives in pieces, so the answer is complete only at `end`; its joined length
        // can then be held against Content-Length.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject)
      .end();
  });

/**
 * 34 bytes repeated 2000 times, 68,000 in all: well above the compression minimum and very
 * repetitive, so it shrinks far below a tenth.
 */
const BUNDLE = 'globalThis.start = () => "vetra";\n'.repeat(2000);

describe('the static server of the web export', () => {
  let root: string;
  let server: StaticServer;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-web-'));
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    // Its 5 bytes are below the 1024-byte minimum, so this file goes out uncompressed.
    fs.writeFileSync(path.join(root, '_expo', 'entry.js'), 'run()');
    fs.writeFileSync(path.join(root, '_expo', 'bundle-0123abcd.js'), BUNDLE);
    // At 4096 bytes it passes the size minimum, so only its extension keeps it uncompressed.
    fs.writeFileSync(path.join(root, 'photo.png'), Buffer.alloc(4096, 7));
    // Lies beside `root`, one `..` away; the routing tests check that its text never appears in an
    // answer.
    fs.writeFileSync(path.join(os.tmpdir(), 'vetra-outside.txt'), 'secret');
    server = await startStaticServer(root);
  });
  after(async () => {
    // Closing also drops open connections, so those kept alive by `fetch` don't hold up the end of
    // the run.
    await server.close();
    fs.rmSync(root, { recursive: true });
  });

  // Name, path, status and body; a null body is not compared. With no matching file, a path
  // without an extension gets the page and one with an extension gets 404.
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

  // The paths go straight to the function, since `fetch` would resolve dot segments, `%2e%2e`
  // included, before sending them.
  it('never resolves outside the root', () => {
    for (const urlPath of [
      '/../../etc/passwd',
      '/..%2f..%2fetc/passwd',
      '/a/../../x.txt',
      '/%00.js',
      '/%E0%A4%A',
    ]) {
      // `/..%2f..%2fetc/passwd` decodes to `/../../etc/passwd` and normalizes to `/etc/passwd`,
      // which is then looked up under the root. The NUL byte and the malformed escape give null.
      const resolved = resolveRequestPath(root, urlPath);
      // The separator matters: without it, a sibling folder whose name merely begins with the
      // root's would pass.
      assert.ok(resolved === null || resolved === 'app' || resolved.startsWith(root + path.sep), urlPath);
    }
  });

  describe('compression', () => {
    const decode: Record<string, (body: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
    };
    const cases: [string, string, string | undefined][] = [
      ['brotli when offered', 'gzip, deflate, br', 'br'],
      ['gzip when brotli is not offered', 'gzip', 'gzip'],
      ['gzip when brotli is refused', 'br;q=0, gzip;q=0.5', 'gzip'],
      ['nothing without the header', '', undefined],
      ['nothing when only identity is accepted', 'identity', undefined],
    ];
    for (const [name, accept, encoding] of cases) {
      it(`sends ${name}, with the same bytes once decoded`, async () => {
        // An empty `accept` sends no header at all, as `http.request` adds none of its own.
        const answer = await rawGet(
          server.url + '/_expo/bundle-0123abcd.js',
          accept ? { 'Accept-Encoding': accept } : {},
        );
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], encoding);
        // Expected on the uncompressed answers too: the choice depends on the request header, and
        // a shared cache must not hand a brotli body to a client that can't read it.
        assert.equal(answer.headers.vary, 'Accept-Encoding');
        assert.equal(Number(answer.headers['content-length']), answer.body.length);
        const body = encoding ? decode[encoding](answer.body) : answer.body;
        assert.equal(body.toString('utf8'), BUNDLE);
        if (encoding) assert.ok(answer.body.length < BUNDLE.length / 10, `${answer.body.length} bytes`);
      });
    }

    it('leaves images and tiny files as they are', async () => {
      for (const urlPath of ['/photo.png', '/_expo/entry.js']) {
        const answer = await rawGet(server.url + urlPath, { 'Accept-Encoding': 'br, gzip' });
        assert.equal(answer.headers['content-encoding'], undefined, urlPath);
        assert.equal(Number(answer.headers['content-length']), fs.statSync(path.join(root, urlPath)).size);
      }
    });

    it('answers HEAD with the headers of the compressed answer and no body', async () => {
      const answer = await rawGet(
        server.url + '/_expo/bundle-0123abcd.js',
        { 'Accept-Encoding': 'br' },
        'HEAD',
      );
      assert.equal(answer.headers['content-encoding'], 'br');
      assert.equal(answer.body.length, 0);
    });

    it('serves a rebuilt file, not the compressed copy of the old one', async () => {
      const file = path.join(root, '_expo', 'rebuilt.js');
      // The cache key holds size and modification time. The sizes 5000 and 6000 differ, so the
      // second request misses the old copy even if both writes get the same timestamp.
      fs.writeFileSync(file, 'a'.repeat(5000));
      await rawGet(server.url + '/_expo/rebuilt.js', { 'Accept-Encoding': 'gzip' });
      fs.writeFileSync(file, 'b'.repeat(6000));
      const answer = await rawGet(server.url + '/_expo/rebuilt.js', { 'Accept-Encoding': 'gzip' });
      assert.equal(zlib.gunzipSync(answer.body).toString(), 'b'.repeat(6000));
    });
  });

  it('caches hashed bundles for a year and makes the page ask again every time', async () => {
    const bundle = await rawGet(server.url + '/_expo/bundle-0123abcd.js');
    // The year (365 × 86,400 seconds) is granted by folder: whatever lies under `_expo` or
    // `assets` gets it, whether or not its name holds a hash.
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Both paths answer `index.html`. The page keeps its name across builds, so it must be checked
    // again to pick up new bundle names.
    for (const urlPath of ['/', '/feed']) {
      assert.equal((await rawGet(server.url + urlPath)).headers['cache-control'], 'no-cache', urlPath);
    }
  });

  it('refuses methods other than GET and HEAD', async () => {
    assert.equal((await fetch(server.url + '/', { method: 'POST' })).status, 405);
  });
});

describe('the choice of encoding', () => {
  // `*` sets the weight of encodings not named: in `*;q=0, gzip`, brotli falls to 0 while gzip
  // keeps its default of 1. Weights are only tested for being above 0, so brotli wins whenever it
  // is allowed.
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['', null],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0.0, gzip; q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate, identity', null],
  ];
  for (const [header, expected] of cases) {
    it(`picks ${expected} for ${JSON.stringify(header)}`, () => {
      assert.equal(chooseEncoding(header), expected);
    });
  }
});
