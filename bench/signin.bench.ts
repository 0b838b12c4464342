import { findChromium, launchBrowser, PHONE_VIEWPORT } from '../e2e/harness';
import { startStaticServer } from '../scripts/serve-web';

// Two web exports side by side (BENCH_APP_DIR, BENCH_BASELINE_DIR): from a load until the sign-in form is
// usable (its e-mail field visible and enabled), cold (empty caches, 1.6 Mbps and 150 ms) and warm (a second
// load with the worker and caches of the first), at 4x CPU on a 390 x 844 touch phone; and the bytes the page and
// its worker fetched until then and over the next 3 s. Medians of BENCH_RUNS (3).
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const AFTER_MS = 3000;
const COLD_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 96_000 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(dir: string) {
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium');
  const server = await startStaticServer(dir);
  const browser = await launchBrowser(chromium);
  const rows = {
    cold: [] as number[],
    warm: [] as number[],
    coldBytes: [] as number[],
    afterBytes: [] as number[],
  };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', COLD_NETWORK);
      // The worker's own fetches count too.
      let bytes = 0;
      context.on('response', (response) => {
        void response
          .request()
          .sizes()
          .then((sizes) => (bytes += sizes.responseBodySize + sizes.responseHeadersSize))
          .catch(() => undefined);
      });
      for (const kind of ['cold', 'warm'] as const) {
        if (kind === 'warm')
          await cdp.send('Network.emulateNetworkConditions', {
            ...COLD_NETWORK,
            latency: 0,
            downloadThroughput: -1,
            uploadThroughput: -1,
          });
        bytes = 0;
        const started = Date.now();
        await page.goto(server.url, { waitUntil: 'commit' });
        await page.getByTestId('email-input').waitFor({ state: 'visible', timeout: 60_000 });
        await page.waitForFunction(
          () => !(document.querySelector('[data-testid="email-input"]') as HTMLInputElement | null)?.disabled,
        );
        const usable = Date.now() - started;
        rows[kind].push(usable);
        if (kind === 'cold') {
          rows.coldBytes.push(bytes);
          await page.waitForTimeout(AFTER_MS);
          rows.afterBytes.push(bytes);
          await page
            .waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
              timeout: 30_000,
            })
            .catch(() => undefined);
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return {
    cold: median(rows.cold),
    warm: median(rows.warm),
    coldKiB: median(rows.coldBytes) / 1024,
    afterKiB: median(rows.afterBytes) / 1024,
  };
}

async function main() {
  const app = process.env.BENCH_APP_DIR;
  const baseline = process.env.BENCH_BASELINE_DIR;
  if (!app || !baseline) throw new Error('BENCH_APP_DIR and BENCH_BASELINE_DIR name the two exports');
  const results = { baseline: await measure(baseline), app: await measure(app) };
  console.log(
    `load average: ${(await import('node:os'))
      .loadavg()
      .map((value) => value.toFixed(2))
      .join(' ')}`,
  );
  console.log('export    usable cold  usable warm  KiB to usable  KiB to usable + 3 s');
  for (const [name, row] of Object.entries(results))
    console.log(
      `${name.padEnd(9)} ${String(row.cold).padStart(8)} ms  ${String(row.warm).padStart(8)} ms  ${row.coldKiB.toFixed(0).padStart(13)}  ${row.afterKiB.toFixed(0).padStart(19)}`,
    );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
