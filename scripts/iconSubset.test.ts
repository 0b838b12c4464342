/*
 * Rebuilds the glyph map and the subset font in memory from the current source and compares them
 * with the stored files, so a changed set of icons fails here until the script is run again. The
 * name search is also tried on a temporary folder, and the glyph lookup on an unknown name.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { glyphModule, SUBSET_FONT, SUBSET_MAP, subsetOf, usedGlyphs, usedIconNames } from './iconSubset';

describe('the web icon subset', () => {
  it('is what the script makes of the names the source uses now (else run scripts/iconSubset.ts)', async () => {
    const glyphs = usedGlyphs(usedIconNames());
    assert.equal(fs.readFileSync(SUBSET_MAP, 'utf8'), glyphModule(glyphs));
    assert.ok((await subsetOf(glyphs)).equals(fs.readFileSync(SUBSET_FONT)), 'the subset font is stale');
  });

  it('finds pair and plain names outside tests, once for both spellings', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    fs.writeFileSync(
      path.join(dir, 'a.tsx'),
      `const A = { ios: 'x', android: 'dark_mode' };\n<SymbolView name="send" />`,
    );
    fs.writeFileSync(path.join(dir, 'b.ts'), `export const B = { ios: 'y', android: 'dark-mode' };`);
    fs.writeFileSync(path.join(dir, 'a.test.tsx'), `const T = { ios: 'z', android: 'alarm' };`);
    const names = usedIconNames(dir);
    assert.deepEqual(names, ['dark-mode', 'dark_mode', 'send']);
    // A name is looked up as written, then with `-`, then with `_`; `dark_mode` is found as
    // `dark-mode`, so both spellings share one entry.
    assert.deepEqual(
      usedGlyphs(names).map(([name]) => name),
      ['dark-mode', 'send'],
    );
  });

  it('refuses a name the icon set does not have', () => {
    assert.throws(() => usedGlyphs(['no_such_glyph']), /"no_such_glyph" is not a Material Icons glyph/);
  });
});
