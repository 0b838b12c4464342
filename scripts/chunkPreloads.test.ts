/*
 * Tests the preloads added to the exported page, both as text and by running them. Plain link tags
 * are read from the returned HTML with a pattern. The inline scripts are run in a fresh VM context
 * against a small fake document, whose `appendChild` collects what a browser would have been told
 * to fetch.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { withChunkPreloads } from './chunkPreloads';

/**
 * Chunk names count as lazy only with 32 hex digits before `.js`, so a shorter hash would make the
 * lists empty.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const page = (scripts: string[]) =>
  `<html><head><title>x</title></head><body>${scripts
    .map((file) => `<script src="/_expo/static/js/web/${file}" defer></script>`)
    .join('')}</body></html>`;

describe('withChunkPreloads', () => {
  it('preloads the lazy chunks only, not the scripts the page loads already nor the maps', () => {
    // The common chunk's name passes the lazy pattern; it is left out only because the page
    // already has its script tag.
    const html = page([`__expo-metro-runtime-${HASH}.js`, `__common-${HASH}.js`, `entry-${HASH}.js`]);
    const files = [
      `entry-${HASH}.js`,
      `__expo-metro-runtime-${HASH}.js`,
      `__common-${HASH}.js`,
      `parts-${HASH}.js`,
      `parts-${HASH}.js.map`,
      `LoginScreen-${HASH}.js`,
      `ar-${HASH}.js`,
      `en-${HASH}.js`,
    ];
    const out = withChunkPreloads(html, files);
    const preloads = [...out.matchAll(/<link rel="preload" as="script" href="([^"]+)" \/>/g)].map(
      (m) => m[1],
    );
    // `parts` and the two catalogues are missing here because they go into inline scripts, which
    // this pattern does not match.
    assert.deepEqual(preloads, [`/_expo/static/js/web/LoginScreen-${HASH}.js`]);
    assert.ok(out.indexOf('<link') < out.indexOf('</head>'));
  });

  for (const [stored, expected] of [
    ['a stored sign-in', [`/_expo/static/js/web/parts-${HASH}.js`]],
    ['no stored sign-in', []],
    ['storage refused', []],
  ] as const) {
    it(`preloads the signed-in app's chunks for ${stored} only`, () => {
      const out = withChunkPreloads(page([`entry-${HASH}.js`]), [
        `parts-${HASH}.js`,
        `LoginScreen-${HASH}.js`,
      ]);
      const added: string[] = [];
      const document = {
        documentElement: { lang: 'en' },
        createElement: () => ({ rel: '', as: '', href: '' }),
        head: { appendChild: (node: { href: string }) => added.push(node.href) },
      };
      // The key must equal `TOKEN_KEY` in chunkPreloads.ts. The throwing case stands for a browser
      // that blocks storage: the script catches the error and adds nothing.
      const localStorage = {
        getItem: (key: string) => {
          if (stored === 'storage refused') throw new Error('SecurityError');
          return stored === 'a stored sign-in' && key === 'vetra_jwt_token' ? 'token' : null;
        },
      };
      // The bare `<script>` tag picks out the inline scripts, as the page's own carry a `src`.
      for (const [, code] of out.matchAll(/<script>([\s\S]*?)<\/script>/g))
        vm.runInNewContext(code, { document, localStorage });
      assert.deepEqual(added, expected);
    });
  }

  for (const [lang, expected] of [
    ['ar', `/_expo/static/js/web/ar-${HASH}.js`],
    ['en', `/_expo/static/js/web/en-${HASH}.js`],
    ['', undefined],
  ] as const) {
    // With an empty `lang` the lookup finds no address, so the script returns before it creates a
    // link.
    it(`preloads only the catalogue of the page's start language (${lang || 'none'})`, () => {
      const out = withChunkPreloads(page([`entry-${HASH}.js`]), [`ar-${HASH}.js`, `en-${HASH}.js`]);
      const added: { rel: string; as: string; href: string }[] = [];
      const link = { rel: '', as: '', href: '' };
      const document = {
        documentElement: { lang },
        // Each call returns a copy, so one link's fields cannot overwrite another's.
        createElement: () => ({ ...link }),
        head: { appendChild: (node: typeof link) => added.push(node) },
      };
      for (const [, code] of out.matchAll(/<script>([\s\S]*?)<\/script>/g))
        vm.runInNewContext(code, { document });
      assert.deepEqual(added, expected ? [{ rel: 'preload', as: 'script', href: expected }] : []);
      // A static link would be fetched whatever the page's language, so the catalogues may appear
      // only inside the script.
      assert.ok(!out.includes('<link rel="preload"'), 'a catalogue preloaded for every language');
    });
  }

  it('leaves a page without lazy chunks as it is', () => {
    const html = page([`entry-${HASH}.js`]);
    assert.equal(withChunkPreloads(html, [`entry-${HASH}.js`]), html);
  });
});
