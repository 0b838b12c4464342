import type { SymbolName } from '@/components';

import type { SubScreenName } from './subScreenNames';

export type ProfileOptionAction =
  | { kind: 'sub-screen'; screen: SubScreenName }
  | { kind: 'website' }
  | { kind: 'logout' }
  | { kind: 'delete-account' };

export interface ProfileOption {
  label: string;
  icon: SymbolName;
  tint: 'brand' | 'danger';
  action: ProfileOptionAction;
}

const subScreen = (screen: SubScreenName): ProfileOptionAction => ({ kind: 'sub-screen', screen });

/** The rows of the settings card, top to bottom. */
export const PROFILE_OPTIONS: readonly ProfileOption[] = [
  {
    label: 'profile.change_email',
    icon: { ios: 'envelope.fill', android: 'mail' },
    tint: 'brand',
    action: subScreen('change-email'),
  },
  {
    label: 'profile.blocked_users',
    icon: { ios: 'nosign', android: 'block' },
    tint: 'brand',
    action: subScreen('blocked-users'),
  },
  {
    label: 'profile.muted_words',
    icon: { ios: 'speaker.slash.fill', android: 'volume-off' },
    tint: 'brand',
    action: subScreen('muted-words'),
  },
  {
    label: 'profile.reports',
    icon: { ios: 'exclamationmark.shield.fill', android: 'security' },
    tint: 'brand',
    action: subScreen('reports'),
  },
  {
    label: 'profile.support',
    icon: { ios: 'bubble.left.and.bubble.right.fill', android: 'forum' },
    tint: 'brand',
    action: subScreen('support'),
  },
  {
    label: 'profile.privacy',
    icon: { ios: 'shield.fill', android: 'shield' },
    tint: 'brand',
    action: subScreen('privacy'),
  },
  {
    label: 'profile.website',
    icon: { ios: 'globe', android: 'language' },
    tint: 'brand',
    action: { kind: 'website' },
  },
  {
    label: 'profile.about',
    icon: { ios: 'info.circle.fill', android: 'info' },
    tint: 'brand',
    action: subScreen('about'),
  },
  {
    label: 'profile.theme',
    icon: { ios: 'paintbrush.fill', android: 'palette' },
    tint: 'brand',
    action: subScreen('theme'),
  },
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
];
