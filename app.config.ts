/*
 * Builds the Expo config from a fixed base plus what the machine offers when it is evaluated. The
 * two Google service files act as one switch: both must exist before either platform gets its
 * googleServicesFile or the Firebase plugins are listed. The sign-in plugin depends separately on
 * its URL scheme being non-empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const googleServicesAndroid = './google-services.json';
const googleServicesIos = './GoogleService-Info.plist';
/**
 * Resolved against this directory, so the answer does not change with the working directory of the
 * caller.
 */
const exists = (file: string) => fs.existsSync(path.join(__dirname, file));
// The push service plugins refuse to run without their config files, which only exist on release machines.
const hasPushConfig = exists(googleServicesAndroid) && exists(googleServicesIos);

// Reversed iOS client id, required by Google sign-in's URL scheme on iOS.
const googleIosUrlScheme = process.env.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME ?? '';

/**
 * The incoming config is spread first, so the fields below win. ios, android and plugins replace
 * incoming values whole; they are not merged.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vetra',
  slug: 'vetra',
  version: '1.0.0',
  scheme: 'vetra',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'app.vetra.client',
    supportsTablet: false,
    usesAppleSignIn: true,
    ...(hasPushConfig ? { googleServicesFile: googleServicesIos } : {}),
  },
  android: {
    package: 'app.vetra.client',
    ...(hasPushConfig ? { googleServicesFile: googleServicesAndroid } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    'expo-secure-store',
    'expo-localization',
    'expo-web-browser',
    'expo-font',
    'expo-apple-authentication',
    ...(googleIosUrlScheme
      ? [
          ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [
            string,
            object,
          ],
        ]
      : []),
    ...(hasPushConfig ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  experiments: { typedRoutes: false },
});
