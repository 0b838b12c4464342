import { create } from 'zustand';

import { showThemeMode } from '@/components/theme/shownThemeMode';
import type { ThemeMode } from '@/components/theme/themeMode';
import { secureStore } from '@/services/storage';

export type { StoredThemeMode, ThemeMode } from '@/components/theme/themeMode';

export const THEME_MODE_KEY = 'vetra_theme_mode';

/** The user's choice of mode, kept across restarts; the mode shown lives with the theme. */
export interface ThemeState {
  setThemeMode: (mode: ThemeMode) => Promise<void>;
  initializeTheme: () => Promise<void>;
}

// Bumped by every change, so a slower earlier call never overwrites a later one.
let generation = 0;

export const useThemeStore = create<ThemeState>()(() => {
  const apply = showThemeMode;

  return {
    setThemeMode: async (mode) => {
      const mine = ++generation;
      try {
        await secureStore.setItem(THEME_MODE_KEY, mode);
      } catch {
        // Not kept across restarts, but still applied for this run.
      }
      if (mine === generation) apply(mode);
    },

    initializeTheme: async () => {
      const mine = generation;
      let stored: string | null = null;
      try {
        stored = await secureStore.getItem(THEME_MODE_KEY);
      } catch {
        stored = null;
      }
      // A choice made while the read was pending wins over the stored one.
      if (mine !== generation) return;
      apply(stored ? stored : 'system');
    },
  };
});

export const initializeTheme = (): Promise<void> => useThemeStore.getState().initializeTheme();
