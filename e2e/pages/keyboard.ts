import type { Page } from 'playwright-core';

/** What has the keyboard focus: its test id, else its role and name, for messages and checks. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    return (
      element.getAttribute('data-testid') ??
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()}:${element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? ''}`
    );
  });
}

/** Presses Tab (or Shift+Tab) until the element with the test id has the focus; fails after `limit` stops. */
export async function tabTo(page: Page, testID: string, options: { back?: boolean; limit?: number } = {}) {
  const seen: string[] = [];
  for (let i = 0; i < (options.limit ?? 25); i += 1) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now);
    if (now === testID) return seen;
  }
  throw new Error(`Tab never reached ${testID}; stops: ${seen.join(' > ')}`);
}

/** Whether the focused element lies inside the element with the test id. */
export async function focusInside(page: Page, testID: string): Promise<boolean> {
  return page.evaluate(
    (id) => !!document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testID,
  );
}
