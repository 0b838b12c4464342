/*
 * Runs the browser flows from start to end and exits with 0 only if none failed. It loads the flow
 * files, which register themselves, picks a port and a web export, then starts the backend, a
 * static server and one browser for them all. The flows run one after another, each in a context
 * of its own, and a failed one leaves a screenshot among the artifacts. Whatever happens, what was
 * started is stopped at the end and the temporary data folder removed.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { startStaticServer, type StaticServer } from '../scripts/serve-web';
import {
  exportedApiBaseUrl,
  exportWeb,
  freePort,
  portIsFree,
  REPO_ROOT,
  startBackend,
  type BackendProcess,
} from '../scripts/stack';
import {
  CHROMIUM_MISSING,
  collectPageProblems,
  E2E_OTP_CODE,
  findChromium,
  launchBrowser,
  newPhoneContext,
  registeredFlows,
  setCurrentFile,
  type Flow,
  type Stack,
} from './harness';

const E2E_DIR = path.join(REPO_ROOT, 'e2e');
const ARTIFACTS = path.join(E2E_DIR, 'artifacts');
const PREFERRED_BACKEND_PORT = 4310;

/**
 * Makes a file name from any text: `Post menu (en)` becomes `post-menu-en`. Each run of other
 * characters turns into one hyphen, and the result is cut at 80 characters.
 */
const slug = (text: string) =>
  text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 80);

function summary(passed: number, failed: number): void {
  console.log(`${passed} passed, ${failed} failed`);
}

/** Loads e2e/*.e2e.ts, or only the files whose names contain one of the given words. */
async function loadFlows(filters: string[]): Promise<readonly Flow[]> {
  const files = fs
    .readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort();
  // Importing a file registers its flows, so its name is set first and the files are loaded one by
  // one; in parallel, flows would end up under the wrong file.
  for (const file of files) {
    setCurrentFile(file);
    await import(path.join(E2E_DIR, file));
  }
  return registeredFlows();
}

/** The backend port and the web export to serve: a given export keeps the port it was built for. */
async function planWeb(): Promise<{ port: number; webDir: string; build: boolean }> {
  const given = process.env.E2E_WEB_DIR;
  if (given) {
    const webDir = path.resolve(given);
    const builtFor =
      exportedApiBaseUrl(webDir) ??
      (process.env.E2E_BACKEND_PORT ? `http://127.0.0.1:${process.env.E2E_BACKEND_PORT}` : null);
    const match = builtFor === null ? null : /^http:\/\/127\.0\.0\.1:(\d+)$/.exec(builtFor);
    if (match === null)
      throw new Error('E2E_WEB_DIR needs E2E_BACKEND_PORT, the backend port that export was built for.');
    return { port: Number(match[1]), webDir, build: false };
  }
  // A steady port lets later runs reuse the bundler's cache for that address.
  const port = process.env.E2E_BACKEND_PORT
    ? Number(process.env.E2E_BACKEND_PORT)
    : (await portIsFree(PREFERRED_BACKEND_PORT))
      ? PREFERRED_BACKEND_PORT
      : await freePort();
  // One folder per port, so runs side by side in one checkout do not rebuild each other's export.
  return { port, webDir: path.join(REPO_ROOT, 'dist-e2e', `port-${port}`), build: true };
}

async function runFlow(flow: Flow, browser: Browser, stack: Stack): Promise<string | null> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const problems = collectPageProblems(page);
  const extraContexts: BrowserContext[] = [];
  let timer: NodeJS.Timeout | undefined;
  try {
    // Losing the race does not stop the flow itself. It ends when the contexts are closed below
    // and its next call on the page fails.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out after ${flow.timeoutMs} ms`)), flow.timeoutMs);
    });
    await Promise.race([
      flow.run({
        ...stack,
        browser,
        context,
        page,
        openApp: async (appPath = '/') => {
          await page.goto(stack.webUrl + appPath, { waitUntil: 'domcontentloaded' });
        },
        // Extra pages get their own context, which is remembered here so that it is closed with
        // the flow.
        freshPage: async () => {
          const extra = await newPhoneContext(browser);
          extraContexts.push(extra);
          return extra.newPage();
        },
      }),
      timeout,
    ]);
    return null;
  } catch (error) {
    const shot = path.join(ARTIFACTS, `${slug(flow.file)}--${slug(flow.name)}.png`);
    // Taken before the contexts close. If the screenshot fails too, that error is dropped so the
    // flow's own one is reported.
    await page.screenshot({ path: shot }).catch(() => undefined);
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    return [message, ...problems.slice(-10), `screenshot: ${path.relative(REPO_ROOT, shot)}`].join('\n');
  } finally {
    clearTimeout(timer);
    for (const extra of [context, ...extraContexts]) await extra.close().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    console.error(CHROMIUM_MISSING);
    summary(0, 1);
    return 1;
  }
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const flows = await loadFlows(process.argv.slice(2));
  if (flows.length === 0) {
    console.error('No browser flow found (e2e/*.e2e.ts).');
    summary(0, 1);
    return 1;
  }

  const plan = await planWeb();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-e2e-'));
  let backend: BackendProcess | undefined;
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  let passed = 0;
  let failed = 0;
  try {
    const apiBaseUrl = `http://127.0.0.1:${plan.port}`;
    const exportLog = path.join(ARTIFACTS, 'web-export.log');
    if (plan.build)
      console.log(
        `Building the web export for ${apiBaseUrl} (log: ${path.relative(REPO_ROOT, exportLog)})...`,
      );
    // The log is opened only for a build and ended whether the export succeeds or fails.
    const output = plan.build ? fs.createWriteStream(exportLog) : undefined;
    [backend] = await Promise.all([
      startBackend({
        port: plan.port,
        env: {
          VETRA_DATA_DIR: dataDir,
          VETRA_TEST_FIXED_OTP: E2E_OTP_CODE,
          VETRA_TOKEN_SECRET: crypto.randomBytes(32).toString('base64url'),
          VETRA_LOG_FORMAT: 'text',
          // The flows seed whole walls through one account; the caps have their own backend tests.
          VETRA_LIMIT_POSTS_PER_HOUR: '100000',
          VETRA_LIMIT_BYTES_PER_HOUR: '100000000',
        },
      }),
      plan.build
        ? exportWeb({ apiBaseUrl, outDir: plan.webDir, output }).finally(() => output?.end())
        : Promise.resolve(),
    ]);
    web = await startStaticServer(plan.webDir);
    browser = await launchBrowser(chromiumPath);
    // A constant keeps the type without `undefined` inside the `backendLog` function, which the
    // variable `backend` would not.
    const running = backend;
    const stack: Stack = {
      backendUrl: running.url,
      webUrl: web.url,
      backendLog: () => running.log(),
      dataDir,
    };
    console.log(`Backend ${running.url}, web ${web.url}, Chromium ${chromiumPath}`);

    for (const flow of flows) {
      const started = Date.now();
      const failure = await runFlow(flow, browser, stack);
      const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
      if (failure === null) {
        passed += 1;
        console.log(`  ok    ${flow.file} > ${flow.name} (${took})`);
      } else {
        failed += 1;
        // Indents every line of a failure by eight spaces, so it stands out below its flow.
        console.log(`  FAIL  ${flow.file} > ${flow.name} (${took})\n${failure.replace(/^/gm, '        ')}`);
      }
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // Flows that never ran count as failed: with 12 flows, 5 passed and 1 failed, this adds 6, and
    // the summary says 7.
    failed += flows.length - passed - failed;
  } finally {
    // The order matters: the backend stops before its log is written, which then includes its last
    // lines, and before its data folder is deleted.
    await browser?.close().catch(() => undefined);
    await web?.close();
    await backend?.stop();
    if (backend) fs.writeFileSync(path.join(ARTIFACTS, 'backend.log'), backend.log());
    fs.rmSync(dataDir, { recursive: true, force: true });
    // The export for the preferred port stays for later runs; one built for another port is
    // deleted. A given export is never touched, as `build` is false for it.
    if (plan.build && plan.port !== PREFERRED_BACKEND_PORT)
      fs.rmSync(plan.webDir, { recursive: true, force: true });
  }
  summary(passed, failed);
  return failed === 0 ? 0 : 1;
}

// Exits explicitly, so a handle left open cannot keep the process alive after the summary.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    summary(0, 1);
    process.exit(1);
  },
);
