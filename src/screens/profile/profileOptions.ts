import type { ComponentType } from 'react';

import type { SymbolName } from '@/components';
import type { MessageKey } from '@/localisation';

import {
  AboutSubScreen,
  BlockedUsersSubScreen,
  ChangeEmailSubScreen,
  MyReportsSubScreen,
  MutedWordsSubScreen,
  NotificationsSubScreen,
  PrivacySubScreen,
  SupportSubScreen,
  ThemeSubScreen,
} from './settings';

/** What the host gives every settings page; a page takes the members it needs. */
export interface SubScreenInputs {
  onBack: () => void;
  /** The display address, for the pages that show or prefill it. */
  currentEmail: string;
}

interface PageAction<Name extends string> {
  kind: 'sub-screen';
  screen: Name;
  /** Names the page's dialog in the browser. */
  title: MessageKey;
  component: ComponentType<SubScreenInputs>;
}

export interface ProfileOption<Name extends string = string> {
  label: MessageKey;
  icon: SymbolName;
  tint: 'brand' | 'danger';
  action:
    | PageAction<Name>
    | { kind: 'website' }
    | { kind: 'moderation' }
    | { kind: 'logout' }
    | { kind: 'delete-account' };
  /** Shown only to accounts with a moderation role. */
  forModerators?: boolean;
  /** Shown only where the app can take Web Push (the browser; phones get pushes by their token). */
  forWebPush?: boolean;
}

const page = <Name extends string>(
  screen: Name,
  label: MessageKey,
  title: MessageKey,
  icon: SymbolName,
  component: ComponentType<SubScreenInputs>,
): ProfileOption<Name> & { action: PageAction<Name> } => ({
  label,
  icon,
  tint: 'brand',
  action: { kind: 'sub-screen', screen, title, component },
});

/**
 * The rows of the settings card, top to bottom, and the settings pages among them: the card draws
 * every row, the host opens a page's component. A new page is one `page(...)` row and its component.
 */
export const PROFILE_OPTIONS = [
  {
    label: 'moderation.open_console',
    icon: { ios: 'checkmark.shield.fill', android: 'admin_panel_settings' },
    tint: 'brand',
    action: { kind: 'moderation' },
    forModerators: true,
  },
  page(
    'change-email',
    'profile.change_email',
    'change_email.title',
    { ios: 'envelope.fill', android: 'mail' },
    ChangeEmailSubScreen,
  ),
  page(
    'blocked-users',
    'profile.blocked_users',
    'blocked_users.title',
    { ios: 'nosign', android: 'block' },
    BlockedUsersSubScreen,
  ),
  page(
    'muted-words',
    'profile.muted_words',
    'muted_words.title',
    { ios: 'speaker.slash.fill', android: 'volume-off' },
    MutedWordsSubScreen,
  ),
  {
    ...page(
      'notifications',
      'profile.notifications',
      'web_push.title',
      { ios: 'bell.fill', android: 'notifications' },
      NotificationsSubScreen,
    ),
    forWebPush: true,
  },
  page(
    'reports',
    'profile.reports',
    'reports.title',
    { ios: 'exclamationmark.shield.fill', android: 'security' },
    MyReportsSubScreen,
  ),
  page(
    'support',
    'profile.support',
    'support.title',
    { ios: 'bubble.left.and.bubble.right.fill', android: 'forum' },
    SupportSubScreen,
  ),
  page(
    'privacy',
    'profile.privacy',
    'privacy.title',
    { ios: 'shield.fill', android: 'shield' },
    PrivacySubScreen,
  ),
  {
    label: 'profile.website',
    icon: { ios: 'globe', android: 'language' },
    tint: 'brand',
    action: { kind: 'website' },
  },
  page('about', 'profile.about', 'about.title', { ios: 'info.circle.fill', android: 'info' }, AboutSubScreen),
  page(
    'theme',
    'profile.theme',
    'theme.title',
    { ios: 'paintbrush.fill', android: 'palette' },
    ThemeSubScreen,
  ),
  {
    label: 'profile.logout',
    icon: { ios: 'arrow.right.square.fill', android: 'logout' },
    tint: 'danger',
    action: { kind: 'logout' },
  },
  {
    label: 'profile.delete_account',
    icon: { ios: 'trash.fill', android: 'delete' },
    tint: 'danger',
    action: { kind: 'delete-account' },
  },
] as const satisfies readonly ProfileOption[];

type Pages = Extract<(typeof PROFILE_OPTIONS)[number]['action'], { kind: 'sub-screen' }>;

/** The settings pages the profile hosts; "main" means none is open. */
export type SubScreenName = Pages['screen'];
export type CurrentSubScreen = 'main' | SubScreenName;
export type ProfileOptionAction = ProfileOption<SubScreenName>['action'];

/** Every settings page, in the card's order. */
export const SUB_SCREENS: readonly PageAction<SubScreenName>[] = PROFILE_OPTIONS.flatMap((option) =>
  option.action.kind === 'sub-screen' ? [option.action] : [],
);

export const subScreenPage = (name: SubScreenName): PageAction<SubScreenName> =>
  SUB_SCREENS.find((entry) => entry.screen === name)!;
