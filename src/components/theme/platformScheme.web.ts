import { platformSchemeFor, type StoredThemeMode } from './themeMode';

// The browser's own controls and scrollbars follow the CSS color-scheme of the page.
export const applyPlatformScheme = (mode: StoredThemeMode): void => {
  if (typeof document === 'undefined') return;
  const scheme = platformSchemeFor(mode);
  document.documentElement.style.colorScheme = scheme === 'unspecified' ? '' : scheme;
};
