/** The settings pages the profile hosts; "main" means none is open. */
export const SUB_SCREENS = [
  'change-email',
  'support',
  'privacy',
  'about',
  'blocked-users',
  'muted-words',
  'reports',
  'theme',
] as const;

export type SubScreenName = (typeof SUB_SCREENS)[number];
export type CurrentSubScreen = 'main' | SubScreenName;

/** The catalogue title of each page, which also names its dialog in the browser. */
export const SUB_SCREEN_TITLES: Record<SubScreenName, string> = {
  'change-email': 'change_email.title',
  support: 'support.title',
  privacy: 'privacy.title',
  about: 'about.title',
  'blocked-users': 'blocked_users.title',
  'muted-words': 'muted_words.title',
  reports: 'reports.title',
  theme: 'theme.title',
};
