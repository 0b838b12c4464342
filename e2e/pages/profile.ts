import type { Page } from 'playwright-core';

import { api, openSignedIn, type ApiUser } from '../session';
import type { Language } from './phone';

export interface SeededPost {
  id: string | number;
  content: string;
}

/** Publishes a post as the given user, straight at the backend. */
export const publish = (backendUrl: string, session: ApiUser, content: string) =>
  api<SeededPost>(backendUrl, 'POST', '/posts', { token: session.token, body: { content } });

export const like = (backendUrl: string, session: ApiUser, post: SeededPost) =>
  api(backendUrl, 'POST', `/posts/${encodeURIComponent(String(post.id))}/like`, { token: session.token });

/** The profile as a user finds it: by role and accessible name in the page's language. */
export function profilePage(page: Page, language: Language) {
  const texts = language.texts;
  return {
    screen: page.getByTestId('profile-screen'),
    headerRow: page.getByRole('button', { name: texts.profile.account_details_hint }),
    postsCount: page.getByTestId('profile-posts-count'),
    tab: (name: 'my_posts' | 'favorites') => page.getByRole('tab', { name: texts.profile[name] }),
    option: (key: 'logout' | 'delete_account' | 'theme') =>
      page.getByRole('button', { name: texts.profile[key] }),
    dialog: page.getByTestId('alert-dialog'),
    dialogButton: (name: string) =>
      page.getByTestId('alert-dialog').getByRole('button', { name, exact: true }),
    card: (post: SeededPost) => page.getByTestId(`post-card-${String(post.id)}`),
  };
}

export type ProfilePage = ReturnType<typeof profilePage>;

/** Signs a new user in, lets `seed` prepare the backend, then opens the profile tab. */
export async function openProfile(
  page: Page,
  stack: { webUrl: string; backendUrl: string },
  language: Language,
  seed: (session: ApiUser) => Promise<void> = async () => undefined,
  email?: string,
): Promise<{ session: ApiUser; profile: ProfilePage }> {
  const session = await openSignedIn(page, stack.webUrl, stack.backendUrl, email);
  await seed(session);
  await page.getByTestId('tab-bar-profile').click();
  const profile = profilePage(page, language);
  await profile.screen.waitFor({ state: 'visible' });
  return { session, profile };
}
