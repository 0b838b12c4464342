import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withChunkPreloads } from './chunkPreloads';

const HASH = '0123456789abcdef0123456789abcdef';
const page = (scripts: string[]) =>
  `<html><head><title>x</title></head><body>${scripts
    .map((file) => `<script src="/_expo/static/js/web/${file}" defer></script>`)
    .join('')}</body></html>`;

describe('withChunkPreloads', () => {
  it('preloads the lazy chunks only, not the scripts the page loads already nor the maps', () => {
    const html = page([`__expo-metro-runtime-${HASH}.js`, `__common-${HASH}.js`, `entry-${HASH}.js`]);
    const files = [
      `entry-${HASH}.js`,
      `__expo-metro-runtime-${HASH}.js`,
      `__common-${HASH}.js`,
      `parts-${HASH}.js`,
      `parts-${HASH}.js.map`,
      `LoginScreen-${HASH}.js`,
    ];
    const out = withChunkPreloads(html, files);
    const preloads = [...out.matchAll(/<link rel="preload" as="script" href="([^"]+)" \/>/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(preloads, [
      `/_expo/static/js/web/LoginScreen-${HASH}.js`,
      `/_expo/static/js/web/parts-${HASH}.js`,
    ]);
    assert.ok(out.indexOf('<link') < out.indexOf('</head>'));
  });

  it('leaves a page without lazy chunks as it is', () => {
    const html = page([`entry-${HASH}.js`]);
    assert.equal(withChunkPreloads(html, [`entry-${HASH}.js`]), html);
  });
});
