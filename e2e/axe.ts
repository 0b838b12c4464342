import fs from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
}

export interface AxeOptions {
  /** A node the check forgives, with the reason: only colours that the design fixes. */
  exempt?: (violation: AxeViolation, node: AxeNode) => boolean;
  /** A CSS selector to check instead of the whole page. */
  include?: string;
}

const BLOCKING = new Set(['serious', 'critical']);
const SETTLE_MS = 400;
const SETTLE_RETRIES = 3;

/** The serious and critical violations of the current view, after the exemptions. */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async (include) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(include ? { include: [include] } : document, {
      resultTypes: ['violations'],
    })) as { violations: AxeViolation[] };
    return result.violations;
  }, options.include ?? null);
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !options.exempt?.(violation, node)),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

/** Fails with the rule, the element and the fix of every serious or critical violation of the view. */
export async function expectAccessible(page: Page, view: string, options: AxeOptions = {}): Promise<void> {
  // A sheet or dialog still fading or sliding in shows half-transparent text: only what outlasts the motion counts.
  let violations = await axeViolations(page, options);
  for (let retry = 0; violations.length > 0 && retry < SETTLE_RETRIES; retry += 1) {
    await page.waitForTimeout(SETTLE_MS);
    violations = await axeViolations(page, options);
  }
  if (violations.length === 0) return;
  const lines = violations.flatMap((violation) => [
    `[${violation.impact}] ${violation.id}: ${violation.help} (${violation.helpUrl})`,
    ...violation.nodes.map(
      (node) =>
        `    at ${node.target.join(' ')}\n      ${node.html.slice(0, 200)}\n      ${(node.failureSummary ?? '').replace(/\n/g, '\n      ')}`,
    ),
  ]);
  throw new Error(
    `axe found ${violations.length} serious or critical rule(s) broken on ${view}:\n${lines.join('\n')}`,
  );
}
