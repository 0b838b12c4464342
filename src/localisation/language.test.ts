/*
 * Plays whole app starts to check which language is chosen, restored and stored. `start` resets
 * the module registry, fakes the device's locale, seeds the mocked secure store and only then
 * loads the app's localisation. A second `start` given the first one's items stands for a
 * relaunch. The tests read results from the returned modules, as each start has its own catalogue
 * instance.
 */
import type * as Localisation from '@/localisation';

type Store = { __items: Map<string, string>; getItemAsync: jest.Mock; setItemAsync: jest.Mock };

/**
 * Has to match the key the app stores under, since the tests seed and read `__items` directly.
 */
const KEY = 'vetra_language_code';
/**
 * Stands for an empty locale list, unlike `null`, which is a locale present but without a language
 * code.
 */
const NO_DEVICE = Symbol('no locale');
type Device = string | null | typeof NO_DEVICE;

/** A fresh app start on a device with the given first language; `stored` is a value or an earlier run's keychain. */
const start = (device: Device, stored?: string | Map<string, string>) => {
  // The start language is worked out once, when the i18n module loads, so another device needs the
  // modules loaded anew.
  jest.resetModules();
  // `doMock` is not hoisted, so the factory can use `device`; it has to run before the
  // localisation is required.
  jest.doMock('expo-localization', () => ({
    getLocales: () => (device === NO_DEVICE ? [] : [{ languageCode: device, languageTag: device ?? 'und' }]),
  }));
  // Required after the reset, so this is the same mock instance the app code gets below.
  const store = jest.requireMock<Store>('expo-secure-store');
  if (stored instanceof Map) stored.forEach((value, key) => store.__items.set(key, value));
  else if (stored !== undefined) store.__items.set(KEY, stored);
  const localisation = jest.requireActual<typeof Localisation>('@/localisation');
  // Taken from the current registry too, so spies land on the object the freshly loaded code would
  // call.
  const { I18nManager } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ...localisation, store, I18nManager };
};

afterEach(() => {
  jest.requireMock<Store>('expo-secure-store').__items.clear();
  jest.restoreAllMocks();
});

describe('start language', () => {
  // Device, start code, whether it counts as Arabic, and the home text. French is the split case:
  // its texts fall back to Arabic, yet `isArabic` is false because the code stays 'fr'.
  it.each<[string, Device, string, boolean, string]>([
    ['English', 'en', 'en', false, 'Home'],
    ['French, unsupported, used as it is', 'fr', 'fr', false, 'الرئيسية'],
    ['Arabic', 'ar', 'ar', true, 'الرئيسية'],
    ['no locale', NO_DEVICE, 'ar', true, 'الرئيسية'],
    ['a locale without a language code', null, 'ar', true, 'الرئيسية'],
  ])('on a device with %s', (_, device, code, arabic, home) => {
    const { default: i18n, isArabic, t, getDeviceLanguage } = start(device);
    expect(i18n.language).toBe(code);
    expect(isArabic()).toBe(arabic);
    expect(t('home')).toBe(home);
    expect(getDeviceLanguage()).toBe(typeof device === 'string' ? device : undefined);
  });
});

describe('initializeLanguage', () => {
  // A stored code counts only when it is exactly 'ar' or 'en', so 'EN' is passed over. The device
  // language comes next, and an unsupported one settles on Arabic: 'de' stored on a French device
  // ends as 'ar'.
  it.each<[string | undefined, Device, string]>([
    ['ar', 'en', 'ar'],
    ['en', 'ar', 'en'],
    ['de', 'en', 'en'],
    ['de', 'fr', 'ar'],
    ['EN', 'fr', 'ar'],
    [undefined, 'en', 'en'],
    [undefined, 'fr', 'ar'],
    [undefined, NO_DEVICE, 'ar'],
  ])('with %p stored on a device in %p settles on %p and writes nothing', async (stored, device, code) => {
    const { default: i18n, initializeLanguage, store } = start(device, stored);
    await expect(initializeLanguage()).resolves.toBeUndefined();
    expect(i18n.language).toBe(code);
    expect(store.setItemAsync).not.toHaveBeenCalled();
    // Even an unsupported stored value stays as it was.
    expect(store.__items.get(KEY)).toBe(stored);
  });

  it('keeps the start language when the store cannot be read', async () => {
    const { default: i18n, initializeLanguage, store } = start('fr');
    store.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(initializeLanguage()).resolves.toBeUndefined();
    // Unlike an empty store, which moves a French device to 'ar', a failed read leaves the start
    // language alone.
    expect(i18n.language).toBe('fr');
  });

  it('swallows a failing switch', async () => {
    const { default: i18n, initializeLanguage } = start('en', 'ar');
    jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce(new Error('switch failed'));
    await expect(initializeLanguage()).resolves.toBeUndefined();
    expect(i18n.language).toBe('en');
  });
});

describe('changeLanguage', () => {
  it.each(['ar', 'en'] as const)(
    'to %s stores the choice, switches and leaves the layout direction alone',
    async (code) => {
      // Starts in the other language, so the switch is a real change.
      const { default: i18n, changeLanguage, store, I18nManager, t } = start(code === 'ar' ? 'en' : 'ar');
      const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
      const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
      await changeLanguage(code);
      expect(store.__items.get(KEY)).toBe(code);
      expect(i18n.language).toBe(code);
      expect(t('common.back')).toBe(code === 'ar' ? 'رجوع' : 'Back');
      expect(forceRTL).not.toHaveBeenCalled();
      expect(allowRTL).not.toHaveBeenCalled();
    },
  );

  it('still switches when the write fails; the next start uses the earlier choice', async () => {
    const first = start('ar', 'ar');
    first.store.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(first.changeLanguage('en')).resolves.toBeUndefined();
    expect(first.default.language).toBe('en');

    // The device now says English, so ending on Arabic shows that the stored choice won.
    const next = start('en', first.store.__items);
    await next.initializeLanguage();
    expect(next.default.language).toBe('ar');
  });

  it('passes a failing switch on to the caller', async () => {
    const { default: i18n, changeLanguage } = start('ar');
    // The spy sits on the catalogue, beneath the exported `changeLanguage`. Here the error reaches
    // the caller, whereas `initializeLanguage` swallows it.
    jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce(new Error('switch failed'));
    await expect(changeLanguage('en')).rejects.toThrow('switch failed');
  });

  it('is what the next start restores', async () => {
    const first = start('ar');
    await first.changeLanguage('en');
    const next = start('ar', first.store.__items);
    // Loading alone gives the device's language; the stored choice takes effect once
    // `initializeLanguage` has run.
    expect(next.default.language).toBe('ar');
    await next.initializeLanguage();
    expect(next.default.language).toBe('en');
  });
});
