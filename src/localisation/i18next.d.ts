import type { Catalogue } from './en';

// i18next's typed resources: every lookup, ours and i18next's, takes only the catalogue's keys.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
    nsSeparator: false;
  }
}
