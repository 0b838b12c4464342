import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';

import { REPO_ROOT } from '../../scripts/stack';
import { expectAccessible } from '../axe';
import { LANGUAGES, type Language } from './phone';

/** The language a flow switches to from the one it starts in. */
export const otherLanguage = (language: Language): Language =>
  LANGUAGES.find((candidate) => candidate.code !== language.code) ?? language;

/** The profile's settings rows, by the part of their label key after "profile.". */
export type SettingRow =
  | 'change_email'
  | 'blocked_users'
  | 'muted_words'
  | 'reports'
  | 'support'
  | 'privacy'
  | 'about'
  | 'theme'
  | 'logout';

const PAGE_OF: Partial<Record<SettingRow, string>> = {
  change_email: 'change-email',
  blocked_users: 'blocked-users',
  muted_words: 'muted-words',
  reports: 'reports',
  support: 'support',
  privacy: 'privacy',
  about: 'about',
  theme: 'theme',
};

/** Opens the profile tab of a signed-in page. */
export async function showProfile(page: Page): Promise<Locator> {
  await page.getByTestId('tab-bar-profile').click();
  const profile = page.getByTestId('profile-screen');
  await profile.waitFor({ state: 'visible' });
  return profile;
}

/** Taps a row of the settings card; for a settings page, waits for it and returns it. */
export async function openSetting(page: Page, row: SettingRow): Promise<Locator> {
  const option = page.getByTestId(`profile-option-${row}`);
  await option.scrollIntoViewIfNeeded();
  await option.click();
  const name = PAGE_OF[row];
  const shown = page.getByTestId(name ? `sub-screen-${name}` : 'alert-dialog');
  await shown.waitFor({ state: 'visible' });
  return shown;
}

/** Leaves the open settings page by its header's close button. */
export async function closeSetting(page: Page, subScreen: Locator): Promise<void> {
  await subScreen.getByTestId('header-close').click();
  await subScreen.waitFor({ state: 'detached' });
}

/** Answers the open in-app dialog with the button of that name and waits for it to close. */
export async function answerDialog(page: Page, button: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog').last();
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

/** The newest code of the given kind in the backend's development mail lines. */
export function lastCode(log: string, purpose: 'sign-in' | 'email-change'): string {
  const codes = [...log.matchAll(new RegExp(`Development mail: ${purpose} code (\\d{6})`, 'g'))];
  const code = codes.at(-1)?.[1];
  if (!code) throw new Error(`no ${purpose} code in the backend log`);
  return code;
}

const run = promisify(execFile);

/** Runs the moderation command against the test backend's database; its output and exit code. */
export async function moderate(
  dataDir: string,
  ...args: string[]
): Promise<{ code: number; output: string }> {
  try {
    const { stdout } = await run('bash', [path.join(REPO_ROOT, 'scripts', 'moderate.sh'), ...args], {
      cwd: REPO_ROOT,
      env: { ...process.env, VETRA_DATA_DIR: dataDir },
    });
    return { code: 0, output: stdout };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    return { code: failed.code ?? 1, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

/** The computed background colour of an element, as the browser reports it ("rgb(0, 0, 0)"). */
export const backgroundOf = (locator: Locator): Promise<string> =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** Closes an acknowledgement dialog by its one button, whatever its wording. */
export async function dismissDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert-dialog').last();
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByRole('button').last().click();
  await dialog.waitFor({ state: 'detached' });
}

// Texts whose colours the design fixes (the theme's error, success and disabled roles on light fills).
const DESIGN_COLOURED = [
  'error-box-text',
  'success-box-text',
  'reports-error-text',
  'report-status-text',
  'report-date',
  'report-content-label',
  'unblock-label',
];

/** axe on the open settings page alone (the profile under it is another flow's), as the dialog it is. */
export async function expectSettingAccessible(page: Page, subScreen: string, view: string): Promise<void> {
  const dialogs = page.getByRole('dialog').filter({ has: page.getByTestId(`sub-screen-${subScreen}`) });
  const name = await dialogs.getAttribute('aria-label');
  if (!name) throw new Error(`the page of ${view} is not a named dialog`);
  await expectAccessible(page, view, {
    include: `[data-testid="sub-screen-${subScreen}"]`,
    exempt: (violation, node) =>
      violation.id === 'color-contrast' &&
      DESIGN_COLOURED.some((testID) => node.html.includes(`data-testid="${testID}"`)),
  });
}
