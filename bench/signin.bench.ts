import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium, launchBrowser, PHONE_VIEWPORT } from '../e2e/harness';
import { startStaticServer } from '../scripts/serve-web';

import { exportFloor } from './floor';

// Web exports side by side (BENCH_APP_DIR, BENCH_BASELINE_DIR, and the bare expo-router app as the floor, exported
// unless BENCH_FLOOR_DIR names one): from the navigation's start until the sign-in form is usable (its e-mail field
// in the page and enabled; for the floor, its one text), cold (empty caches, 1.6 Mbps and 150 ms) and warm (a second
// load with the worker and caches of the first), at 4x CPU on a 390 x 844 touch phone. The times are the page's own
// (performance.now() at the first frame with the field), with the steps before it: first paint, the end of the
// bundle's run (DOMContentLoaded: the scripts are deferred), the app's intro layer. The bytes are counted where they
// leave the server, so the worker's fetches count as the page's do: every answer to a request that came before
// usable, and before usable + 3 s. Medians of BENCH_RUNS (3), the exports taking turns.
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const AFTER_MS = 3000;
const COLD_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 96_000 };
const WORK = path.join(os.tmpdir(), `vetra-signin-bench-${process.pid}`);

// Page times of the steps, each taken at the first frame that shows it.
const PROBE = `(() => {
  const marks = (window.__benchMarks = {});
  const mark = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
  document.addEventListener('DOMContentLoaded', () => mark('ran'));
  const frame = () => {
    if (document.querySelector('[data-testid="intro-layer"]')) mark('appIntro');
    const field = document.querySelector('[data-testid="email-input"]');
    if ((field && !field.disabled) || document.body?.innerText.trim() === 'Floor') mark('usable');
    if (!('usable' in marks)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Marks {
  ran?: number;
  appIntro?: number;
  usable?: number;
}
interface Load {
  firstPaint: number;
  ran: number;
  appIntro: number;
  usable: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Column {
  name: string;
  dir: string;
  cold: Load[];
  warm: Load[];
  toUsable: number[];
  toAfter: number[];
}

async function measureOnce(column: Column, chromium: string): Promise<void> {
  const answers: { receivedAt: number; bytes: number }[] = [];
  const server = await startStaticServer(column.dir, { onAnswered: (answer) => answers.push(answer) });
  const browser = await launchBrowser(chromium);
  try {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    for (const kind of ['cold', 'warm'] as const) {
      await cdp.send(
        'Network.emulateNetworkConditions',
        kind === 'cold'
          ? COLD_NETWORK
          : { ...COLD_NETWORK, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
      );
      answers.length = 0;
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { __benchMarks?: Marks }).__benchMarks?.usable !== undefined,
        undefined,
        { timeout: 60_000, polling: 100 },
      );
      const { marks, firstPaint, origin } = await page.evaluate(() => ({
        marks: (window as unknown as { __benchMarks: Marks }).__benchMarks,
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
        origin: performance.timeOrigin,
      }));
      const usable = marks.usable ?? NaN;
      column[kind].push({
        firstPaint,
        ran: marks.ran ?? NaN,
        appIntro: marks.appIntro ?? NaN,
        usable,
      });
      if (kind === 'cold') {
        await page.waitForTimeout(AFTER_MS + 500);
        const until = (end: number) =>
          answers.filter((answer) => answer.receivedAt <= end).reduce((sum, answer) => sum + answer.bytes, 0);
        column.toUsable.push(until(origin + usable));
        column.toAfter.push(until(origin + usable + AFTER_MS));
        await page
          .waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 })
          .catch(() => undefined);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '-');

async function main() {
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium');
  const app = process.env.BENCH_APP_DIR;
  const baseline = process.env.BENCH_BASELINE_DIR;
  if (!app || !baseline) throw new Error('BENCH_APP_DIR and BENCH_BASELINE_DIR name the two exports');
  let floor = process.env.BENCH_FLOOR_DIR;
  if (!floor) {
    fs.mkdirSync(WORK, { recursive: true });
    floor = path.join(WORK, 'floor-web');
    console.log('Exporting the bare expo-router app...');
    await exportFloor(floor, WORK);
  }
  const columns: Column[] = [
    { name: 'baseline', dir: baseline, cold: [], warm: [], toUsable: [], toAfter: [] },
    { name: 'app', dir: app, cold: [], warm: [], toUsable: [], toAfter: [] },
    { name: 'floor', dir: floor, cold: [], warm: [], toUsable: [], toAfter: [] },
  ];
  const loads = [os.loadavg()[0]];
  for (let run = 0; run < RUNS; run += 1) {
    for (const column of columns) await measureOnce(column, chromium);
    loads.push(os.loadavg()[0]);
  }
  console.log(`load average (1 min) at each round: ${loads.map((value) => value.toFixed(2)).join(' ')}`);
  console.log(
    `page times in ms from the navigation's start, medians of ${RUNS}; bytes as the server sent them`,
  );
  console.log(
    'export      load  first paint  script ran  app intro   usable   KiB to usable  KiB to usable + 3 s',
  );
  for (const column of columns) {
    for (const kind of ['cold', 'warm'] as const) {
      const step = (key: keyof Load) => ms(median(column[kind].map((load) => load[key])));
      const bytes =
        kind === 'cold'
          ? `${(median(column.toUsable) / 1024).toFixed(0).padStart(14)}  ${(median(column.toAfter) / 1024).toFixed(0).padStart(19)}`
          : '';
      console.log(
        `${column.name.padEnd(9)}  ${kind.padEnd(5)}  ${step('firstPaint').padStart(11)}  ${step('ran').padStart(10)}  ${step('appIntro').padStart(9)}  ${step('usable').padStart(7)}${bytes}`,
      );
    }
  }
  const floorAfter = median(columns[2].toAfter);
  for (const column of columns.slice(0, 2))
    console.log(
      `${column.name}: bytes to usable + 3 s ${(median(column.toAfter) / floorAfter).toFixed(2)}x the floor's`,
    );
}

void main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(WORK, { recursive: true, force: true }));
