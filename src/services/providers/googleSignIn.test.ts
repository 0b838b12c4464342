/*
 * Runs the device adapter against a mocked Google module and the browser adapter without one. The
 * device adapter keeps both the loaded module and a configured flag in module variables, so `load`
 * supplies a fresh copy for each test. The defaults describe a successful sign-in, and the failure
 * rows each change one step of it.
 */
import * as webTwin from './googleSignIn.web';

/**
 * The codes differ from the names of their keys, so the tests pass only if the adapter reads them
 * from the module's `statusCodes`.
 */
const mockCodes = {
  SIGN_IN_CANCELLED: 'cancelled-code',
  IN_PROGRESS: 'in-progress-code',
  PLAY_SERVICES_NOT_AVAILABLE: 'no-play-code',
};

/**
 * The factory below hands out this very object, so a test can change its functions after the
 * adapter has loaded the module.
 */
const mockNative = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  signIn: jest.fn(),
};

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockNative,
  statusCodes: mockCodes,
  // Stands in for the library's check, telling a cancelled answer by its `type`.
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
}));

jest.mock('@/config', () => ({ config: { googleWebClientId: 'web-id', googleIosClientId: '' } }));

type Adapter = typeof import('./googleSignIn');
/**
 * A fresh copy has configured nothing yet, which is what lets a test count the calls to
 * `configure`.
 */
const load = (): Adapter => {
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<Adapter>('./googleSignIn');
  });
  return adapter!;
};

/**
 * The message repeats the code, but only the `code` property is matched.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

// Clearing forgets calls but not implementations, so the successful answers are set again to
// replace what the previous test arranged.
beforeEach(() => {
  jest.clearAllMocks();
  mockNative.hasPlayServices.mockResolvedValue(true);
  mockNative.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id-token' } });
});

describe('device Google adapter', () => {
  it('configures once with the build ids, checks Play services before signing in and yields the token', async () => {
    const adapter = load();
    const order: string[] = [];
    // The stub resolves to the array's new length, which the adapter does not read.
    mockNative.hasPlayServices.mockImplementation(async () => order.push('play'));
    mockNative.signIn.mockImplementation(async () => {
      order.push('sign-in');
      return { type: 'success', data: { idToken: 'id-token' } };
    });

    // With this call and one inside each of the two sign-ins, preparation runs three times while
    // `configure` is reached once.
    adapter.prepareGoogleSignIn();
    await expect(adapter.signInWithGoogle()).resolves.toBe('id-token');
    await adapter.signInWithGoogle();

    expect(mockNative.configure).toHaveBeenCalledTimes(1);
    expect(mockNative.configure).toHaveBeenCalledWith({ webClientId: 'web-id', iosClientId: undefined });
    // Play services are checked before every sign-in, unlike the configuration, which happens
    // once.
    expect(order).toEqual(['play', 'sign-in', 'play', 'sign-in']);
  });

  // A cancel can arrive as an answer or as a thrown code. The adapter turns the answer into an
  // error with the same code, so both rows end as ignored.
  it.each([
    [
      'a cancelled answer',
      () => mockNative.signIn.mockResolvedValue({ type: 'cancelled', data: null }),
      true,
    ],
    ['the in-progress code', () => mockNative.signIn.mockRejectedValue(coded('in-progress-code')), true],
    ['the cancel code thrown', () => mockNative.signIn.mockRejectedValue(coded('cancelled-code')), true],
    ['no Play services', () => mockNative.hasPlayServices.mockRejectedValue(coded('no-play-code')), false],
    [
      'an answer without a token',
      () => mockNative.signIn.mockResolvedValue({ type: 'success', data: { idToken: null } }),
      false,
    ],
    ['an answer without data', () => mockNative.signIn.mockResolvedValue({ type: 'success' }), false],
  ])('%s fails, ignored: %s', async (_name, arrange, ignored) => {
    const adapter = load();
    arrange();
    // Mapping success to null keeps an unexpected token from being taken for a failure.
    const failure = await adapter.signInWithGoogle().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).not.toBeNull();
    expect(adapter.isIgnoredGoogleFailure(failure)).toBe(ignored);
  });

  // A cancel code in the message is not enough, a numeric code is not compared, and null is
  // answered with false instead of throwing.
  it('does not ignore failures without a code or with another type of code', () => {
    const adapter = load();
    expect(adapter.isIgnoredGoogleFailure(new Error('cancelled-code'))).toBe(false);
    expect(adapter.isIgnoredGoogleFailure({ code: 12501 })).toBe(false);
    expect(adapter.isIgnoredGoogleFailure(null)).toBe(false);
  });
});

describe('browser Google adapter', () => {
  it('always fails with a code that is shown', async () => {
    // The caught error must carry the adapter's own code, which is not on its ignored list.
    const failure = await webTwin.signInWithGoogle().catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: webTwin.GOOGLE_UNAVAILABLE });
    expect(webTwin.isIgnoredGoogleFailure(failure)).toBe(false);
  });
});
