import fs from 'node:fs';
import path from 'node:path';

const CHUNK_DIR = '_expo/static/js/web';
// The app's own lazy chunks; the entry and the runtime are script tags of the page already.
const LAZY_CHUNK = /^(?!entry-|__expo-metro-runtime-)[\w-]+-[0-9a-f]{32}\.js$/;
// A language's catalogue: only the one the page starts in is fetched ahead, the other on a switch.
const CATALOGUE_CHUNK = /^(ar|en)-[0-9a-f]{32}\.js$/;

// The sign-in screen's chunk; every other lazy chunk belongs to the signed-in app.
const SIGN_IN_CHUNK = /^LoginScreen-/;
// The app's key of a stored sign-in in localStorage (the API client's TOKEN_KEY).
const TOKEN_KEY = 'vetra_jwt_token';

const href = (file: string) => `/${CHUNK_DIR}/${file}`;

// The signed-in app's chunks are fetched ahead for a stored sign-in only: a visitor fetches them once a sign-in is
// under way, and could not sign in offline anyway.
const signedInPreload = (hrefs: string[]) =>
  `<script>(function(){try{if(!localStorage.getItem(${JSON.stringify(TOKEN_KEY)}))return}catch(e){return}` +
  `${JSON.stringify(hrefs)}.forEach(function(href){var link=document.createElement('link');link.rel='preload';` +
  `link.as='script';link.href=href;document.head.appendChild(link)})})()</script>`;

// Runs after index.html's language script has set `<html lang>` to the start language.
const cataloguePreload = (catalogues: Record<string, string>) =>
  `<script>(function(){var href=${JSON.stringify(catalogues)}[document.documentElement.lang];` +
  `if(!href)return;var link=document.createElement('link');link.rel='preload';link.as='script';` +
  `link.href=href;document.head.appendChild(link)})()</script>`;

/**
 * Adds a preload of each lazy chunk to the page, so the code a screen may need is fetched with the document:
 * a connection lost once the page has loaded then delays nothing (the chunks run only when first needed).
 * Of the catalogues, the start language's alone is preloaded; the signed-in app's chunks for a stored sign-in only.
 */
export function withChunkPreloads(html: string, chunkFiles: readonly string[]): string {
  const lazy = chunkFiles.filter((file) => LAZY_CHUNK.test(file) && !html.includes(`${href(file)}"`)).sort();
  const scripts = lazy.filter((file) => !CATALOGUE_CHUNK.test(file));
  const links = scripts
    .filter((file) => SIGN_IN_CHUNK.test(file))
    .map((file) => `<link rel="preload" as="script" href="${href(file)}" />`);
  const signedIn = scripts.filter((file) => !SIGN_IN_CHUNK.test(file)).map(href);
  if (signedIn.length) links.push(signedInPreload(signedIn));
  const catalogues = Object.fromEntries(
    lazy.flatMap((file) => {
      const code = CATALOGUE_CHUNK.exec(file)?.[1];
      return code ? [[code, href(file)]] : [];
    }),
  );
  if (Object.keys(catalogues).length) links.push(cataloguePreload(catalogues));
  return links.length ? html.replace('</head>', `${links.join('')}</head>`) : html;
}

export function addChunkPreloads(outDir: string): void {
  const index = path.join(outDir, 'index.html');
  const dir = path.join(outDir, CHUNK_DIR);
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  fs.writeFileSync(index, withChunkPreloads(fs.readFileSync(index, 'utf8'), files));
}
