/*
 * Passes each call straight to AsyncStorage; values are strings, so callers serialise anything
 * else themselves, and a missing key reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain persistent key-value store (AsyncStorage; localStorage on web). */
export const plainStore = {
  getAllKeys: async (): Promise<readonly string[]> => AsyncStorage.getAllKeys(),
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
