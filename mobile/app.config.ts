import type { ExpoConfig } from 'expo/config';

// Build settings are fixed here, when the app is built, and read once at run time through expo-constants.
const env = process.env;

const config: ExpoConfig = {
  name: 'Zumelo',
  slug: 'zumelo',
  scheme: 'zumelo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.zumelo',
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'CAMERA',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [['expo-router', { root: './routes' }], 'expo-secure-store', 'expo-status-bar', 'expo-sharing'],
  experiments: { typedRoutes: false },
  extra: {
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    appEnv: env.EXPO_PUBLIC_APP_ENV ?? 'development',
  },
};

export default config;
