export { ChangeEmailSubScreen, type ChangeEmailSubScreenProps } from './ChangeEmailSubScreen';
export { SupportSubScreen, type SupportSubScreenProps } from './SupportSubScreen';
export { AboutSubScreen, type AboutSubScreenProps } from './AboutSubScreen';
export { PrivacySubScreen, type PrivacySubScreenProps } from './PrivacySubScreen';
export { BlockedUsersSubScreen, type BlockedUsersSubScreenProps } from './BlockedUsersSubScreen';
export { MyReportsSubScreen, type MyReportsSubScreenProps } from './MyReportsSubScreen';
export { ThemeSubScreen, type ThemeSubScreenProps } from './ThemeSubScreen';
export { MutedWordsSubScreen, type MutedWordsSubScreenProps } from './MutedWordsSubScreen';
