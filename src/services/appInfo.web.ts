import Constants from 'expo-constants';

export const getConfiguredVersion = (): string | null => Constants.expoConfig?.version ?? null;

// A web page has no installed package.
export const getInstalledVersion = (): string | null => null;
