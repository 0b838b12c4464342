import path from 'node:path';

import { generateSW } from 'workbox-build';

// Hashed bundles and assets never change under their name; the page and the manifest are checked by content.
const HASHED = /-[0-9a-f]{32}\.|\.[0-9a-f]{32}\./;

/**
 * Writes `sw.js` over a web export: it precaches the page and every bundle and asset, so a visited build loads
 * without a network; a new build's worker takes over at once, and the next load runs the new version.
 */
export async function addServiceWorker(outDir: string): Promise<{ files: number; bytes: number }> {
  const { count, size } = await generateSW({
    globDirectory: outDir,
    // The page and its code; icon fonts and images are kept as they are first used, not fetched ahead.
    globPatterns: ['*.{html,ico,svg,webmanifest}', '_expo/**/*.{js,css}'],
    globIgnores: ['**/*.map', 'sw.js'],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'assets', expiration: { maxEntries: 60 } },
      },
    ],
    swDest: path.join(outDir, 'sw.js'),
    // Web Push: showing a like's push and opening the notifications list on a tap.
    importScripts: ['/push-worker.js'],
    dontCacheBustURLsMatching: HASHED,
    // Every path of the app is the one page.
    navigateFallback: '/index.html',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  return { files: count, bytes: size };
}
