// Wall speed in Chromium against the web export and a local backend, CPU slowed 4x; the sign-in screen is the baseline.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { E2E_OTP_CODE, findChromium, launchBrowser, PHONE_VIEWPORT } from '../e2e/harness';
import { api, apiSignIn, storeSignIn } from '../e2e/session';
import { startStaticServer } from '../scripts/serve-web';
import { exportWeb, freePort, startBackend } from '../scripts/stack';

const CPU_SLOWDOWN = 4;
/**
 * Serves only as part of a time limit: coldLoad waits INTRO_MS + 20 000 = 22 500 ms for the intro
 * to leave. The goal printed in main spells out its 2500 separately, so change both together.
 */
const INTRO_MS = 2500;
/**
 * Posts seeded, and the base of the scroll length: main passes SCROLL_CARDS / 4 = 37.5 steps,
 * which the wheel loop turns into 38 steps of 400 px, 15 200 px in all.
 */
const SCROLL_CARDS = 150;

// Records, in page time, when the first element of a selector appears and when the intro leaves.
const WATCH = `
  window.__bench = { marks: {}, frames: [], longTasks: [] };
  const watch = (name, selector) => {
    const check = () => {
      if (!window.__bench.marks[name] && document.querySelector(selector)) window.__bench.marks[name] = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  };
  watch('card', '[data-testid^="post-card-"]:not([data-testid="post-card-body"]):not([data-testid="post-card-skeleton"])');
  watch('signin', '[data-testid="signin-layer"]');
  watch('intro', '[data-testid="intro-layer"]');
  new MutationObserver(() => {
    const b = window.__bench.marks;
    if (b.intro && !b.introEnd && !document.querySelector('[data-testid="intro-layer"]')) b.introEnd = performance.now();
  }).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`;

/**
 * Times in milliseconds on the page's own clock, which restarts with each navigation. A field is
 * absent until its moment has come, and WATCH writes it once, so a later re-render of the same
 * element doesn't move it; introEnd can be set only after intro.
 */
interface Marks {
  card?: number;
  signin?: number;
  intro?: number;
  introEnd?: number;
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // Set on the context before its first page exists, so a page opened in it later, such as the
  // second one of the stored-wall run, also has __bench ready before the app's own scripts run.
  await context.addInitScript(WATCH);
  return { context, page: await context.newPage() };
}

/**
 * Throttling belongs to one page, not to the context, so each page needs its own call; coldLoad
 * makes it before navigating, which slows the start-up too.
 */
async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { marks: Marks } }).__bench.marks);

/**
 * Polls inside the page until the mark is set. The name travels as an argument because the
 * callback runs in the browser and can't see variables of this process. On timeout the rejection
 * ends the bench through main.
 */
async function waitForMark(page: Page, name: keyof Marks, timeoutMs = 30_000) {
  await page.waitForFunction(
    (mark) =>
      Boolean((window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[mark]),
    name,
    { timeout: timeoutMs },
  );
}

/** Rendered: the element is in the page beneath the intro; visible: it is in the page and the intro is gone. */
async function coldLoad(page: Page, url: string, target: 'card' | 'signin') {
  await slowDown(page);
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await waitForMark(page, target);
  await waitForMark(page, 'introEnd', INTRO_MS + 20_000);
  const marks = await marksOf(page);
  const rendered = marks[target] ?? NaN;
  const introEnd = marks.introEnd ?? NaN;
  // Whichever comes last decides. Rendered at 1800 ms with the intro gone at 2600 gives visible
  // 2600 and lateness 0; rendered at 2900 gives visible 2900 and lateness 300.
  const visible = Math.max(rendered, introEnd);
  return {
    rendered,
    sinceIntro: rendered - (marks.intro ?? NaN),
    visible,
    lateness: visible - introEnd,
    introEnd,
  };
}

type ScrollInput = 'wheel' | 'touch';

/** Frame times while the page scrolls, by wheel steps of 400 px or by touch swipes (CDP gestures), and long tasks. */
async function scrollFrames(page: Page, steps: number, input: ScrollInput = 'wheel') {
  // A string, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    const bench = window.__bench;
    bench.frames = [];
    bench.longTasks = [];
    let last = performance.now();
    const tick = (now) => {
      bench.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  if (input === 'wheel') {
    // Wheel events go to whatever lies under the pointer, so it is put over the content first.
    await page.mouse.move(195, 500);
    for (let step = 0; step < steps; step += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(60);
    }
  } else {
    const cdp = await page.context().newCDPSession(page);
    // One swipe of 1600 px stands for four wheel steps. With 37.5 steps the limit is 9.375, so ten
    // swipes run, 16 000 px against the wheel's 15 200. A negative yDistance scrolls down the
    // page.
    for (let step = 0; step < steps / 4; step += 1) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 600,
        yDistance: -1600,
        speed: 2000,
        gestureSourceType: 'touch',
      });
    }
    await cdp.detach();
  }
  // Keeps sampling for half a second after the last input, so that rendering it set off still
  // counts.
  await page.waitForTimeout(500);
  const { frames, longTasks } = await page.evaluate(
    () => (window as unknown as { __bench: { frames: number[]; longTasks: number[] } }).__bench,
  );
  // Sorted as numbers and on a copy; the default sort would compare them as text and put 100
  // before 16.
  const sorted = [...frames].sort((a, b) => a - b);
  // Picks a measured frame, without interpolation: of 200 frames, at(0.95) takes index 190.
  // Math.min keeps the index inside the array, and with no frames the lookup finds nothing and
  // gives NaN, printed as n/a.
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
  // The 0 in longestTask keeps an empty list from giving -Infinity. A task of exactly 100 ms isn't
  // counted in longOver100.
  return {
    p50: at(0.5),
    p95: at(0.95),
    max: sorted[sorted.length - 1] ?? NaN,
    frames: frames.length,
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks),
    longOver100: longTasks.filter((ms) => ms > 100).length,
  };
}

async function seed(backendUrl: string, count: number) {
  const author = await apiSignIn(backendUrl);
  // One post at a time, so they are created in the order of n. All come from one author, which is
  // why main raises the hourly limits. The words "Bench post" are searched for by the stored-wall
  // wait in main, so keep the two in step.
  for (let n = 0; n < count; n += 1) {
    await api(backendUrl, 'POST', '/posts', {
      token: author.token,
      body: {
        content: `Bench post ${n}: ${'a calm line of text that wraps once or twice on a phone. '.repeat(2)}`,
      },
    });
  }
}

const MUTED_ENTRIES = 100;

/** A reader with the most muted entries, none of which the bench posts hold: every post is checked against all. */
async function mutedReader(backendUrl: string) {
  const reader = await apiSignIn(backendUrl);
  // Parity picks the script and every third entry the mode, so both scripts occur with both modes:
  // 0 is Latin and cover, 1 Arabic and hide, 2 Latin and hide, 3 Arabic and cover. The number
  // keeps the phrases distinct.
  const entries = Array.from({ length: MUTED_ENTRIES }, (_, n) => ({
    phrase: n % 2 === 0 ? `muted phrase ${n}` : `كلمة مكتومة ${n}`,
    until: null,
    mode: n % 3 === 0 ? 'cover' : 'hide',
  }));
  await api(backendUrl, 'PUT', '/account/muted-words', { token: reader.token, body: { entries } });
  return reader;
}

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');

async function main() {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found.');
  // Chosen first because both sides need it: the backend is started on it and the export is built
  // with it in its API address.
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-'));
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-web-'));
  console.log('Exporting the web build and starting the backend...');
  const [backend] = await Promise.all([
    startBackend({
      port,
      env: {
        VETRA_DATA_DIR: dataDir,
        VETRA_TEST_FIXED_OTP: E2E_OTP_CODE,
        VETRA_TOKEN_SECRET: crypto.randomBytes(32).toString('base64url'),
        // One author seeds every post of the wall.
        VETRA_LIMIT_POSTS_PER_HOUR: '100000',
        VETRA_LIMIT_BYTES_PER_HOUR: '100000000',
      },
    }),
    exportWeb({ apiBaseUrl: `http://127.0.0.1:${port}`, outDir: webDir }),
  ]);
  const web = await startStaticServer(webDir);
  const browser = await launchBrowser(chromium);
  try {
    await seed(backend.url, SCROLL_CARDS);

    // Baseline: the sign-in screen, cold.
    const signIn = await phone(browser);
    const signInLoad = await coldLoad(signIn.page, web.url, 'signin');
    const signInScroll = await scrollFrames(signIn.page, SCROLL_CARDS / 4);
    await signIn.context.close();

    // Empty store: the first card comes from the network.
    const fresh = await phone(browser);
    await storeSignIn(fresh.context, await apiSignIn(backend.url));
    const network = await coldLoad(fresh.page, web.url, 'card');
    const wallScroll = await scrollFrames(fresh.page, SCROLL_CARDS / 4);
    // Back to the top, then the same length by touch: every page is loaded by now.
    await fresh.page.evaluate(() => document.querySelector('[data-testid="feed-list"]')?.scrollTo(0, 0));
    await fresh.page.waitForTimeout(500);
    const wallTouch = await scrollFrames(fresh.page, SCROLL_CARDS / 4, 'touch');

    // The same wall for a reader with 100 muted entries, loaded and scrolled alike.
    const muting = await phone(browser);
    await storeSignIn(muting.context, await mutedReader(backend.url));
    await coldLoad(muting.page, web.url, 'card');
    // The entries must have reached local storage before the scroll is timed, or posts might be
    // drawn without them. A missing key counts as 0 entries and the wait goes on.
    await muting.page.waitForFunction(
      (count) =>
        (JSON.parse(localStorage.getItem('vetra-muted-words') ?? '{}').state?.entries?.length ?? 0) === count,
      MUTED_ENTRIES,
    );
    const mutedScroll = await scrollFrames(muting.page, SCROLL_CARDS / 4);
    await muting.context.close();

    // Stored wall: the same user opens the app again with the wall written to storage.
    await fresh.page.waitForFunction(() =>
      (localStorage.getItem('vetra-feed-storage') ?? '').includes('Bench post'),
    );
    // A new page of the same context shares its local storage, which a new context would not. The
    // old page is closed before the load is timed, so it takes no CPU from it.
    const again = await fresh.context.newPage();
    await fresh.page.close();
    const stored = await coldLoad(again, web.url, 'card');
    await fresh.context.close();

    const rows = [
      ['', 'sign-in (baseline)', 'wall, stored', 'wall, from network'],
      ['in the page', ms(signInLoad.rendered), ms(stored.rendered), ms(network.rendered)],
      ['  after the intro began', ms(signInLoad.sinceIntro), ms(stored.sinceIntro), ms(network.sinceIntro)],
      ['visible', ms(signInLoad.visible), ms(stored.visible), ms(network.visible)],
      ['  after the intro ended', ms(signInLoad.lateness), ms(stored.lateness), ms(network.lateness)],
      ['intro ended', ms(signInLoad.introEnd), ms(stored.introEnd), ms(network.introEnd)],
    ];
    console.log(
      `\nCold load, CPU ${CPU_SLOWDOWN}x slower (page time; goals: the wall's card in the page within the intro's 2500 ms, visible within 100 ms of its end)`,
    );
    for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(i === 0 ? 26 : 22)).join(''));
    console.log(
      `\nScrolling ${SCROLL_CARDS} cards, CPU ${CPU_SLOWDOWN}x slower (goals: p95 frame at most 25 ms, no long task over 100 ms)`,
    );
    const scrolls = [
      ['sign-in (baseline)', signInScroll],
      ['wall, wheel', wallScroll],
      ['wall, touch', wallTouch],
      [`wall, wheel, ${MUTED_ENTRIES} muted`, mutedScroll],
    ] as const;
    console.log(`${''.padEnd(26)}${scrolls.map(([name]) => name.padEnd(22)).join('')}`);
    const line = (label: string, cell: (figures: (typeof scrolls)[number][1]) => string) =>
      console.log(`${label.padEnd(26)}${scrolls.map(([, figures]) => cell(figures).padEnd(22)).join('')}`);
    line('frame p50', (f) => ms(f.p50));
    line('frame p95', (f) => ms(f.p95));
    line('frame max', (f) => ms(f.max));
    line('frames sampled', (f) => String(f.frames));
    line('long tasks', (f) => String(f.longTasks));
    line('  over 100 ms', (f) => String(f.longOver100));
    line('  longest', (f) => ms(f.longestTask));
  } finally {
    // The servers stop before their directories are removed, so neither is still using them. A
    // failed browser close is swallowed so that the steps below it still run.
    await browser.close().catch(() => undefined);
    await web.close();
    await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle left open can't keep the process alive; main has been through its
// clean-up by then, also after an error in its try block.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
