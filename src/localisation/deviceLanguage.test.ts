// Checks how the browser version reduces `navigator` to a bare lower-case language code. It is
// loaded by its `.web` path, and each case swaps in its own `navigator`.
describe('the browser device language', () => {
  const { getDeviceLanguage } =
    jest.requireActual<typeof import('./deviceLanguage.web')>('./deviceLanguage.web');
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Configurable, so the next case can redefine it and `afterEach` can restore or delete it.
  const setNavigator = (languages: string[] | undefined, language: string | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // An empty list falls through to `language`, and an empty tag ends as undefined rather than ''.
  it.each<[string[] | undefined, string | undefined, string | undefined]>([
    [['en-US', 'ar'], 'ar', 'en'],
    [['AR-eg'], undefined, 'ar'],
    [['fr_FR'], undefined, 'fr'],
    [[], 'en-GB', 'en'],
    [undefined, 'de', 'de'],
    [[], '', undefined],
    [undefined, undefined, undefined],
  ])('languages %p, language %p: %p', (languages, language, code) => {
    setNavigator(languages, language);
    expect(getDeviceLanguage()).toBe(code);
  });
});
