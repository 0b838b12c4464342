/*
 * Connects the start-up sequence to the app's stores and services. Building the object runs none
 * of the steps; they run when `runStartUp` calls them.
 */
import { initializeLanguage } from '@/localisation';
import { forceArabicLayout } from '@/services/layoutDirection';
import { handleNotificationOpenedApp, setupForegroundMessageHandler } from '@/services/push';
import { useAuthStore } from '@/store/authStore';
import { useConfigStore } from '@/store/configStore';
import { cleanLegacyStorage, useFeedStore } from '@/store/feedStore';
import { initializeTheme } from '@/store/themeStore';

import type { StartUpSteps } from './startUp';

/** The real start-up operations, in the order the root layout runs them. */
export const defaultStartUpSteps = (): StartUpSteps => ({
  forceArabicLayout,
  // The arrow looks up the store's state when the step runs, not when the list is built, and calls
  // the action on that state object.
  checkAppVersion: () => useConfigStore.getState().checkAppVersion(),
  cleanLegacyStorage,
  initializers: [
    () => useAuthStore.getState().initialize(),
    initializeTheme,
    () => useFeedStore.getState().initializeFeed(),
    initializeLanguage,
  ],
  handleNotificationOpenedApp,
  setupForegroundMessageHandler,
});
