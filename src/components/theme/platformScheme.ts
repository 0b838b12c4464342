/*
 * Hands the scheme derived from the mode to React Native's `Appearance` module.
 */
import { Appearance } from 'react-native';

import { platformSchemeFor, type StoredThemeMode } from './themeMode';

export const applyPlatformScheme = (mode: StoredThemeMode): void => {
  Appearance.setColorScheme(platformSchemeFor(mode));
};
