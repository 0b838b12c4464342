// The browser has no keychain: values live in localStorage, readable by any script on the page.
// The web build is a development and demo target only; phones use the keychain twin.
const storage = (): Storage => {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
};

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  deleteItem: async (key: string): Promise<void> => storage().removeItem(key),
};
