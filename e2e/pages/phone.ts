import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ar } from '../../src/localisation/ar';
import { en } from '../../src/localisation/en';
import { collectPageProblems, PHONE_VIEWPORT } from '../harness';

export const LANGUAGES = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'ar', locale: 'ar-SA', texts: ar },
] as const;

export type Language = (typeof LANGUAGES)[number];

/**
 * Runs steps on a phone page whose browser speaks the language (the app starts in it), and leaves a
 * screenshot and the page's last problems with the error when a step fails.
 */
export async function withPhone(
  browser: Browser,
  language: Language,
  name: string,
  run: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: language.locale,
  });
  const page = await context.newPage();
  const problems = collectPageProblems(page);
  try {
    await run(page, context);
  } catch (error) {
    const shot = path.join(__dirname, '..', 'artifacts', `${name}-${language.code}.png`);
    fs.mkdirSync(path.dirname(shot), { recursive: true });
    await page.screenshot({ path: shot }).catch(() => undefined);
    const detail = [...problems.slice(-10), `screenshot: e2e/artifacts/${path.basename(shot)}`].join('\n');
    if (error instanceof Error) error.stack = `${error.stack ?? error.message}\n${detail}`;
    throw error;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * A quick finger move across the page, as the touch screen reports it. The emulated browser would
 * take a sideways move as its own history swipe, so the page is kept from that first.
 */
export async function swipe(page: Page, from: { x: number; y: number }, dx: number, dy = 0): Promise<void> {
  await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none; }' });
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: from.x + dx * share, y: from.y + dy * share }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (const share of [0.25, 0.5, 0.75, 1]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
