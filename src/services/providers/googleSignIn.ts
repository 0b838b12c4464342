import { config } from '@/config';

import { hasFailureCode, NO_IDENTITY_TOKEN, ProviderSignInError } from './providerFailure';

type GoogleModule = typeof import('@react-native-google-signin/google-signin');

/** Raised when this build carries no native Google sign-in module. */
export const GOOGLE_UNAVAILABLE = 'GOOGLE_SIGN_IN_UNAVAILABLE';

let loaded: GoogleModule | null | undefined;

// Loaded on first use: the module throws at import where its native half is missing, which must not stop the app.
const loadGoogle = (): GoogleModule | null => {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would throw at start-up
      loaded = require('@react-native-google-signin/google-signin') as GoogleModule;
    } catch {
      loaded = null;
    }
  }
  return loaded;
};

/** The service's own endings that need no message: the user backed out, or a sign-in is already running. */
export const googleIgnoredCodes = (): readonly string[] => {
  const google = loadGoogle();
  return google ? [google.statusCodes.SIGN_IN_CANCELLED, google.statusCodes.IN_PROGRESS] : [];
};

let configured = false;

/** Configures Google sign-in once with the build's client identifiers; later calls do nothing. */
export const prepareGoogleSignIn = (): void => {
  const google = loadGoogle();
  if (configured || !google) return;
  configured = true;
  google.GoogleSignin.configure({
    // An empty setting is left out, so the native module keeps its own default.
    webClientId: config.googleWebClientId || undefined,
    iosClientId: config.googleIosClientId || undefined,
  });
};

/** Runs the Google sign-in and yields its identity token; fails with the service's code, or one of ours. */
export const signInWithGoogle = async (): Promise<string> => {
  const google = loadGoogle();
  if (!google) throw new ProviderSignInError(GOOGLE_UNAVAILABLE, 'Google sign-in is not in this build');
  prepareGoogleSignIn();
  await google.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const response = await google.GoogleSignin.signIn();
  // This version reports a cancel as an answer; it ends like the cancel code of the service.
  if (google.isCancelledResponse(response)) {
    throw new ProviderSignInError(google.statusCodes.SIGN_IN_CANCELLED, 'Google sign-in cancelled');
  }
  const idToken: unknown = response.data?.idToken;
  if (typeof idToken !== 'string' || idToken === '') {
    throw new ProviderSignInError(NO_IDENTITY_TOKEN, 'Google sign-in gave no identity token');
  }
  return idToken;
};

export const isIgnoredGoogleFailure = (failure: unknown): boolean =>
  hasFailureCode(failure, googleIgnoredCodes());
