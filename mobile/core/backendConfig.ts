import { buildSettings, type BuildSettings } from './buildSettings';

export type AppEnv = 'production' | 'staging' | 'development';

export interface BackendConfig {
  APP_ENV: AppEnv;
  BACKEND_URLS: readonly string[];
  initialBackendUrl: string;
  isDevelopmentEnvironment: boolean;
  isStagingEnvironment: boolean;
  isProductionEnvironment: boolean;
}

export type BackendSettings = Pick<
  BuildSettings,
  'apiBaseUrl' | 'appEnv' | 'productionApiUrl' | 'stagingApiUrl' | 'devLanHost' | 'backendFallback'
>;

const DEV_PORTS = [8010, 8001] as const;

/** Anything that is not a known environment name counts as production, the strictest one. */
export function normalizeAppEnv(value: string): AppEnv {
  const env = value.trim().toLowerCase();
  return env === 'staging' || env === 'development' ? env : 'production';
}

function candidateUrls(env: AppEnv, settings: BackendSettings): string[] {
  switch (env) {
    case 'production':
      return [settings.apiBaseUrl, settings.productionApiUrl];
    case 'staging':
      return [settings.apiBaseUrl, settings.stagingApiUrl];
    case 'development': {
      if (!settings.backendFallback) return [settings.apiBaseUrl];
      const loopback = DEV_PORTS.flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]);
      const lanHost = settings.devLanHost.trim();
      const lan = lanHost ? DEV_PORTS.map((port) => `http://${lanHost}:${port}`) : [];
      return [settings.apiBaseUrl, ...loopback, ...lan];
    }
  }
}

/** Drops empty entries, cuts trailing slashes, then drops repeats (first occurrence wins). */
export function cleanBackendUrls(urls: readonly string[]): string[] {
  // An entry made only of slashes is empty once they are cut, so emptiness is checked afterwards.
  const cleaned = urls.map((url) => url.trim().replace(/\/+$/, '')).filter((url) => url !== '');
  return cleaned.filter((url, index) => cleaned.indexOf(url) === index);
}

/** Builds the backend configuration of one environment; throws when the app must not start. */
export function createBackendConfig(settings: BackendSettings): BackendConfig {
  const env = normalizeAppEnv(settings.appEnv);
  const urls = cleanBackendUrls(candidateUrls(env, settings));
  if (urls.length === 0) {
    throw new Error(`No backend URL configured for ${env}`);
  }
  const initialBackendUrl = urls[0];
  if (env === 'production' && !initialBackendUrl.startsWith('https://')) {
    throw new Error('Production builds require an HTTPS backend URL.');
  }
  return {
    APP_ENV: env,
    BACKEND_URLS: Object.freeze(urls),
    initialBackendUrl,
    isDevelopmentEnvironment: env === 'development',
    isStagingEnvironment: env === 'staging',
    isProductionEnvironment: env === 'production',
  };
}

export const backendConfig: BackendConfig = createBackendConfig(buildSettings);

export const {
  APP_ENV,
  BACKEND_URLS,
  initialBackendUrl,
  isDevelopmentEnvironment,
  isStagingEnvironment,
  isProductionEnvironment,
} = backendConfig;
