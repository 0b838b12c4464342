import * as AppleAuthentication from 'expo-apple-authentication';

import { hasFailureCode, NO_IDENTITY_TOKEN, ProviderSignInError } from './providerFailure';

/** The service's own code for a sign-in the user backed out of. */
export const appleIgnoredCodes = (): readonly string[] => ['ERR_REQUEST_CANCELED'];

let availability: Promise<boolean> | null = null;

/** Whether Sign in with Apple can be used here; the device is asked once, and anything but a yes means no. */
export const isAppleSignInAvailable = (): Promise<boolean> => {
  availability ??= AppleAuthentication.isAvailableAsync().then(
    (available) => available === true,
    () => false,
  );
  return availability;
};

/** Runs Sign in with Apple for the full name and e-mail and yields its identity token. */
export const signInWithApple = async (): Promise<string> => {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
  const token = credential.identityToken;
  if (typeof token !== 'string' || token === '') {
    throw new ProviderSignInError(NO_IDENTITY_TOKEN, 'Apple sign-in gave no identity token');
  }
  return token;
};

export const isIgnoredAppleFailure = (failure: unknown): boolean =>
  hasFailureCode(failure, appleIgnoredCodes());
