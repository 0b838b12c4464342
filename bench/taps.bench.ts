// Taps and scrolls of a signed-in phone user, driven by touch events (CDP Input.dispatchTouchEvent), on two web
// exports side by side (BENCH_APP_DIR and BENCH_BASELINE_DIR, both built for http://127.0.0.1:BENCH_BACKEND_PORT),
// against one local backend holding 60 posts, with the CPU slowed 4x, in English and in Arabic. Each tap is timed
// from the touch's end to the frame after what it opens is shown, and by its longest event-timing entry; a
// screenshot of each view it drives is written to BENCH_SHOTS_DIR.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { E2E_OTP_CODE, findChromium, launchBrowser, PHONE_VIEWPORT } from '../e2e/harness';
import { api, apiSignIn, storeSignIn } from '../e2e/session';
import { startStaticServer } from '../scripts/serve-web';
import { freePort, startBackend } from '../scripts/stack';

const CPU_SLOWDOWN = 4;
const POSTS = 60;
/**
 * With 7 taps the p95 printed by main is simply the slowest one: pct takes index floor(7 * 0.95) =
 * 6, the last.
 */
const TAPS = Number(process.env.BENCH_TAPS ?? 7);
/**
 * Split at commas without trimming, so the value is written en,ar with no space; each entry has to
 * be a key of TEXTS.
 */
const LANGUAGES = (process.env.BENCH_LANGUAGES ?? 'en,ar').split(',') as ('en' | 'ar')[];
/**
 * Unlike the backend's data folder, this one is kept after the run.
 */
const SHOTS = process.env.BENCH_SHOTS_DIR ?? path.join(os.tmpdir(), 'vetra-taps-shots');
/**
 * For each starting language: the heading of the theme page, the label of the language to switch
 * to, and that same heading once switched. The last one appearing is what shows that a switch took
 * effect.
 */
const TEXTS = {
  en: { theme: 'App Theme', other: 'العربية', otherTheme: 'مظهر التطبيق' },
  ar: { theme: 'مظهر التطبيق', other: 'English', otherTheme: 'App Theme' },
} as const;

// Frame gaps and long tasks while recording; for each interaction the longest event-timing entry (as INP takes it).
const PROBE = `(() => {
  const bench = (window.__taps = { frames: [], longTasks: [], events: new Map(), recording: false });
  let last = performance.now();
  const tick = (now) => {
    if (bench.recording) bench.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (bench.recording) bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        bench.events.set(entry.interactionId, Math.max(bench.events.get(entry.interactionId) ?? 0, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  } catch {}
  addEventListener('touchend', (event) => { bench.lastTouchEnd = event.timeStamp; }, { capture: true, passive: true });
})();`;

/**
 * The shape of the object PROBE puts on window. frames and longTasks grow only while recording is
 * true; events and lastTouchEnd are kept up at all times and reset by tap.
 */
interface Taps {
  frames: number[];
  longTasks: number[];
  events: Map<number, number>;
  recording: boolean;
  lastTouchEnd?: number;
}

/**
 * Takes a measured value without interpolating: of 100 values a share of 0.95 picks index 95, the
 * 96th smallest. The index is capped at the last one, and an empty list gives NaN, which ms prints
 * as a dash.
 */
const pct = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
};

/**
 * Coordinates are CSS pixels of the viewport. The end event carries no points, which tells the
 * browser that the last finger has left.
 */
async function touchAt(cdp: CDPSession, x: number, y: number, holdMs = 40) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((done) => setTimeout(done, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger flick up the screen: 8 moves 16 ms apart over 500 px. */
async function flick(cdp: CDPSession) {
  const x = 200;
  let y = 700;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 8; step += 1) {
    // Eight steps of 62 px take the finger from y 700 to y 204, 496 px in all.
    y -= 62;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((done) => setTimeout(done, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Takes the first match and does not scroll to it, so the element has to be in the viewport
 * already for the touch to land on it. One without a box throws here.
 */
async function centre(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps the element and waits until `shown` holds; returns the time from the touch's end to the frame after it
 * held, and the longest event-timing entry of the tap (input delay, handlers and the next paint).
 */
async function tap(page: Page, cdp: CDPSession, selector: string, shown: string) {
  const { x, y } = await centre(page, selector);
  // Drops what earlier taps and key presses left, so the maximum read below belongs to this tap
  // alone.
  await page.evaluate(`(() => { window.__taps.events.clear(); window.__taps.lastTouchEnd = undefined; })()`);
  await touchAt(cdp, x, y);
  // shown is the source text of a function, pasted in and called in the page once a frame, so it
  // can use only what the page has. It has to be false before the tap, or the wait ends at once
  // and measures nothing. After 10 s the result is NaN, which main counts as missed.
  const done = await page.evaluate(
    `new Promise((resolve) => {
      const started = performance.now();
      const check = () => {
        if ((${shown})()) requestAnimationFrame((now) => resolve(now));
        else if (performance.now() - started > 10000) resolve(NaN);
        else requestAnimationFrame(check);
      };
      check();
    })`,
  );
  // Apart by more than a double tap's window, so no tap is taken as the second of a double tap.
  await page.waitForTimeout(600);
  // Read after the pause because event-timing entries reach the observer only after the paint they
  // measure. A 0 means that no entry reached the 16 ms threshold.
  const { end, event } = (await page.evaluate(`(() => ({
    end: window.__taps.lastTouchEnd,
    event: Math.max(0, ...window.__taps.events.values()),
  }))()`)) as { end: number; event: number };
  // Both times are on the page's performance clock: a touch ending at 5200 and a frame at 5348
  // give 148 ms. NaN stays NaN.
  return { shown: (done as number) - end, event };
}

/**
 * Builds the source of a page function for tap. One visible match is enough; an element under
 * display: none has no client rects. JSON.stringify escapes the quotes inside the selector.
 */
const visible = (selector: string) =>
  `() => [...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')`;
/**
 * The text has to match in full after trimming. session also uses this negated, to wait until a
 * page has closed.
 */
const heading = (text: string) =>
  `() => [...document.querySelectorAll('[role="heading"],h1,h2,h3')].some((el) => el.textContent.trim() === ${JSON.stringify(text)} && el.getClientRects().length > 0)`;

/**
 * Scrolls the feed by wheel or by flicks with the recorder on, then puts it back to the top, so
 * the next scroll and the taps on the first post start from the same place.
 */
async function scroll(page: Page, cdp: CDPSession, input: 'wheel' | 'touch') {
  await page.evaluate(
    `(() => { const t = window.__taps; t.frames = []; t.longTasks = []; t.recording = true; })()`,
  );
  const before = await page.evaluate(
    () => document.querySelector('[data-testid="feed-list"]')?.scrollTop ?? 0,
  );
  if (input === 'wheel') {
    // Wheel events go to whatever lies under the pointer, so it is moved over the feed first.
    await page.mouse.move(195, 500);
    for (let step = 0; step < 20; step += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(60);
    }
  } else {
    for (let step = 0; step < 12; step += 1) {
      await flick(cdp);
      await page.waitForTimeout(120);
    }
  }
  // Still recording, so the frames of the scroll's momentum count too.
  await page.waitForTimeout(600);
  const after = await page.evaluate(
    () => document.querySelector('[data-testid="feed-list"]')?.scrollTop ?? 0,
  );
  const taps = (await page.evaluate(
    `(() => { const t = window.__taps; t.recording = false; return { frames: t.frames, longTasks: t.longTasks }; })()`,
  )) as Pick<Taps, 'frames' | 'longTasks'>;
  await page.evaluate(() => document.querySelector('[data-testid="feed-list"]')?.scrollTo(0, 0));
  await page.waitForTimeout(300);
  // The leading 0 keeps the maximum of an empty list from being -Infinity. moved is less than the
  // 8000 px the wheel asks for if the feed ends sooner.
  return {
    moved: after - before,
    p95: pct(taps.frames, 0.95),
    max: Math.max(0, ...taps.frames),
    longTasks: taps.longTasks.length,
    longest: Math.max(0, ...taps.longTasks),
  };
}

/**
 * Keyed by the action names session passes to add; undefined stands for an action with no taps,
 * which main prints as a dash.
 */
type Row = Record<string, { shown: number[]; event: number[] } | undefined>;

/**
 * Drives one export in one language through the whole tour in a single page. The steps depend on
 * their order: each leaves the view the next one taps in, and the language switches come last
 * because they change the texts.
 */
async function session(
  browser: Browser,
  url: string,
  backendUrl: string,
  language: 'en' | 'ar',
  name: string,
) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: language === 'ar' ? 'ar' : 'en-US',
  });
  // The sign-in is stored and the probe added before the navigation, as an init script runs only
  // in documents loaded after it.
  await storeSignIn(context, await apiSignIn(backendUrl));
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const shot = (view: string) =>
    page.screenshot({ path: path.join(SHOTS, `${name}-${language}-${view}.png`) }).then(() => undefined);
  const rows: Row = {};
  const add = (key: string, figures: { shown: number; event: number }) => {
    const row = (rows[key] ??= { shown: [], event: [] });
    row.shown.push(figures.shown);
    row.event.push(figures.event);
  };
  try {
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page.locator('[data-testid="post-open"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1500);
    // Slowed only once the feed has loaded and settled, so the start stays out of these figures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await shot('wall');

    const wheel = await scroll(page, cdp, 'wheel');
    const touch = await scroll(page, cdp, 'touch');

    const like = '[data-testid="like-button"]';
    for (let n = 0; n < TAPS; n += 1) {
      const pressed = await page.locator(like).first().getAttribute('aria-pressed');
      // Aims for the opposite of the current state, so every tap makes a change to wait for: false
      // leads to true, and the next round back to false.
      const want = pressed === 'true' ? 'false' : 'true';
      add(
        'like',
        await tap(
          page,
          cdp,
          like,
          `() => document.querySelector('${like}')?.getAttribute('aria-pressed') === '${want}'`,
        ),
      );
    }
    for (let n = 0; n < TAPS; n += 1) {
      add('detail', await tap(page, cdp, '[data-testid="post-open"]', visible('[data-testid="post-sheet"]')));
      // Taken after the tap's figures are in, so the screenshot cannot lengthen them.
      if (n === 0) await shot('detail');
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the next round, or visible would hold before the tap.
      await page.locator('[data-testid="post-sheet"]').waitFor({ state: 'hidden' });
    }
    for (let n = 0; n < TAPS; n += 1) {
      add(
        'composer',
        await tap(page, cdp, '[data-testid="tab-bar-add"]', visible('[data-testid="post-modal-input"]')),
      );
      if (n === 0) await shot('composer');
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="post-modal-input"]').waitFor({ state: 'hidden' });
    }
    for (let n = 0; n < TAPS; n += 1) {
      // Starts with the second tab and alternates, so each tap picks a tab that the one before
      // left unselected.
      const index = n % 2 === 0 ? 1 : 0;
      add(
        'tab switch',
        await tap(
          page,
          cdp,
          `[data-testid="feed-tabs-header"] [role="tab"] >> nth=${index}`,
          `() => document.querySelectorAll('[data-testid="feed-tabs-header"] [role="tab"]')[${index}]?.getAttribute('aria-selected') === 'true'`,
        ),
      );
      if (n === 0) await shot('trending');
      await page.waitForTimeout(300);
    }
    // Measured once, as only the first opening includes building the view; its p95 is that single
    // value.
    add(
      'profile, first open',
      await tap(
        page,
        cdp,
        '[data-testid="tab-bar-profile"]',
        visible('[data-testid="profile-options-card"]'),
      ),
    );
    await page.waitForTimeout(500);
    await shot('profile');
    const texts = TEXTS[language];
    for (let n = 0; n < TAPS; n += 1) {
      add(
        'settings page',
        await tap(page, cdp, '[data-testid="profile-option-theme"]', heading(texts.theme)),
      );
      if (n === 0) await shot('settings');
      // The last round leaves the theme page open, because the language taps below happen on it.
      if (n < TAPS - 1) {
        await page.keyboard.press('Escape');
        await page.waitForFunction(`() => !(${heading(texts.theme)})()`);
        await page.locator('[data-testid="profile-option-theme"]').first().waitFor({ state: 'visible' });
        await page.waitForTimeout(400);
      }
    }
    for (let n = 0; n < TAPS; n += 1) {
      // Even rounds switch away from the session's language and odd ones switch back. In an
      // English session, round 0 taps العربية and waits for the Arabic heading; round 1 taps
      // English and waits for App Theme.
      const [name, title] =
        n % 2 === 0
          ? [texts.other, texts.otherTheme]
          : [TEXTS[language === 'en' ? 'ar' : 'en'].other, texts.theme];
      // Finds the radio by its label or by its text. :has-text is Playwright's own selector, so
      // this works in a locator but not in querySelector.
      const radio = `[role="radio"][aria-label="${name}"], [role="radio"]:has-text("${name}")`;
      add('language switch', await tap(page, cdp, radio, heading(title)));
      if (n === 0) await shot('switched');
      await page.waitForTimeout(400);
    }
    return { rows, wheel, touch };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '-');

/**
 * Both exports talk to one backend, so they show the same posts. The checks come before any
 * folder, server or browser is made, so a missing setting leaves nothing to clean up.
 */
async function main() {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found.');
  const appDir = process.env.BENCH_APP_DIR;
  const baseDir = process.env.BENCH_BASELINE_DIR;
  const port = Number(process.env.BENCH_BACKEND_PORT ?? (await freePort()));
  if (!appDir || !baseDir)
    throw new Error(
      'BENCH_APP_DIR and BENCH_BASELINE_DIR name web exports built for http://127.0.0.1:BENCH_BACKEND_PORT',
    );
  fs.mkdirSync(SHOTS, { recursive: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-taps-'));
  const backend = await startBackend({
    port,
    env: {
      VETRA_DATA_DIR: dataDir,
      VETRA_TEST_FIXED_OTP: E2E_OTP_CODE,
      VETRA_TOKEN_SECRET: crypto.randomBytes(32).toString('base64url'),
      VETRA_LIMIT_POSTS_PER_HOUR: '100000',
      VETRA_LIMIT_BYTES_PER_HOUR: '100000000',
    },
  });
  const servers = [
    { name: 'baseline', server: await startStaticServer(baseDir) },
    { name: 'app', server: await startStaticServer(appDir) },
  ];
  const browser = await launchBrowser(chromium);
  try {
    const author = await apiSignIn(backend.url);
    // Posted one at a time and before any session, since session waits for a first post to appear.
    for (let n = 0; n < POSTS; n += 1)
      await api(backend.url, 'POST', '/posts', {
        token: author.token,
        body: {
          content: `Bench post ${n}: ${'a calm line of text that wraps once or twice on a phone. '.repeat(2)}`,
        },
      });
    // One reading before the first language and one after each, so two languages give three
    // figures.
    const loads = [os.loadavg()[0]];
    for (const language of LANGUAGES) {
      const results = [];
      // Sessions run one after another, so the two exports do not compete for the processor.
      for (const { name, server } of servers)
        results.push({ name, ...(await session(browser, server.url, backend.url, language, name)) });
      loads.push(os.loadavg()[0]);
      console.log(
        `\n${language}: CPU ${CPU_SLOWDOWN}x slower, ${TAPS} taps each; ms from the touch's end (p95)`,
      );
      console.log(`${''.padEnd(22)}${results.map((r) => `${r.name} shown / event`.padEnd(26)).join('')}`);
      // These have to match the names given to add in session; another spelling prints a dash.
      for (const key of [
        'like',
        'detail',
        'composer',
        'tab switch',
        'profile, first open',
        'settings page',
        'language switch',
      ]) {
        // Misses are left out of the shown time but not out of the event time. Shown times of 120,
        // NaN and 140 print 140 and "(1 missed)".
        console.log(
          `${key.padEnd(22)}${results
            .map((r) => {
              const row = r.rows[key];
              if (!row) return '-'.padEnd(26);
              // A tap whose view never showed counts for nothing, and is named.
              const hits = row.shown.filter(Number.isFinite);
              const missed = row.shown.length - hits.length;
              return `${ms(pct(hits, 0.95))} / ${ms(pct(row.event, 0.95))}${missed ? ` (${missed} missed)` : ''}`.padEnd(
                26,
              );
            })
            .join('')}`,
        );
      }
      for (const input of ['wheel', 'touch'] as const)
        console.log(
          `scroll, ${input.padEnd(14)}${results
            .map((r) => {
              const s = r[input];
              return `moved ${ms(s.moved)} px, p95 ${ms(s.p95)}, max ${ms(s.max)}, long ${s.longTasks} (${ms(s.longest)})`.padEnd(
                26,
              );
            })
            .join('  ')}`,
        );
    }
    console.log(
      `\nload average (1 min) per language: ${loads.map((v) => v.toFixed(2)).join(' ')}; screenshots in ${SHOTS}`,
    );
  } finally {
    // A failed close is ignored here so that the servers and the backend are still stopped. The
    // data folder goes last, once the backend given it has stopped.
    await browser.close().catch(() => undefined);
    for (const { server } of servers) await server.close();
    await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Exits outright, so an open handle cannot keep the process alive; main's own cleanup has finished
// by then.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
