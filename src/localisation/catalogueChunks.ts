import type { Language } from '@contract/language';

import type { Catalogue } from './en';

// The browser's catalogue chunks, one `import()` each; only the browser's catalogue source uses them.
export const catalogueChunks: Record<Language, () => Promise<Catalogue>> = {
  ar: () => import('./ar').then((module) => module.ar),
  en: () => import('./en').then((module) => module.en),
};
