import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Every sign-in code is this value on the backend the browser tests start. */
export const E2E_OTP_CODE: string = '135790';
export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** The intro layer shows this long after start-up before the sign-in layer may appear. */
export const INTRO_MS = 2500;

export interface Stack {
  backendUrl: string;
  webUrl: string;
  /** Everything the backend has logged so far; one line per request, such as "GET /config/version 200 1.2ms". */
  backendLog(): string;
  /** The backend's data folder, for the moderation command (`VETRA_DATA_DIR`). */
  dataDir: string;
}

export interface FlowContext extends Stack {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens the app at a path (default "/") and waits for its document. */
  openApp(path?: string): Promise<void>;
  /** A further page of its own, as a second device would be. */
  freshPage(): Promise<Page>;
}

export interface Flow {
  name: string;
  file: string;
  timeoutMs: number;
  run(context: FlowContext): Promise<void>;
}

const flows: Flow[] = [];
let currentFile = '';

/** Registers a browser flow; the runner gives it a fresh browser context on the phone viewport. */
export function flow(
  name: string,
  run: (context: FlowContext) => Promise<void>,
  options: { timeoutMs?: number } = {},
): void {
  flows.push({ name, file: currentFile, timeoutMs: options.timeoutMs ?? 60_000, run });
}

export function registeredFlows(): readonly Flow[] {
  return flows;
}

export function setCurrentFile(file: string): void {
  currentFile = file;
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/** CHROMIUM_PATH, else a Chromium on PATH; null when there is none. Never downloads one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? configured : null;
  for (const name of CHROMIUM_NAMES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found !== '') return found;
    } catch {
      // Not on PATH.
    }
  }
  return null;
}

export const CHROMIUM_MISSING =
  'No Chromium found: install one with `apt-get install -y chromium`, or set CHROMIUM_PATH to its executable.';

export async function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    // Playwright passes --no-sandbox exactly when the sandbox is off; root cannot use it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

/** The page's console errors and failed requests, for the report of a failed flow. */
export function collectPageProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) =>
    problems.push(
      `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
    ),
  );
  return problems;
}
