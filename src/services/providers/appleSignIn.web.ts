import { hasFailureCode, ProviderSignInError } from './providerFailure';

export const APPLE_UNAVAILABLE = 'APPLE_SIGN_IN_UNAVAILABLE';

export const appleIgnoredCodes = (): readonly string[] => ['ERR_REQUEST_CANCELED'];

/** The browser build has no Sign in with Apple, so its button is never drawn. */
export const isAppleSignInAvailable = (): Promise<boolean> => Promise.resolve(false);

export const signInWithApple = async (): Promise<string> => {
  throw new ProviderSignInError(APPLE_UNAVAILABLE, 'Sign in with Apple is not available in the browser');
};

export const isIgnoredAppleFailure = (failure: unknown): boolean =>
  hasFailureCode(failure, appleIgnoredCodes());
