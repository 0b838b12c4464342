/*
 * Runs the localisation module as a browser would start it, with catalogues arriving through
 * separate loads that are counted and can fail. `start` resets the module registry, puts the
 * browser twins and fakes in place, then requires the module, so each case begins without a loaded
 * catalogue. The cases follow the catalogue choice at start, a switch of language, and a switch
 * whose fetch fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';

import type * as Localisation from '@/localisation';

type Store = { __items: Map<string, string>; setItemAsync: jest.Mock };

const KEY = 'vetra_language_code';

/**
 * A fresh browser start with `stored` in localStorage: the catalogues come from the browser's twin, and each
 * one counts its fetches; `offline` ones fail to arrive.
 */
const start = (stored: string | null, offline: Set<string> = new Set()) => {
  // Drops cached modules, so language state from an earlier case cannot leak into this one.
  jest.resetModules();
  // One React for the renderer and the fresh catalogue's hooks.
  jest.doMock('react', () => React);
  const fetched: string[] = [];
  // The stored choice goes into both this page storage and the secure store below; `page` is a
  // snapshot, and later writes are checked in the secure store.
  const page = new Map(stored ? [[KEY, stored]] : []);
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: { getItem: (key: string) => page.get(key) ?? null },
  });
  jest.doMock('@/localisation/catalogueSource', () => jest.requireActual('./catalogueSource.web'));
  jest.doMock('@/localisation/deviceLanguage', () => jest.requireActual('./deviceLanguage.web'));
  // What Metro makes of an `import()`: a later, separate load that can fail.
  const chunk = (code: 'ar' | 'en') => async () => {
    // Counted before the failure check, so a failed load appears in `fetched` as well.
    fetched.push(code);
    if (offline.has(code)) throw new Error('Loading chunk failed');
    return jest.requireActual<Record<string, Localisation.Catalogue>>(`./${code}`)[code];
  };
  jest.doMock('@/localisation/catalogueChunks', () => ({
    catalogueChunks: { ar: chunk('ar'), en: chunk('en') },
  }));
  // Captures the reader that the module registers, so a case can ask which language a request
  // would carry.
  const sent = { language: (): string => 'unset' };
  jest.doMock('@/services/api/client', () => ({
    setRequestLanguage: (read: () => string) => (sent.language = read),
  }));
  const store = jest.requireMock<Store>('expo-secure-store');
  if (stored) store.__items.set(KEY, stored);
  // Required last: the module picks up its mocks and start language as it loads, so mocks
  // registered afterwards would not reach it.
  const localisation = jest.requireActual<typeof Localisation>('@/localisation');
  function Home() {
    const t = localisation.useT();
    return <Text testID="home">{t('home')}</Text>;
  }
  return { ...localisation, fetched, store, Home, sent };
};

afterEach(() => {
  jest.requireMock<Store>('expo-secure-store').__items.clear();
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

/**
 * Kept so that a case's fake browser languages do not carry over to the next.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const browserSpeaks = (languages: string[]) =>
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { languages } });
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('catalogues in the browser', () => {
  // A stored "fr" matches neither catalogue, so the browser's "en-US" decides; with nothing
  // stored, a browser in "fr" gets Arabic.
  it.each<[string | null, string, 'ar' | 'en', string]>([
    ['en', 'ar', 'en', 'Home'],
    ['ar', 'en-GB', 'ar', 'الرئيسية'],
    [null, 'en-GB', 'en', 'Home'],
    [null, 'fr', 'ar', 'الرئيسية'],
    ['fr', 'en-US', 'en', 'Home'],
  ])(
    'with %p stored in a browser in %p, the start fetches the %s catalogue alone',
    async (stored, browser, code, home) => {
      browserSpeaks([browser]);
      const { ensureStartCatalogue, fetched, Home, sent } = start(stored);
      await ensureStartCatalogue();
      render(<Home />);
      expect(screen.getByTestId('home')).toHaveTextContent(home);
      expect(fetched).toEqual([code]);
      // Requests carry the shown language from the first one on.
      expect(sent.language()).toBe(code);
    },
  );
  it('a switch fetches the other catalogue, then shows and stores it', async () => {
    const { ensureStartCatalogue, changeLanguage, fetched, store, Home, default: i18n } = start('en');
    await ensureStartCatalogue();
    render(<Home />);
    await act(() => changeLanguage('ar'));
    expect(screen.getByTestId('home')).toHaveTextContent('الرئيسية');
    expect(store.__items.get(KEY)).toBe('ar');
    // Back again needs no fetch.
    await act(() => changeLanguage('en'));
    await act(() => changeLanguage('ar'));
    // Three switches after the start but two fetches in all: a catalogue once loaded is kept.
    expect(fetched).toEqual(['en', 'ar']);
    expect(i18n.language).toBe('ar');
  });

  it('a failed fetch keeps the shown language and the stored choice; a later switch fetches again', async () => {
    const offline = new Set(['ar']);
    const {
      ensureStartCatalogue,
      changeLanguage,
      fetched,
      store,
      Home,
      default: i18n,
    } = start('en', offline);
    await ensureStartCatalogue();
    render(<Home />);
    await act(() => expect(changeLanguage('ar')).rejects.toThrow('Loading chunk failed'));
    expect(screen.getByTestId('home')).toHaveTextContent('Home');
    expect(i18n.language).toBe('en');
    // The new choice is not written unless its catalogue has arrived.
    expect(store.__items.get(KEY)).toBe('en');

    offline.clear();
    await act(() => changeLanguage('ar'));
    expect(screen.getByTestId('home')).toHaveTextContent('الرئيسية');
    // The failed load is not remembered: the second "ar" is the retry.
    expect(fetched).toEqual(['en', 'ar', 'ar']);
  });

  it('starts in the stored choice, not the browser language, and settling on it fetches nothing more', async () => {
    browserSpeaks(['en-GB']);
    const { ensureStartCatalogue, initializeLanguage, fetched, default: i18n } = start('ar');
    // Already right before anything is awaited, so the stored choice was read synchronously at
    // load.
    expect(i18n.language).toBe('ar');
    await ensureStartCatalogue();
    await initializeLanguage();
    expect(fetched).toEqual(['ar']);
  });
});
