import { hasFailureCode, ProviderSignInError } from './providerFailure';

/** The browser build has no Google sign-in: every attempt fails with this code, which is shown. */
export const GOOGLE_UNAVAILABLE = 'GOOGLE_SIGN_IN_UNAVAILABLE';

// The service's cancel and in-progress codes, as its browser build spells them.
export const googleIgnoredCodes = (): readonly string[] => ['SIGN_IN_CANCELLED', 'IN_PROGRESS'];

export const prepareGoogleSignIn = (): void => {};

export const signInWithGoogle = async (): Promise<string> => {
  throw new ProviderSignInError(GOOGLE_UNAVAILABLE, 'Google sign-in is not available in the browser');
};

export const isIgnoredGoogleFailure = (failure: unknown): boolean =>
  hasFailureCode(failure, googleIgnoredCodes());
