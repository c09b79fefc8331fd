import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import type * as SettingsSchema from './src/config/settingsSchema';

// Expo's config loader compiles this file alone, so the settings module that the app also uses
// is loaded through tsx. The settings come from EXPO_PUBLIC_* values; they are checked here too,
// so a store build with a malformed address fails at build time.
const { readSettings } = tsxRequire(
  './src/config/settingsSchema.ts',
  __filename,
) as typeof SettingsSchema;
const settings = readSettings(process.env);

for (const name of [
  'BACKEND_BASE_URL',
  'AUTH_SERVICE_URL',
  'LANDING_PAGE_URL',
  'GOOGLE_IDENTITY_SCRIPT_URL',
] as const) {
  try {
    new URL(settings[name]);
  } catch {
    throw new Error(`EXPO_PUBLIC_${name} is not an absolute URL: ${settings[name]}`);
  }
}

/** Google's iOS URL scheme is the iOS client id with its parts reversed. */
function googleIosUrlScheme(iosClientId: string): string {
  return `com.googleusercontent.apps.${iosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;
}

// Firebase's configuration files are the maker's own and stay out of the repository: their paths
// come from the build environment. Without them the build has no crash reporting, which the app
// reports and works without.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const withFirebase = Boolean(googleServicesJson && googleServiceInfoPlist);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vesk',
  slug: 'vesk',
  scheme: 'vesk',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.app.vesk',
    supportsTablet: false,
    usesAppleSignIn: true,
    ...(withFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'com.app.vesk',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1B3C53' },
    ...(withFirebase ? { googleServicesFile: googleServicesJson } : {}),
  },
  // The page starts in the app's first language; the app keeps `lang` in step after that.
  web: { bundler: 'metro', favicon: './assets/favicon.png', name: 'Vesk', lang: 'fr' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#f6faff' },
    ],
    'expo-secure-store',
    'expo-audio',
    ['expo-notifications', { color: '#1B3C53' }],
    'expo-apple-authentication',
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleIosUrlScheme(settings.GOOGLE_IOS_CLIENT_ID) },
    ],
    ...(withFirebase
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/crashlytics',
          // React Native Firebase needs static frameworks on iOS.
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, object],
        ]
      : []),
  ],
  extra: {
    eas: settings.PUSH_PROJECT_ID ? { projectId: settings.PUSH_PROJECT_ID } : undefined,
  },
});
