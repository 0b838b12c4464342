/*
 * Runs the device adapter against a mocked native module, and the browser adapter as it is. The
 * device adapter remembers its availability answer in a module variable, so each of its tests
 * takes a fresh copy from `load` before arranging the mock. The browser adapter keeps no state and
 * is imported once.
 */
import * as webTwin from './appleSignIn.web';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
const mockNative = { isAvailableAsync: jest.fn(), signInAsync: jest.fn() };

jest.mock('expo-apple-authentication', () => ({
  // The wrappers look up `mockNative` when called, not when the factory runs, so the lifted mock
  // does not depend on the constant being set already.
  isAvailableAsync: (...args: unknown[]) => mockNative.isAvailableAsync(...args),
  signInAsync: (...args: unknown[]) => mockNative.signInAsync(...args),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

type Adapter = typeof import('./appleSignIn');
/**
 * Evaluates the adapter in its own module registry, which gives it an empty availability cache.
 * Without this, the first test's yes would answer the later ones.
 */
const load = (): Adapter => {
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<Adapter>('./appleSignIn');
  });
  // The callback runs synchronously, so the variable is set by now.
  return adapter!;
};

// Clears recorded calls but keeps implementations, so each test arranges the answers it depends
// on.
beforeEach(() => jest.clearAllMocks());

describe('device Apple adapter', () => {
  it('asks the device once whether Sign in with Apple is available', async () => {
    const adapter = load();
    mockNative.isAvailableAsync.mockResolvedValue(true);
    await expect(adapter.isAppleSignInAvailable()).resolves.toBe(true);
    await expect(adapter.isAppleSignInAvailable()).resolves.toBe(true);
    // The second question is answered by the stored promise.
    expect(mockNative.isAvailableAsync).toHaveBeenCalledTimes(1);
  });

  // One row takes the rejection handler, the other the strict comparison with true.
  it.each([
    ['a failed question', () => mockNative.isAvailableAsync.mockRejectedValue(new Error('no module'))],
    ['an answer that is not a yes', () => mockNative.isAvailableAsync.mockResolvedValue(undefined)],
  ])('counts %s as unavailable', async (_name, arrange) => {
    const adapter = load();
    arrange();
    await expect(adapter.isAppleSignInAvailable()).resolves.toBe(false);
  });

  it('asks for the full name and e-mail and yields the identity token', async () => {
    const adapter = load();
    mockNative.signInAsync.mockResolvedValue({ identityToken: 'apple-token' });
    await expect(adapter.signInWithApple()).resolves.toBe('apple-token');
    // These are the mock's values for the full name and the e-mail, in the order requested.
    expect(mockNative.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  it.each([
    [
      'the cancel code',
      () =>
        mockNative.signInAsync.mockRejectedValue(
          Object.assign(new Error('x'), { code: 'ERR_REQUEST_CANCELED' }),
        ),
      true,
    ],
    [
      'another code',
      () =>
        mockNative.signInAsync.mockRejectedValue(
          Object.assign(new Error('x'), { code: 'ERR_REQUEST_FAILED' }),
        ),
      false,
    ],
    ['no identity token', () => mockNative.signInAsync.mockResolvedValue({ identityToken: null }), false],
  ])('%s fails, ignored: %s', async (_name, arrange, ignored) => {
    const adapter = load();
    arrange();
    // A success becomes null, so a sign-in that wrongly succeeds fails the next check instead of
    // passing as a failure that is not ignored.
    const failure = await adapter.signInWithApple().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).not.toBeNull();
    expect(adapter.isIgnoredAppleFailure(failure)).toBe(ignored);
  });
});

describe('browser Apple adapter', () => {
  it('reports Sign in with Apple unavailable and fails with a shown code', async () => {
    await expect(webTwin.isAppleSignInAvailable()).resolves.toBe(false);
    const failure = await webTwin.signInWithApple().catch((error: unknown) => error);
    // The browser's code is not among the ignored ones, so the failure counts as one to show.
    expect(webTwin.isIgnoredAppleFailure(failure)).toBe(false);
  });
});
