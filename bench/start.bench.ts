/*
 * Compares how fast two served web exports start, the app and a bare expo-router app as the floor,
 * and prints a table column for each. main exports whichever of the two no environment variable
 * names, serves both, and fills a Column per export with Lighthouse reports and with paint times
 * that cdpFcp reads over CDP. The rows are then reduced to medians, with bundle sizes read from
 * the export folders, so WORK has to last until the table is printed.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { findChromium, launchBrowser, PHONE_VIEWPORT } from '../e2e/harness';
import { startStaticServer, type StaticServer } from '../scripts/serve-web';
import { exportWeb, REPO_ROOT } from '../scripts/stack';

import { exportFloor } from './floor';

const run = promisify(execFile);

/**
 * Odd counts, so median picks a measured run and not an average of two.
 */
const LIGHTHOUSE_RUNS = 3;
const CDP_RUNS = 7;
// Outside the repository, so its lint and type checks never see the exports or the floor project.
const WORK = path.join(os.tmpdir(), `vetra-start-bench-${process.pid}`);
const LIGHTHOUSE = path.join(REPO_ROOT, 'node_modules', '.bin', 'lighthouse');
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bootup: number;
  bytes: number;
}

/**
 * Runs the CLI without a shell, so the joined Chrome flags arrive as one argument. The JSON report
 * on stdout can outgrow execFile's default buffer of 1 MiB, at which the child would be killed. A
 * failing exit code rejects and ends the bench.
 */
async function lighthouse(url: string, chromium: string): Promise<LighthouseFigures> {
  const { stdout } = await run(
    LIGHTHOUSE,
    [
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 256 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue?: number }>;
  };
  // An audit that is absent or has no numeric value reads as NaN instead of throwing.
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  // The score comes as a share of 1, so 0.874 is kept as 87; the audits keep their own units.
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    bootup: value('bootup-time'),
    bytes: value('total-byte-weight'),
  };
}

/** First contentful paint of cold loads in a phone viewport, read from the page's own paint timing. */
async function cdpFcp(url: string, chromium: string, cpuRate: number): Promise<number[]> {
  const browser = await launchBrowser(chromium);
  const times: number[] = [];
  try {
    for (let i = 0; i < CDP_RUNS; i += 1) {
      // A new context starts with an empty cache, which keeps each load cold while the browser is
      // launched once.
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the navigation, so the whole load runs at this rate; 1 leaves the CPU unslowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.goto(url, { waitUntil: 'load' });
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // The paint has usually happened by the load event. buffered hands over entries
            // recorded before the observer existed; without it the promise might never resolve.
            new PerformanceObserver((list) => {
              const entry = list.getEntries().find((item) => item.name === 'first-contentful-paint');
              if (entry) resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      times.push(fcp);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

/**
 * Sorts a copy, so the caller's order stays. [3, 1, 2] gives 2; an even count averages the middle
 * pair, so [4, 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Adds up the sizes on disk of the .js files at any depth; source maps end in .map and stay out.
 */
const bundleBytes = (dir: string): number => {
  let total = 0;
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) total += fs.statSync(full).size;
    }
  };
  walk(dir);
  return total;
};

interface Column {
  name: string;
  dir: string;
  /**
   * Unset until main starts it, before the loops that assert it is there.
   */
  server?: StaticServer;
  lighthouse: LighthouseFigures[];
  fcpFull: number[];
  fcpSlow: number[];
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  fs.mkdirSync(WORK, { recursive: true });
  // A folder named by the environment is measured as it is; one under WORK is exported first and
  // removed with WORK.
  const appDir = process.env.BENCH_APP_DIR ?? path.join(WORK, 'app');
  const floorDir = process.env.BENCH_FLOOR_DIR ?? path.join(WORK, 'floor-web');
  if (!process.env.BENCH_APP_DIR) {
    console.log('Exporting the app for the web...');
    await exportWeb({ apiBaseUrl: 'http://127.0.0.1:4000', outDir: appDir });
  }
  if (!process.env.BENCH_FLOOR_DIR) {
    console.log('Exporting the bare expo-router app...');
    await exportFloor(floorDir, WORK);
  }

  const columns: Column[] = [
    { name: 'app', dir: appDir, lighthouse: [], fcpFull: [], fcpSlow: [] },
    { name: 'floor', dir: floorDir, lighthouse: [], fcpFull: [], fcpSlow: [] },
  ];
  try {
    // Inside the try, so if the second server fails to start, the first is still closed.
    for (const column of columns) column.server = await startStaticServer(column.dir);
    // Runs alternate between the two, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      for (const column of columns) {
        console.log(`Lighthouse run ${i + 1} of ${LIGHTHOUSE_RUNS}: ${column.name}`);
        column.lighthouse.push(await lighthouse(`${column.server!.url}/`, chromium));
      }
    }
    for (const column of columns) {
      column.fcpFull = await cdpFcp(`${column.server!.url}/`, chromium, 1);
      column.fcpSlow = await cdpFcp(`${column.server!.url}/`, chromium, 4);
    }
  } finally {
    for (const column of columns) await column.server?.close();
  }

  const pick = (column: Column, key: keyof LighthouseFigures) =>
    median(column.lighthouse.map((figures) => figures[key]));
  const rows: [string, (column: Column) => string][] = [
    ['JS bundle, raw (KiB)', (c) => (bundleBytes(c.dir) / 1024).toFixed(0)],
    ['transferred, Lighthouse (KiB)', (c) => (pick(c, 'bytes') / 1024).toFixed(0)],
    ['performance score', (c) => pick(c, 'score').toFixed(0)],
    ['first contentful paint (ms)', (c) => pick(c, 'fcp').toFixed(0)],
    ['largest contentful paint (ms)', (c) => pick(c, 'lcp').toFixed(0)],
    ['total blocking time (ms)', (c) => pick(c, 'tbt').toFixed(0)],
    ['script evaluation, bootup (ms)', (c) => pick(c, 'bootup').toFixed(0)],
    [`CDP FCP, normal CPU (ms, median of ${CDP_RUNS})`, (c) => median(c.fcpFull).toFixed(0)],
    [`CDP FCP, 4x CPU (ms, median of ${CDP_RUNS})`, (c) => median(c.fcpSlow).toFixed(0)],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`\nStart of the served web build, Lighthouse mobile defaults, median of ${LIGHTHOUSE_RUNS}`);
  console.log(`${''.padEnd(width)}  ${'app'.padStart(8)}  ${'floor'.padStart(8)}`);
  for (const [label, cell] of rows) {
    console.log(`${label.padEnd(width)}  ${cell(columns[0]).padStart(8)}  ${cell(columns[1]).padStart(8)}`);
  }
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    // Setting exitCode instead of exiting lets the finally below remove WORK first.
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(WORK, { recursive: true, force: true }));
