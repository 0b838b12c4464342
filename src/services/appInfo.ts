import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version set in the build's app config, if any. */
export const getConfiguredVersion = (): string | null => Constants.expoConfig?.version ?? null;

/** The version name of the installed package. */
export const getInstalledVersion = (): string | null => Application.nativeApplicationVersion ?? null;
