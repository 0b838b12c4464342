/*
 * Maps each settings page name to a function that draws that page from the inputs the host
 * supplies. The record is typed over the full set of names, so a name added there without an entry
 * here fails to compile.
 */
import type { ReactElement } from 'react';

import {
  AboutSubScreen,
  BlockedUsersSubScreen,
  ChangeEmailSubScreen,
  MutedWordsSubScreen,
  MyReportsSubScreen,
  PrivacySubScreen,
  SupportSubScreen,
  ThemeSubScreen,
} from './settings';
import type { SubScreenName } from './subScreenNames';

/**
 * One shape serves all pages; an entry picks out what its page needs.
 */
export interface SubScreenInputs {
  onBack: () => void;
  /** The display address, for the pages that show or prefill it. */
  currentEmail: string;
}

/** Which page each settings name opens, and what it is given. */
export const SUB_SCREEN_TABLE: Record<SubScreenName, (inputs: SubScreenInputs) => ReactElement> = {
  'change-email': ({ onBack, currentEmail }) => (
    <ChangeEmailSubScreen currentEmail={currentEmail} onBack={onBack} />
  ),
  support: ({ onBack, currentEmail }) => <SupportSubScreen currentEmail={currentEmail} onBack={onBack} />,
  // From here on the pages take only the way back, not the address.
  privacy: ({ onBack }) => <PrivacySubScreen onBack={onBack} />,
  about: ({ onBack }) => <AboutSubScreen onBack={onBack} />,
  'blocked-users': ({ onBack }) => <BlockedUsersSubScreen onBack={onBack} />,
  'muted-words': ({ onBack }) => <MutedWordsSubScreen onBack={onBack} />,
  reports: ({ onBack }) => <MyReportsSubScreen onBack={onBack} />,
  theme: ({ onBack }) => <ThemeSubScreen onBack={onBack} />,
};
