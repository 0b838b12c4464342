/** The settings pages the profile hosts; "main" means none is open. */
export const SUB_SCREENS = [
  'change-email',
  'support',
  'privacy',
  'about',
  'blocked-users',
  'reports',
  'theme',
] as const;

export type SubScreenName = (typeof SUB_SCREENS)[number];
export type CurrentSubScreen = 'main' | SubScreenName;
