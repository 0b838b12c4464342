import fs from 'node:fs';
import path from 'node:path';

const CHUNK_DIR = '_expo/static/js/web';
// The app's own lazy chunks; the entry and the runtime are script tags of the page already.
const LAZY_CHUNK = /^(?!entry-|__expo-metro-runtime-)[\w-]+-[0-9a-f]{32}\.js$/;

/**
 * Adds a preload of each lazy chunk to the page, so the code a screen may need is fetched with the document:
 * a connection lost once the page has loaded then delays nothing (the chunks run only when first needed).
 */
export function withChunkPreloads(html: string, chunkFiles: readonly string[]): string {
  const links = chunkFiles
    .filter((file) => LAZY_CHUNK.test(file) && !html.includes(`/${CHUNK_DIR}/${file}"`))
    .sort()
    .map((file) => `<link rel="preload" as="script" href="/${CHUNK_DIR}/${file}" />`);
  return links.length ? html.replace('</head>', `${links.join('')}</head>`) : html;
}

export function addChunkPreloads(outDir: string): void {
  const index = path.join(outDir, 'index.html');
  const dir = path.join(outDir, CHUNK_DIR);
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  fs.writeFileSync(index, withChunkPreloads(fs.readFileSync(index, 'utf8'), files));
}
