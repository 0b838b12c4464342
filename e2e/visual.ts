import fs from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

/** Committed baselines; `E2E_VISUAL_UPDATE=1 bash scripts/test-e2e.sh visual` takes them again. */
export const BASELINE_DIR = path.join(__dirname, 'visual');
const ARTIFACTS = path.join(__dirname, 'artifacts', 'visual');

/** A pixel differs when its colour distance passes this (pixelmatch's scale, 0 to 1). */
const PIXEL_THRESHOLD = 0.1;
/** A view passes while at most this share of its pixels differ: font hinting, not a change. */
export const MAX_DIFF_RATIO = 0.001;

export const retaking = (env: NodeJS.ProcessEnv = process.env) => env.E2E_VISUAL_UPDATE === '1';

/** The share of pixels that differ, or 1 when the sizes differ; writes the diff image when asked. */
export function diffRatio(actual: Buffer, expected: Buffer, diffPath?: string): number {
  const a = PNG.sync.read(actual);
  const b = PNG.sync.read(expected);
  if (a.width !== b.width || a.height !== b.height) return 1;
  const diff = new PNG({ width: a.width, height: a.height });
  const count = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: PIXEL_THRESHOLD });
  if (diffPath && count > 0) fs.writeFileSync(diffPath, PNG.sync.write(diff));
  return count / (a.width * a.height);
}

/** Screenshots until two in a row agree, so a sheet still sliding in is never the picture. */
async function settledShot(page: Page): Promise<Buffer> {
  let previous = await page.screenshot({ caret: 'hide', animations: 'disabled' });
  for (let attempt = 0; attempt < 30; attempt += 1) {
    await page.waitForTimeout(150);
    const next = await page.screenshot({ caret: 'hide', animations: 'disabled' });
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('the view never settled');
}

/**
 * Compares the page with its baseline `name`.png, or stores it as the baseline when retaking; a retake
 * keeps a baseline the view still matches, so only the views that moved change in the commit.
 */
export async function expectLooksAsBefore(page: Page, name: string): Promise<void> {
  const shot = await settledShot(page);
  const baseline = path.join(BASELINE_DIR, `${name}.png`);
  if (retaking()) {
    if (fs.existsSync(baseline) && diffRatio(shot, fs.readFileSync(baseline)) <= MAX_DIFF_RATIO) return;
    fs.mkdirSync(BASELINE_DIR, { recursive: true });
    fs.writeFileSync(baseline, shot);
    return;
  }
  if (!fs.existsSync(baseline))
    throw new Error(`no baseline e2e/visual/${name}.png; take it with E2E_VISUAL_UPDATE=1`);
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const diffPath = path.join(ARTIFACTS, `${name}.diff.png`);
  const ratio = diffRatio(shot, fs.readFileSync(baseline), diffPath);
  if (ratio > MAX_DIFF_RATIO) {
    fs.writeFileSync(path.join(ARTIFACTS, `${name}.actual.png`), shot);
    throw new Error(
      `${name} differs from its baseline in ${(ratio * 100).toFixed(2)}% of its pixels ` +
        `(see e2e/artifacts/visual/${name}.actual.png and .diff.png)`,
    );
  }
}
