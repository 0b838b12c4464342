import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { api, apiSignIn, freshEmail, openSignedIn, type ApiUser } from '../session';
import { moderate, showProfile } from './settings';

export const DESKTOP = { width: 1280, height: 800 };

/** A fresh account with the role, granted by the server's command. */
export async function staff(dataDir: string, backendUrl: string, role: 'moderator' | 'admin') {
  const email = freshEmail(role);
  await apiSignIn(backendUrl, email);
  const granted = await moderate(dataDir, 'grant', email, role);
  assert.equal(granted.code, 0, granted.output);
  return email;
}

/** Publishes as the author and reports it as the reporter; the post's id. */
export async function reportedPost(
  backendUrl: string,
  author: ApiUser,
  reporter: ApiUser,
  content: string,
  reason: string,
) {
  const created = await api<{ id: string }>(backendUrl, 'POST', '/posts', {
    token: author.token,
    body: { content },
  });
  await api(backendUrl, 'POST', `/posts/${created.id}/report`, { token: reporter.token, body: { reason } });
  return created.id;
}

export interface Group {
  ref: string;
  oldestReportId: string;
  postId: string | null;
  postContent: string;
}

/** Every pending group, through all pages. */
export async function pendingGroups(backendUrl: string, token: string): Promise<Group[]> {
  const all: Group[] = [];
  let cursor: string | null = '';
  while (cursor !== null) {
    const page: { items: Group[]; nextCursor: string | null } = await api(
      backendUrl,
      'GET',
      `/moderation/queue?cursor=${cursor}`,
      { token },
    );
    all.push(...page.items);
    cursor = page.nextCursor;
  }
  return all;
}

/** Decides what other flows left pending, so a flow's queue holds its own reports alone. */
export async function emptyQueue(backendUrl: string, adminEmail: string): Promise<ApiUser> {
  const admin = await apiSignIn(backendUrl, adminEmail);
  for (const group of await pendingGroups(backendUrl, admin.token))
    await api(backendUrl, 'POST', `/moderation/queue/${group.ref}/reject`, {
      token: admin.token,
      body: { note: 'Left by an earlier flow.', reportId: group.oldestReportId },
    });
  return admin;
}

/** Signs in with a role and opens the console from the profile, as a moderator would. */
export async function openConsole(page: Page, webUrl: string, backendUrl: string, email: string) {
  await openSignedIn(page, webUrl, backendUrl, email);
  await showProfile(page);
  const entry = page.getByTestId('profile-option-open_console');
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await page.getByTestId('tab-queue').waitFor();
}

export const queueItem = (page: Page, content: string) =>
  page.getByRole('button', { name: new RegExp(content) });
