import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings } from './src/app/settingsSchema';

// Build settings come from EXPO_PUBLIC_* values; the app reads them through src/app/settings.ts.
// They are checked here too, so a store build with a malformed address fails at build time.
const settings = readSettings(process.env);

for (const name of ['BACKEND_BASE_URL', 'AUTH_SERVICE_URL', 'LANDING_PAGE_URL'] as const) {
  try {
    new URL(settings[name]);
  } catch {
    throw new Error(`EXPO_PUBLIC_${name} is not an absolute URL: ${settings[name]}`);
  }
}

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
  },
  android: {
    package: 'com.app.vesk',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1B3C53' },
  },
  web: { bundler: 'metro', favicon: './assets/favicon.png', name: 'Vesk' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#f6faff' },
    ],
    'expo-secure-store',
    'expo-audio',
  ],
  extra: {
    eas: settings.PUSH_PROJECT_ID ? { projectId: settings.PUSH_PROJECT_ID } : undefined,
  },
});
