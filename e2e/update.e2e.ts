import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from '../scripts/serve-web';
import { REPO_ROOT } from '../scripts/stack';
import { en } from '../src/localisation/en';
import { flow } from './harness';
import { LANGUAGES, withPhone } from './pages/phone';
import { openSetting, showProfile } from './pages/settings';
import { openSignedIn } from './session';

const ENGLISH = LANGUAGES[0];
const BUNDLES = path.join('_expo', 'static', 'js', 'web');
const HASHED = /^(.+)-([0-9a-f]{32})\.js$/;

/** The export the runner serves: the given one, else the one it built for the backend's port. */
function servedExport(backendUrl: string): string {
  const given = process.env.E2E_WEB_DIR;
  if (given) return path.resolve(given);
  return path.join(REPO_ROOT, 'dist-e2e', `port-${new URL(backendUrl).port}`);
}

/**
 * Deploys "the next version" over a copy of the export: every bundle under a new name (as a new
 * build's hashes give), the old names gone, and a worker that knows only the new ones.
 */
function deployNextVersion(root: string): Map<string, string> {
  const renamed = new Map<string, string>();
  for (const name of fs.readdirSync(path.join(root, BUNDLES))) {
    const match = HASHED.exec(name);
    if (match) renamed.set(name, `${match[1]}-${[...match[2]].reverse().join('')}.js`);
  }
  const rewrite = (file: string) => {
    let text = fs.readFileSync(file, 'utf8');
    for (const [from, to] of renamed) text = text.split(from).join(to);
    fs.writeFileSync(file, text);
  };
  for (const [from, to] of renamed) {
    fs.renameSync(path.join(root, BUNDLES, from), path.join(root, BUNDLES, to));
    rewrite(path.join(root, BUNDLES, to));
  }
  rewrite(path.join(root, 'index.html'));
  rewrite(path.join(root, 'sw.js'));
  // The page changed, so its stored copy must too.
  const worker = path.join(root, 'sw.js');
  fs.writeFileSync(
    worker,
    fs
      .readFileSync(worker, 'utf8')
      .replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${'f'.repeat(32)}"`),
  );
  return renamed;
}

const runningEntry = (page: import('playwright-core').Page) =>
  page.evaluate(() => document.querySelector('script[src*="/entry-"]')?.getAttribute('src') ?? '');

flow(
  'after a deploy an open tab is told of the new version, and a chunk gone with the old one reloads into it',
  async ({ browser, backendUrl }) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-deploy-'));
    fs.cpSync(servedExport(backendUrl), root, { recursive: true });
    const server = await startStaticServer(root);
    try {
      await withPhone(browser, ENGLISH, 'update', async (page) => {
        await openSignedIn(page, server.url, backendUrl);
        await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
          timeout: 20_000,
        });
        const before = await runningEntry(page);

        const renamed = deployNextVersion(root);
        const entryName = [...renamed.values()].find((name) => name.startsWith('entry-'));
        assert.ok(entryName);

        // Coming back to the tab looks for a new version and says it is ready.
        const workerSwapped = page
          .evaluate(
            () =>
              new Promise<void>((resolve) =>
                navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
              ),
          )
          .then(
            () => true,
            () => false,
          );
        await page.evaluate(() => window.dispatchEvent(new Event('focus')));
        await page.getByTestId('snackbar').getByText(en.update.web_ready).waitFor({ timeout: 10_000 });
        assert.ok(await workerSwapped, 'the new worker never took over');

        // The old version's Arabic catalogue is gone from the server and from the new worker's store; the
        // browser's own cache may still hold it, so that goes as an evicted entry would.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await showProfile(page);
        await openSetting(page, 'theme');
        const reloaded = page.waitForEvent('framenavigated', { timeout: 15_000 }).then(
          () => true,
          () => false,
        );
        await page
          .getByTestId('sub-screen-theme')
          .getByRole('radio', { name: en.language.arabic, exact: true })
          .click();
        await page.getByTestId('snackbar').getByText(en.update.web_reloading).waitFor({ timeout: 10_000 });
        assert.ok(await reloaded, 'the page did not reload');
        await page.waitForFunction(
          (name) => document.querySelector('script[src*="/entry-"]')?.getAttribute('src')?.endsWith(name),
          entryName,
          { timeout: 15_000 },
        );
        assert.notEqual(await runningEntry(page), before);
      });
    } finally {
      await server.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  },
  { timeoutMs: 120_000 },
);
