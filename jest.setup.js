/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// An in-memory keychain, so the device adapter runs unchanged under test.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
  };
});

// Services that cannot run here use their web twins under test.
jest.mock('@/services/push/messaging', () => jest.requireActual('@/services/push/messaging.web'));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Tests drive the browser's menu (plain buttons) and feel no haptics.
jest.mock('@/services/menu', () => jest.requireActual('@/services/menu/index.web'));
jest.mock('@/services/haptics', () => jest.requireActual('@/services/haptics/index.web'));
