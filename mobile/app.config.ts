import type { ExpoConfig } from 'expo/config';

import brand from './assets/brand/brand.json';

// Build settings are fixed here, when the app is built, and read once at run time through expo-constants
// (core/buildSettings.ts, which also holds the defaults for every setting left unset). Settings without
// the EXPO_PUBLIC_ prefix only shape the native project and never reach the app.
type BuildEnv = Record<string, string | undefined>;

const VERSION = '1.0.0';

// Anything a flow of the app does not use: the template's and the libraries' extras, and background
// location, which no flow starts (visible mode needs the while-in-use permission only). The external
// storage permissions stay, up to Android 12 only (plugins/withStorageUpToAndroid12).
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

/** 1.2.3 gives 10203: a release with a higher version always gets a higher code. */
export function versionCodeOf(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10));
  return major * 10000 + minor * 100 + patch;
}

function readVersionCode(env: BuildEnv): number {
  const raw = env.ANDROID_VERSION_CODE?.trim();
  if (!raw) return versionCodeOf(VERSION);
  const code = Number(raw);
  if (!Number.isInteger(code) || code < 1 || code > 2100000000) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${raw}"`);
  }
  return code;
}

const LEGAL_IDENTITY = [
  'EXPO_PUBLIC_LEGAL_CONTROLLER_NAME',
  'EXPO_PUBLIC_LEGAL_CONTROLLER_EMAIL',
  'EXPO_PUBLIC_LEGAL_CONTROLLER_WEBSITE',
];

// As in core/backendConfig: anything but an explicit development or staging build is production.
const isProductionBuild = (env: BuildEnv): boolean =>
  !['development', 'staging'].includes(env.EXPO_PUBLIC_APP_ENV?.trim().toLowerCase() ?? '');

// A value written as a placeholder in brackets counts as missing, as in legal/controller.
const isProvided = (value: string | undefined): boolean => {
  const text = value?.trim() ?? '';
  return text !== '' && !text.startsWith('[');
};

export interface ReleaseCheck {
  /** Settings a production build cannot go without; the build stops when any is missing. */
  missing: string[];
  /** Services left off, said but allowed. */
  warnings: string[];
}

export function checkReleaseSettings(env: BuildEnv): ReleaseCheck {
  if (!isProductionBuild(env)) return { missing: [], warnings: [] };
  const missing = LEGAL_IDENTITY.filter((name) => !isProvided(env[name]));
  if (!env.EXPO_PUBLIC_API_BASE_URL?.trim().startsWith('https://')) {
    missing.push('EXPO_PUBLIC_API_BASE_URL (an https:// address)');
  }
  const warnings: string[] = [];
  if (!env.GOOGLE_SERVICES_JSON?.trim()) {
    warnings.push('GOOGLE_SERVICES_JSON is not set: this build registers no phone for push notifications.');
  }
  if (!env.EXPO_PUBLIC_ERROR_REPORTING_DSN?.trim()) {
    warnings.push('EXPO_PUBLIC_ERROR_REPORTING_DSN is not set: this build sends no crash reports.');
  }
  return { missing, warnings };
}

/** The config of a build that may ship: refuses a production build without its identity or backend. */
// Straight to stderr: `expo config --json` silences the console while it loads this file.
const printWarning = (message: string) => void process.stderr.write(`${message}\n`);

export function releaseConfig(env: BuildEnv, warn: (message: string) => void = printWarning): ExpoConfig {
  const { missing, warnings } = checkReleaseSettings(env);
  if (missing.length > 0) {
    throw new Error(
      `A production build needs these settings: ${missing.join(', ')}. ` +
        'The legal controller is quoted by the legal documents and the store pages; see README.md ' +
        '("Release settings"). A local build sets EXPO_PUBLIC_APP_ENV=development.',
    );
  }
  for (const warning of warnings) warn(`Zumelo release: ${warning}`);
  return buildConfig(env);
}

export function buildConfig(env: BuildEnv): ExpoConfig {
  const projectId = env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim();
  const googleServicesFile = env.GOOGLE_SERVICES_JSON?.trim();
  const errorReportingDsn = env.EXPO_PUBLIC_ERROR_REPORTING_DSN?.trim();
  // As in core/backendConfig: only an explicit development build may talk plain http.
  const developmentBuild = env.EXPO_PUBLIC_APP_ENV?.trim() === 'development';

  return {
    name: 'Zumelo',
    slug: 'zumelo',
    scheme: 'zumelo',
    version: VERSION,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    // colorPrimary of the Android theme.
    primaryColor: brand.accent,
    // Updates published for this version reach only builds of it; the check itself is a build setting.
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: env.EXPO_PUBLIC_OTA_UPDATES_ENABLED?.trim().toLowerCase() === 'true',
      ...(projectId ? { url: `https://u.expo.dev/${projectId}` } : {}),
    },
    android: {
      package: 'app.zumelo',
      versionCode: readVersionCode(env),
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: brand.hero },
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'POST_NOTIFICATIONS',
        'CAMERA',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      // The path of the Firebase file, as an EAS file secret provides it; without one, push stays off.
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: { output: 'single', bundler: 'metro', lang: 'es', favicon: './assets/favicon.png' },
    plugins: [
      ['expo-router', { root: './routes' }],
      'expo-secure-store',
      'expo-status-bar',
      'expo-sharing',
      'expo-system-ui',
      [
        'expo-location',
        {
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: true,
        },
      ],
      [
        'expo-image-picker',
        {
          microphonePermission: false,
        },
      ],
      ['expo-notifications', { icon: './assets/notification-icon.png', color: brand.accent }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 180,
          resizeMode: 'contain',
          backgroundColor: brand.hero,
        },
      ],
      './plugins/withStorageUpToAndroid12',
      ['./plugins/withReleaseSafety', { cleartextTraffic: developmentBuild }],
      // Uploads the bundle's source maps at build time (SENTRY_AUTH_TOKEN), so Hermes stack traces read.
      ...(errorReportingDsn
        ? [
            [
              '@sentry/react-native/expo',
              { organization: env.SENTRY_ORG?.trim(), project: env.SENTRY_PROJECT?.trim() },
            ] as [string, Record<string, unknown>],
          ]
        : []),
    ],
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
      mapLibraryUrl: env.EXPO_PUBLIC_MAP_LIBRARY_URL,
      mapStreetTilesHost: env.EXPO_PUBLIC_MAP_STREET_TILES_HOST,
      mapEsriTilesHost: env.EXPO_PUBLIC_MAP_ESRI_TILES_HOST,
      pushServiceConfigured: googleServicesFile ? 'true' : 'false',
      legalController: {
        name: env.EXPO_PUBLIC_LEGAL_CONTROLLER_NAME,
        taxId: env.EXPO_PUBLIC_LEGAL_CONTROLLER_TAX_ID,
        address: env.EXPO_PUBLIC_LEGAL_CONTROLLER_ADDRESS,
        email: env.EXPO_PUBLIC_LEGAL_CONTROLLER_EMAIL,
        website: env.EXPO_PUBLIC_LEGAL_CONTROLLER_WEBSITE,
      },
      // The build service reads its project id from here too.
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
}

// A function, so that importing this file (the tests do) checks nothing; Expo calls it for every command.
export default (): ExpoConfig => releaseConfig(process.env);
