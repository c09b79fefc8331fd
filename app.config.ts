import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import type * as ReleaseSettings from './config/releaseSettings';
import type * as SettingsSchema from './src/config/settingsSchema';

// Expo's config loader compiles this file alone, so the settings module that the app also uses
// is loaded through tsx. The settings come from EXPO_PUBLIC_* values; they are checked here too,
// so a store build with a malformed address fails at build time.
const { readSettings, DEVELOPMENT_SETTINGS, envName } = tsxRequire(
  './src/config/settingsSchema.ts',
  __filename,
) as typeof SettingsSchema;
const { checkReleaseSettings, isReleaseBuild } = tsxRequire(
  './config/releaseSettings.ts',
  __filename,
) as typeof ReleaseSettings;

// A store build (`eas build` with a store profile, or APP_ENV=production) takes no default.
if (isReleaseBuild(process.env)) {
  const { errors, warnings } = checkReleaseSettings(process.env, DEVELOPMENT_SETTINGS, envName);
  for (const warning of warnings) console.warn(`Store build: ${warning}`);
  if (errors.length > 0) {
    throw new Error(
      `A store build needs its own settings (see README.md, "Make your own exam app"):\n${errors.map((e) => `  - ${e}`).join('\n')}`,
    );
  }
}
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
  // The app draws in the system's scheme (or the learner's, from its accessibility settings).
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.app.vesk',
    supportsTablet: false,
    usesAppleSignIn: true,
    ...(withFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'com.app.vesk',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1B3C53' },
    // Asked for by the template or by libraries for features the app does not use; store review
    // flags them and learners distrust them. The app keeps network, vibration and notifications.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    ...(withFirebase ? { googleServicesFile: googleServicesJson } : {}),
  },
  // The page starts in the app's first language; the app keeps `lang` in step after that.
  web: { bundler: 'metro', favicon: './assets/favicon.png', name: 'Vesk', lang: 'fr' },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        backgroundColor: '#f6faff',
        // The dark scheme's screen background, so a night launch does not flash white.
        dark: { image: './assets/splash-icon.png', backgroundColor: '#0B1218' },
      },
    ],
    // The navigation bar's buttons follow the app's scheme; edge to edge it has no colour.
    ['expo-navigation-bar', { enforceContrast: false }],
    // The secure store keeps the session without biometrics: no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    // Two short sounds while the app is open: no microphone, no background audio.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    'expo-system-ui',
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
