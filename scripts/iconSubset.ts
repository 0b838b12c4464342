import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_FONT = path.join(VENDOR, 'Fonts/MaterialIcons.ttf');
const GLYPH_MAP = path.join(VENDOR, 'glyphmaps/MaterialIcons.json');
export const SUBSET_FONT = path.join(ROOT, 'src/components/icons/materialIconsSubset.ttf');
export const SUBSET_MAP = path.join(ROOT, 'src/components/icons/materialGlyphs.web.ts');

// An icon is named by a symbol pair's `android` member or by a plain `SymbolView name="…"`.
const PAIR_NAME = /\bandroid: '([a-z0-9_-]+)'/g;
const PLAIN_NAME = /<SymbolView\s+name="([a-z0-9_-]+)"/g;

const sourceFiles = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });

/** Every Material Icons name the app's source gives an icon, as written. */
export function usedIconNames(srcDir = path.join(ROOT, 'src')): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const pattern of [PAIR_NAME, PLAIN_NAME])
      for (const match of text.matchAll(pattern)) names.add(match[1]);
  }
  return [...names].sort();
}

/** The icon set's name and code point for each used name (written with `_` or `-`), in name order. */
export function usedGlyphs(names: readonly string[]): [string, number][] {
  const map = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8')) as Record<string, number>;
  const found = new Map<string, number>();
  for (const name of names) {
    const known = [name, name.replace(/_/g, '-'), name.replace(/-/g, '_')].find((candidate) =>
      Object.prototype.hasOwnProperty.call(map, candidate),
    );
    if (!known) throw new Error(`"${name}" is not a Material Icons glyph`);
    found.set(known, map[known]);
  }
  return [...found].sort(([a], [b]) => a.localeCompare(b));
}

export const glyphModule = (glyphs: readonly [string, number][]): string =>
  [
    '// Made by scripts/iconSubset.ts from the icon names the source uses; the subset font holds these alone.',
    'export const materialGlyphs: Readonly<Record<string, number>> = {',
    ...glyphs.map(([name, code]) => `  ${/^[a-z_]\w*$/.test(name) ? name : `'${name}'`}: ${code},`),
    '};',
    '',
  ].join('\n');

/** The full font cut down to the used glyphs: same outlines and metrics, so icons draw as before. */
export const subsetOf = (glyphs: readonly [string, number][]): Promise<Buffer> =>
  subsetFont(fs.readFileSync(FULL_FONT), glyphs.map(([, code]) => String.fromCodePoint(code)).join(''), {
    targetFormat: 'sfnt',
  });

async function main() {
  const glyphs = usedGlyphs(usedIconNames());
  const font = await subsetOf(glyphs);
  fs.writeFileSync(SUBSET_FONT, font);
  fs.writeFileSync(SUBSET_MAP, glyphModule(glyphs));
  console.log(`${glyphs.length} icons, ${font.length} bytes (full font ${fs.statSync(FULL_FONT).size})`);
}

if (require.main === module) void main();
