// Opening a report in the moderation console, in Chromium against the web export and a local backend holding
// 10,000 pending reports, CPU slowed 4x: from the press or key on a queue row to that report painted in the detail.
import crypto from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { ar } from '../src/localisation/ar';
import { en } from '../src/localisation/en';
import { E2E_OTP_CODE, findChromium, INTRO_MS, launchBrowser, PHONE_VIEWPORT } from '../e2e/harness';
import { api, apiSignIn, storeSignIn, type ApiUser } from '../e2e/session';
import { startStaticServer } from '../scripts/serve-web';
import { BACKEND_DIR, exportedApiBaseUrl, exportWeb, freePort, startBackend } from '../scripts/stack';

const CPU_SLOWDOWN = 4;
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 20);
const POSTS = 5000;
const DESKTOP = { width: 1280, height: 900 };
// Both languages by default; BENCH_LANGUAGES=en (or ar) measures one.
const LANGUAGES = (process.env.BENCH_LANGUAGES ?? 'en,ar')
  .split(',')
  .map((code: string) => code.trim())
  .filter((code: string): code is 'en' | 'ar' => code === 'en' || code === 'ar');
const LOCALES = { en: 'en-US', ar: 'ar-SA' } as const;
const TEXTS = { en, ar } as const;

// Start: the time stamp of the press's release (a click is done then, and interaction timing counts a click's
// events from theirs) or of the key. End: the frame after the detail holds the row's text, once the browser had
// the chance to paint it (a message after requestAnimationFrame runs after that frame).
const WATCH = `
  window.__open = { start: NaN, pressed: NaN, opened: null };
  const started = (event) => { window.__open.start = event.timeStamp; };
  document.addEventListener('pointerdown', (event) => { window.__open.pressed = event.timeStamp; }, true);
  document.addEventListener('pointerup', started, true);
  document.addEventListener('keydown', (event) => { window.__open.pressed = event.timeStamp; }, true);
  document.addEventListener('keydown', started, true);
  window.__arm = (text) => {
    window.__open.opened = new Promise((resolve) => {
      const shows = () => {
        const detail = document.querySelector('[data-testid="detail-content"]');
        return detail !== null && detail.textContent === text;
      };
      const done = () => {
        observer.disconnect();
        const shown = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ start: window.__open.start, pressed: window.__open.pressed, shown, painted: performance.now() });
          channel.port2.postMessage(null);
        });
      };
      const observer = new MutationObserver(() => { if (shows()) done(); });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  };
`;

interface Opening {
  start: number;
  /** The press's beginning (pointerdown), or the key. */
  pressed: number;
  shown: number;
  painted: number;
}

interface QueueItem {
  ref: string;
  postContent: string;
}

async function consolePage(
  browser: Browser,
  webUrl: string,
  moderator: ApiUser,
  phone: boolean,
  language: 'en' | 'ar',
): Promise<Page> {
  const locale = LOCALES[language];
  const context = await browser.newContext(
    phone
      ? { viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale }
      : { viewport: DESKTOP, locale },
  );
  await storeSignIn(context, moderator);
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(`${webUrl}/moderation`, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('intro-layer').waitFor({ state: 'detached', timeout: INTRO_MS + 20_000 });
  await page.locator('[data-testid^="queue-item-"]').first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function open(page: Page, item: QueueItem, act: () => Promise<void>): Promise<Opening> {
  await page.evaluate(
    (text) => (window as unknown as { __arm(t: string): void }).__arm(text),
    item.postContent,
  );
  await act();
  return page.evaluate(() => (window as unknown as { __open: { opened: Promise<Opening> } }).__open.opened);
}

/** On the desktop the detail stands beside the list: rows pressed in turn, then J and K walk the list. */
async function desktopOpenings(page: Page, items: QueueItem[]) {
  const pressed: Opening[] = [];
  let at = 0;
  for (let n = 0; n < OPENINGS; n += 1) {
    at = (n + 1) % items.length;
    const item = items[at];
    pressed.push(await open(page, item, () => page.getByTestId(`queue-item-${item.ref}`).click()));
  }
  // Down to the last row, then back up: every key opens another report.
  const keyed: Opening[] = [];
  let step = 1;
  while (keyed.length < OPENINGS && items.length > 1) {
    if (at + step < 0 || at + step >= items.length) step = -step;
    at += step;
    keyed.push(await open(page, items[at], () => page.keyboard.press(step === 1 ? 'j' : 'k')));
  }
  return { pressed, keyed };
}

/** On a phone the detail replaces the list: each row tapped, then back to the list. */
async function phoneOpenings(page: Page, items: QueueItem[], language: 'en' | 'ar') {
  const tapped: Opening[] = [];
  const back = page.getByRole('button', { name: TEXTS[language].moderation.back_to_list });
  for (let n = 0; n < OPENINGS; n += 1) {
    const item = items[n % items.length];
    const row = page.getByTestId(`queue-item-${item.ref}`);
    await row.scrollIntoViewIfNeeded();
    tapped.push(await open(page, item, () => row.tap()));
    await back.click();
    await row.waitFor();
  }
  return tapped;
}

const summary = (openings: Opening[], end: 'shown' | 'painted' | 'sincePress') => {
  const ms = openings
    .map((o) => (end === 'sincePress' ? o.painted - o.pressed : o[end] - o.start))
    .sort((a, b) => a - b);
  const at = (share: number) => ms[Math.min(ms.length - 1, Math.floor(ms.length * share))] ?? NaN;
  return { p50: at(0.5), p95: at(0.95), max: ms[ms.length - 1] ?? NaN };
};
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');

async function main() {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found.');
  // BENCH_WEB_DIR keeps the export between runs; its backend then listens on the port it was built for.
  const kept = process.env.BENCH_WEB_DIR;
  const builtFor = kept === undefined ? null : exportedApiBaseUrl(kept);
  // BENCH_BASELINE_WEB_DIR: an export of an earlier app built for the same backend address, measured beside.
  const baselineDir = process.env.BENCH_BASELINE_WEB_DIR;
  const baselineFor = baselineDir === undefined ? null : exportedApiBaseUrl(baselineDir);
  const address = builtFor ?? baselineFor;
  const port = address === null ? await freePort() : Number(new URL(address).port);
  if (baselineDir !== undefined && baselineFor !== `http://127.0.0.1:${port}`)
    throw new Error(`${baselineDir} was not built for http://127.0.0.1:${port}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-'));
  const webDir = kept ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-web-'));
  const seeded = JSON.parse(
    execFileSync(
      process.execPath,
      ['--import', 'tsx', 'bench/moderationSeed.ts', path.join(dataDir, 'vetra.db'), String(POSTS)],
      { cwd: BACKEND_DIR, encoding: 'utf8' },
    ),
  ) as { pending: number };
  console.log(
    `Seeded ${seeded.pending} pending reports; exporting the web build and starting the backend...`,
  );
  const [backend] = await Promise.all([
    startBackend({
      port,
      env: {
        VETRA_DATA_DIR: dataDir,
        VETRA_TEST_FIXED_OTP: E2E_OTP_CODE,
        VETRA_TOKEN_SECRET: crypto.randomBytes(32).toString('base64url'),
      },
    }),
    builtFor === null ? exportWeb({ apiBaseUrl: `http://127.0.0.1:${port}`, outDir: webDir }) : null,
  ]);
  const builds = [
    ...(baselineDir === undefined ? [] : [['before', baselineDir] as const]),
    ['this app', webDir] as const,
  ];
  const browser = await launchBrowser(chromium);
  const loadBefore = os.loadavg();
  try {
    // The seeded moderators are bench1@example.com to bench10@example.com.
    const moderator = await apiSignIn(backend.url, 'bench1@example.com');
    const { items } = await api<{ items: QueueItem[] }>(backend.url, 'GET', '/moderation/queue', {
      token: moderator.token,
    });
    const columns: [string, Opening[]][] = [];
    for (const [build, dir] of builds) {
      const web = await startStaticServer(dir);
      try {
        for (const language of LANGUAGES) {
          const desktop = await consolePage(browser, web.url, moderator, false, language);
          const { pressed, keyed } = await desktopOpenings(desktop, items);
          await desktop.context().close();
          const phone = await consolePage(browser, web.url, moderator, true, language);
          const tapped = await phoneOpenings(phone, items, language);
          await phone.context().close();
          columns.push(
            [`${build} ${language}, ${DESKTOP.width} px click`, pressed],
            [`${build} ${language}, ${DESKTOP.width} px J/K`, keyed],
            [`${build} ${language}, phone tap`, tapped],
          );
        }
      } finally {
        await web.close();
      }
    }

    console.log(
      `\nOpening a report, CPU ${CPU_SLOWDOWN}x slower, ${OPENINGS} openings each, ${seeded.pending} pending reports (goal: painted within 100 ms)`,
    );
    const averages = (load: number[]) => load.map((n) => n.toFixed(2)).join(', ');
    console.log(`Load average at the start ${averages(loadBefore)}, at the end ${averages(os.loadavg())}`);
    console.log(`${''.padEnd(24)}${columns.map(([name]) => name.padEnd(30)).join('')}`);
    const rowName = { shown: 'in the page', painted: 'painted', sincePress: 'painted, from press' };
    for (const end of ['shown', 'painted', 'sincePress'] as const)
      for (const figure of ['p50', 'p95', 'max'] as const)
        console.log(
          `${`${rowName[end]} ${figure}`.padEnd(24)}${columns
            .map(([, openings]) => ms(summary(openings, end)[figure]).padEnd(30))
            .join('')}`,
        );
  } finally {
    await browser.close().catch(() => undefined);
    await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (kept === undefined) fs.rmSync(webDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
