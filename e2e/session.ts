import type { BrowserContext, Page } from 'playwright-core';

import { CLIENT_HEADER_NAME, DEV_CLIENT_HEADER_VALUE } from '../src/config';
import { E2E_OTP_CODE, INTRO_MS } from './harness';

export interface ApiUser {
  token: string;
  user: { id?: string; email?: string; anonymousName?: string } & Record<string, unknown>;
}

let addressCount = 0;
/** A new address per call, so flows never share an account. */
export const freshEmail = (tag = 'user') =>
  `${tag}.${Date.now()}.${process.pid}.${(addressCount += 1)}@example.com`;

/** A request to the backend as the app makes it; throws on a refusal. */
export async function api<T = unknown>(
  backendUrl: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; language?: string } = {},
): Promise<T> {
  const headers: Record<string, string> = { [CLIENT_HEADER_NAME]: DEV_CLIENT_HEADER_VALUE };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.language) headers['Accept-Language'] = options.language;
  const response = await fetch(`${backendUrl}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/** Signs an address in at the backend with the test code, as the sign-in screen would. */
export async function apiSignIn(backendUrl: string, email = freshEmail()): Promise<ApiUser> {
  await api(backendUrl, 'POST', '/auth/send-otp', { body: { email } });
  const answer = await api<{ accessToken: string; user: ApiUser['user'] }>(
    backendUrl,
    'POST',
    '/auth/verify-otp',
    {
      body: { email, code: E2E_OTP_CODE },
    },
  );
  // The backend names the token `accessToken`.
  return { token: answer.accessToken, user: answer.user };
}

/** Stores a sign-in in the context's storage before any page script runs, as a restart after sign-in. */
export async function storeSignIn(context: BrowserContext, session: ApiUser): Promise<void> {
  await context.addInitScript(
    ({ token, user }) => {
      // Only on the first document: a flow that signs out must stay signed out on reload.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('vetra_jwt_token', token);
      localStorage.setItem('vetra_user_data', JSON.stringify(user));
    },
    { token: session.token, user: session.user },
  );
}

/** Opens the app signed in as a new user and waits past the intro for the wall. */
export async function openSignedIn(
  page: Page,
  webUrl: string,
  backendUrl: string,
  email?: string,
): Promise<ApiUser> {
  const session = await apiSignIn(backendUrl, email);
  await storeSignIn(page.context(), session);
  await page.goto(webUrl, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('intro-layer').waitFor({ state: 'attached', timeout: 20_000 });
  await page.getByTestId('intro-layer').waitFor({ state: 'detached', timeout: INTRO_MS + 8_000 });
  await page.getByTestId('feed-screen').waitFor({ state: 'visible' });
  return session;
}
