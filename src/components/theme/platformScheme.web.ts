import { platformSchemeFor, type StoredThemeMode } from './themeMode';

// The browser's own controls and scrollbars follow the CSS color-scheme of the page.
export const applyPlatformScheme = (mode: StoredThemeMode): void => {
  if (typeof document === 'undefined') return;
  const scheme = platformSchemeFor(mode);
  const root = document.documentElement;
  root.style.colorScheme = scheme === 'unspecified' ? '' : scheme;
  // The page's own styles (its background, the text fields' focus ring) read the mode from here, as the first frame does.
  const dark =
    scheme === 'dark' ||
    (scheme === 'unspecified' &&
      typeof matchMedia === 'function' &&
      matchMedia('(prefers-color-scheme: dark)').matches);
  root.setAttribute('data-theme', dark ? 'dark' : 'light');
};
