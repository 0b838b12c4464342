// Build settings. Every value here is inlined into the app bundle at build time and is therefore public:
// nothing secret belongs here. Each reads an EXPO_PUBLIC_ variable and falls back to a development default.
// EXPO_PUBLIC_ variables must be read with literal names: the bundler inlines only those.

const pick = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

/** The fixed header value that the local backend accepts by default. */
export const DEV_CLIENT_HEADER_VALUE = 'vetra-local-development-client-header-value-0123456789abcdefghij';

export const config = {
  /** Joined to every request path as plain text. */
  apiBaseUrl: pick(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4000'),
  /** 64 characters, sent on every request; an explicitly empty value turns the header off. */
  clientHeaderValue: process.env.EXPO_PUBLIC_CLIENT_HEADER_VALUE ?? DEV_CLIENT_HEADER_VALUE,
  googleWebClientId: pick(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  googleIosClientId: pick(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  websiteUrl: pick(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://vetra.app'),
  privacyPolicyUrl: pick(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, 'https://vetra.app/privacy'),
  /** Shown as the support address; the mail link goes to `supportEmailTarget`, which may differ. */
  supportEmailShown: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@vetra.app'),
  supportEmailTarget: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL_TARGET, 'support@vetra.app'),
  /** Shown after an "@". */
  instagramHandle: pick(process.env.EXPO_PUBLIC_INSTAGRAM_HANDLE, 'vetra.app'),
  instagramProfileUrl: pick(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://instagram.com/vetra.app'),
  /** Shown for a user record that carries no address. */
  fallbackUserEmail: pick(process.env.EXPO_PUBLIC_FALLBACK_USER_EMAIL, 'anonymous@vetra.app'),
  developerName: pick(process.env.EXPO_PUBLIC_DEVELOPER_NAME, 'Vetra'),
} as const;

/** Name of the header that carries `clientHeaderValue`; the backend checks it on every request. */
export const CLIENT_HEADER_NAME = 'X-Vetra-Client';
