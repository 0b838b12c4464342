import type { ReactElement } from 'react';

import { SubScreenPlaceholder } from './SubScreenPlaceholder';
import type { SubScreenName } from './subScreenNames';

export interface SubScreenInputs {
  onBack: () => void;
  /** The display address, for the pages that show or prefill it. */
  currentEmail: string;
}

/** Which page each settings name opens, and what it is given. */
export const SUB_SCREEN_TABLE: Record<SubScreenName, (inputs: SubScreenInputs) => ReactElement> = {
  'change-email': ({ onBack }) => <SubScreenPlaceholder titleKey="change_email.title" onBack={onBack} />,
  support: ({ onBack }) => <SubScreenPlaceholder titleKey="support.title" onBack={onBack} />,
  privacy: ({ onBack }) => <SubScreenPlaceholder titleKey="privacy.title" onBack={onBack} />,
  about: ({ onBack }) => <SubScreenPlaceholder titleKey="about.title" onBack={onBack} />,
  'blocked-users': ({ onBack }) => <SubScreenPlaceholder titleKey="blocked_users.title" onBack={onBack} />,
  reports: ({ onBack }) => <SubScreenPlaceholder titleKey="reports.title" onBack={onBack} />,
  theme: ({ onBack }) => <SubScreenPlaceholder titleKey="theme.title" onBack={onBack} />,
};
