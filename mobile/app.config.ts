import type { ExpoConfig } from 'expo/config';

// Build settings are fixed here, when the app is built, and read once at run time through expo-constants
// (core/buildSettings.ts, which also holds the defaults for every setting left unset).
const env = process.env;

const pushProjectId = env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim();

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
  web: { output: 'single', bundler: 'metro', lang: 'es' },
  plugins: [['expo-router', { root: './routes' }], 'expo-secure-store', 'expo-status-bar', 'expo-sharing'],
  experiments: { typedRoutes: false },
  extra: {
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL,
    appEnv: env.EXPO_PUBLIC_APP_ENV,
    productionApiUrl: env.EXPO_PUBLIC_PRODUCTION_API_URL,
    stagingApiUrl: env.EXPO_PUBLIC_STAGING_API_URL,
    devLanHost: env.EXPO_PUBLIC_DEV_LAN_HOST,
    errorReportingDsn: env.EXPO_PUBLIC_ERROR_REPORTING_DSN,
    errorReportingSampleRate: env.EXPO_PUBLIC_ERROR_REPORTING_SAMPLE_RATE,
    otaUpdatesEnabled: env.EXPO_PUBLIC_OTA_UPDATES_ENABLED,
    legalController: {
      name: env.EXPO_PUBLIC_LEGAL_CONTROLLER_NAME,
      taxId: env.EXPO_PUBLIC_LEGAL_CONTROLLER_TAX_ID,
      address: env.EXPO_PUBLIC_LEGAL_CONTROLLER_ADDRESS,
      email: env.EXPO_PUBLIC_LEGAL_CONTROLLER_EMAIL,
      website: env.EXPO_PUBLIC_LEGAL_CONTROLLER_WEBSITE,
    },
    // The build service reads its project id from here too.
    ...(pushProjectId ? { eas: { projectId: pushProjectId } } : {}),
  },
};

export default config;
