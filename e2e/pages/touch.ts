import assert from 'node:assert/strict';
import type { CDPSession, Locator, Page } from 'playwright-core';

/** How long a finger rests to count as a long press on a card (the card waits 350 ms). */
const LONG_PRESS_HOLD_MS = 600;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const sessions = new WeakMap<Page, CDPSession>();
/**
 * One devtools session per page, kept open: detaching one ends the network emulation of the
 * page (its offline state) along with it.
 */
async function touchInput(page: Page): Promise<CDPSession> {
  const known = sessions.get(page);
  if (known) return known;
  const made = await page.context().newCDPSession(page);
  sessions.set(page, made);
  return made;
}

/** The middle of an element on screen. */
export async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger resting on a point and lifted, through the browser's touch input: the release
 * makes whatever tap the browser makes of it, on whatever then lies under the finger.
 */
export async function touchHold(page: Page, at: { x: number; y: number }, holdMs: number): Promise<void> {
  const cdp = await touchInput(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await pause(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A long press by finger on a card's text. */
export async function touchLongPressCard(page: Page, card: Locator): Promise<void> {
  await touchHold(page, await middleOf(card.locator('[data-testid="post-content"]')), LONG_PRESS_HOLD_MS);
}

/** The middle of an element once it has stopped moving (a sheet slides in). */
async function restingMiddleOf(target: Locator): Promise<{ x: number; y: number }> {
  let last = await middleOf(target);
  for (let tries = 0; tries < 40; tries += 1) {
    await pause(50);
    const now = await middleOf(target);
    if (now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  return last;
}

/** A tap by finger on an element's middle. */
export async function touchTap(page: Page, target: Locator): Promise<void> {
  await touchHold(page, await restingMiddleOf(target), 40);
}

/** A slow finger drag from a point by dy, in steps, as a pull down the screen is. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  options: { steps?: number; stepMs?: number; holdMs?: number; onHeld?: () => Promise<void> } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const cdp = await touchInput(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    await pause(options.stepMs ?? 30);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * step) / steps }],
    });
  }
  await pause(options.holdMs ?? 0);
  await options.onHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
