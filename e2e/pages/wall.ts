import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ar } from '../../src/localisation/ar';
import { en } from '../../src/localisation/en';
import type { AxeOptions } from '../axe';
import { collectPageProblems, INTRO_MS, PHONE_VIEWPORT } from '../harness';
import { type ApiUser, api, apiSignIn, storeSignIn } from '../session';

export const LANGUAGES = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'ar', locale: 'ar-SA', texts: ar },
] as const;

export type Language = (typeof LANGUAGES)[number];

/** Fills the `{{name}}` placeholders of a catalogue text. */
export const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

/** The plural form of a catalogue text that `count` takes in `code`, filled like `fill`. */
export const plural = (
  code: string,
  namespace: object,
  key: string,
  values: Record<string, string | number> & { count: number },
) => {
  const forms = namespace as Record<string, string | undefined>;
  const form = new Intl.PluralRules(code).select(values.count);
  return fill(forms[`${key}_${form}`] ?? forms[`${key}_other`] ?? key, values);
};

interface Phone {
  context: BrowserContext;
  page: Page;
}

/**
 * Runs steps on phones of their own that speak the language; a failure leaves a screenshot of each.
 * The first phone is made at once; `more()` makes further ones (a second device).
 */
export async function withPhones(
  browser: Browser,
  language: Language,
  name: string,
  run: (first: Phone, more: () => Promise<Phone>) => Promise<void>,
): Promise<void> {
  const phones: Phone[] = [];
  const problems: string[][] = [];
  const more = async () => {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: language.locale,
    });
    const page = await context.newPage();
    problems.push(collectPageProblems(page));
    const phone = { context, page };
    phones.push(phone);
    return phone;
  };
  try {
    await run(await more(), more);
  } catch (error) {
    const shots: string[] = [];
    for (const [index, phone] of phones.entries()) {
      const shot = path.join(__dirname, '..', 'artifacts', `wall-${name}-${language.code}-${index}.png`);
      fs.mkdirSync(path.dirname(shot), { recursive: true });
      await phone.page.screenshot({ path: shot }).catch(() => undefined);
      shots.push(`screenshot: e2e/artifacts/${path.basename(shot)}`);
    }
    const detail = [...problems.flat().slice(-10), ...shots].join('\n');
    if (error instanceof Error) error.stack = `${error.stack ?? error.message}\n${detail}`;
    throw error;
  } finally {
    for (const phone of phones) await phone.context.close().catch(() => undefined);
  }
}

/** Signs a new user in through the backend and opens the wall past the intro. */
export async function openWall(page: Page, webUrl: string, backendUrl: string, session?: ApiUser) {
  const user = session ?? (await apiSignIn(backendUrl));
  await storeSignIn(page.context(), user);
  await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
  await passIntro(page);
  return user;
}

export async function passIntro(page: Page) {
  await page.getByTestId('intro-layer').waitFor({ state: 'attached', timeout: 20_000 });
  await page.getByTestId('intro-layer').waitFor({ state: 'detached', timeout: INTRO_MS + 8_000 });
  await page.getByTestId('feed-screen').waitFor({ state: 'visible' });
}

export interface SeededPost {
  id: string | number;
  content: string;
}

/** Publishes posts as the user through the backend, oldest first. */
export async function seedPosts(
  backendUrl: string,
  token: string,
  contents: string[],
): Promise<SeededPost[]> {
  const made: SeededPost[] = [];
  for (const content of contents) {
    made.push(await api<SeededPost>(backendUrl, 'POST', '/posts', { token, body: { content } }));
  }
  return made;
}

export const cardOf = (page: Page, id: string | number) => page.getByTestId(`post-card-${String(id)}`);

/** The ids of the post cards drawn now, top to bottom. */
export async function drawnCardIds(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="post-card-"]').evaluateAll((nodes) =>
    nodes
      .map((node) => ({ id: node.getAttribute('data-testid') ?? '', top: node.getBoundingClientRect().top }))
      .filter((entry) => entry.id !== 'post-card-body')
      .sort((a, b) => a.top - b.top)
      .map((entry) => entry.id.slice('post-card-'.length)),
  );
}

/** A quick touch swipe across the screen through the browser's touch input. */
export async function swipe(page: Page, fromX: number, toX: number, y: number, durationMs = 120) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await new Promise((resolve) => setTimeout(resolve, durationMs / steps));
    const x = fromX + ((toX - fromX) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const DISABLED_GREYS = ['#8e8e93', '#636366'];

/** The design draws its notes and counters in the disabled grey; axe rightly calls that faint. */
export const DESIGN_GREYS: AxeOptions = {
  exempt: (violation, node) =>
    violation.id === 'color-contrast' &&
    DISABLED_GREYS.some((grey) => (node.failureSummary ?? '').includes(`foreground color: ${grey}`)),
};
