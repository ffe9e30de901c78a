/*
 * Checks how build settings become an ordered list of backend URLs, and when that step refuses to
 * start the app. Most cases go through `createBackendConfig` with settings from one helper, so
 * each test names just the values it is about. Order matters in the expected lists, because the
 * first entry becomes `initialBackendUrl` and the API client's development fallback walks on from
 * there.
 */
import {
  cleanBackendUrls,
  createBackendConfig,
  normalizeAppEnv,
  type BackendSettings,
} from './backendConfig';

/**
 * The base settings have an empty `apiBaseUrl`, so without an override the environment's own
 * entries come first.
 */
const settings = (overrides: Partial<BackendSettings>): BackendSettings => ({
  apiBaseUrl: '',
  appEnv: 'development',
  productionApiUrl: 'https://api.example.test',
  stagingApiUrl: 'https://staging.example.test',
  devLanHost: '',
  backendFallback: true,
  ...overrides,
});

/**
 * Grouped by port, with both host names for 8010 before those for 8001; the fallback tries them in
 * this order.
 */
const LOOPBACK = [
  'http://localhost:8010',
  'http://127.0.0.1:8010',
  'http://localhost:8001',
  'http://127.0.0.1:8001',
];

describe('environment name', () => {
  // "prod" is not a recognised alias: it ends up as production just as "test" and an empty name
  // do.
  it.each([
    ['production', 'production'],
    ['  Staging ', 'staging'],
    ['DEVELOPMENT', 'development'],
    ['prod', 'production'],
    ['', 'production'],
    ['test', 'production'],
  ])('%j counts as %s', (raw, env) => {
    expect(normalizeAppEnv(raw)).toBe(env);
  });

  it('sets exactly one flag', () => {
    const config = createBackendConfig(settings({ appEnv: 'staging' }));
    expect(config).toMatchObject({
      APP_ENV: 'staging',
      isStagingEnvironment: true,
      isDevelopmentEnvironment: false,
      isProductionEnvironment: false,
    });
  });
});

describe('BACKEND_URLS', () => {
  it.each([
    ['production', 'https://mine.example.test', ['https://mine.example.test', 'https://api.example.test']],
    ['staging', 'https://mine.example.test', ['https://mine.example.test', 'https://staging.example.test']],
    ['development', 'http://devbox.test:9000', ['http://devbox.test:9000', ...LOOPBACK]],
  ])('%s starts with the configured URL and adds its own entries', (appEnv, apiBaseUrl, urls) => {
    const config = createBackendConfig(settings({ appEnv, apiBaseUrl }));
    expect(config.BACKEND_URLS).toEqual(urls);
    expect(config.initialBackendUrl).toBe(urls[0]);
  });

  // With `backendFallback` false the development list stops at `apiBaseUrl`, so even a configured
  // `devLanHost` adds nothing.
  it('has only the page origin on the web: a page is never moved to another origin', () => {
    const web = settings({
      apiBaseUrl: 'http://127.0.0.1:18010/',
      devLanHost: '192.168.1.20',
      backendFallback: false,
    });
    expect(createBackendConfig(web).BACKEND_URLS).toEqual(['http://127.0.0.1:18010']);
  });

  it('leaves out the local-network entries unless a host is set', () => {
    expect(createBackendConfig(settings({})).BACKEND_URLS).toEqual(LOOPBACK);
    expect(createBackendConfig(settings({ devLanHost: 'devbox.lan' })).BACKEND_URLS).toEqual([
      ...LOOPBACK,
      'http://devbox.lan:8010',
      'http://devbox.lan:8001',
    ]);
  });

  // The two URLs differ only by the trailing slash, so they count as repeats only because slashes
  // are cut before the comparison.
  it('has one entry when the configured URL is the production endpoint', () => {
    const config = createBackendConfig(
      settings({ appEnv: 'production', apiBaseUrl: 'https://api.example.test/' }),
    );
    expect(config.BACKEND_URLS).toEqual(['https://api.example.test']);
  });

  // After trimming and cutting, the empty, blank and slash-only entries are all '' and drop out;
  // b, a, b, a remain, and keeping first occurrences gives b, a.
  it('drops empty entries, cuts trailing slashes and keeps the first of repeated entries', () => {
    expect(
      cleanBackendUrls([
        '',
        'https://b.test///',
        '  ',
        'https://a.test',
        'https://b.test',
        '///',
        'https://a.test/',
      ]),
    ).toEqual(['https://b.test', 'https://a.test']);
  });
});

describe('start-up checks', () => {
  it('refuses an environment without any backend', () => {
    expect(() => createBackendConfig(settings({ appEnv: 'staging', stagingApiUrl: '' }))).toThrow(
      new Error('No backend URL configured for staging'),
    );
    // An unknown name falls back to production, which is why the message names production and not
    // "whatever".
    expect(() => createBackendConfig(settings({ appEnv: 'whatever', productionApiUrl: ' ' }))).toThrow(
      new Error('No backend URL configured for production'),
    );
  });

  // Only the first URL is checked for HTTPS. In the second case `apiBaseUrl` is empty, so the
  // production endpoint moves up to first place.
  it.each([
    ['the configured URL', { apiBaseUrl: 'http://api.example.test' }],
    ['the production endpoint', { productionApiUrl: 'http://api.example.test' }],
  ])('refuses a production build whose first backend is plain HTTP (%s)', (_label, overrides) => {
    expect(() => createBackendConfig(settings({ appEnv: 'production', ...overrides }))).toThrow(
      new Error('Production builds require an HTTPS backend URL.'),
    );
  });

  it('allows plain HTTP outside production', () => {
    expect(
      createBackendConfig(settings({ appEnv: 'staging', apiBaseUrl: 'http://127.0.0.1:8010' }))
        .initialBackendUrl,
    ).toBe('http://127.0.0.1:8010');
  });
});
