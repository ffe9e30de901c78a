/*
 * Checks how the untyped `extra` section of the app config turns into complete settings, including
 * the defaults and the order in which sources are consulted. The page origin and the build
 * service's project id are passed in as plain values, so no test depends on the platform. One
 * group carries the result on into `createBackendConfig`, to show that the defaults and the HTTPS
 * check work together.
 */
import { createBackendConfig, normalizeAppEnv } from './backendConfig';
import { readBuildSettings } from './buildSettings';

/**
 * Stands for a platform without a page origin, so `apiBaseUrl` stays empty unless the test
 * configures it.
 */
const noOrigin = { defaultApiBaseUrl: () => '' };

describe('readBuildSettings', () => {
  // Compares the whole object, so a newly added setting with a default has to be listed here as
  // well.
  it('gives a production build when nothing is configured', () => {
    expect(readBuildSettings(undefined, noOrigin)).toEqual({
      apiBaseUrl: '',
      appEnv: 'production',
      productionApiUrl: 'https://api.zumelo.app',
      stagingApiUrl: 'https://staging-api.zumelo.app',
      devLanHost: '',
      backendFallback: true,
      errorReportingDsn: '',
      errorReportingSampleRate: 0.05,
      pushProjectId: '',
      pushServiceConfigured: false,
      otaUpdatesEnabled: false,
      legalController: {
        name: '[Nombre del responsable]',
        taxId: '',
        address: '',
        email: '[email de contacto]',
        website: '[sitio web]',
      },
      mapLibraryUrl: 'https://unpkg.com',
      mapStreetTilesHost: 'https://{s}.tile.openstreetmap.org',
      mapEsriTilesHost: 'https://server.arcgisonline.com',
    });
  });

  // Flags and the sample rate arrive as strings. The configured URL and `eas.projectId` win over
  // the values in the second argument, which serve only when those are empty.
  it('reads the configured values, trimmed', () => {
    const settings = readBuildSettings(
      {
        apiBaseUrl: ' https://api.example.test ',
        appEnv: 'staging',
        devLanHost: ' devbox.lan ',
        errorReportingSampleRate: '0.5',
        otaUpdatesEnabled: 'true',
        pushServiceConfigured: 'true',
        legalController: { name: ' Zumelo S.L. ', email: 'legal@zumelo.app' },
        eas: { projectId: 'project-1' },
        mapLibraryUrl: ' /map-library ',
        mapStreetTilesHost: 'https://tiles.example.test/{s}',
      },
      { defaultApiBaseUrl: () => 'http://ignored.test', easProjectId: 'from-build-service' },
    );
    expect(settings).toMatchObject({
      apiBaseUrl: 'https://api.example.test',
      appEnv: 'staging',
      devLanHost: 'devbox.lan',
      errorReportingSampleRate: 0.5,
      otaUpdatesEnabled: true,
      pushServiceConfigured: true,
      pushProjectId: 'project-1',
      legalController: { name: 'Zumelo S.L.', taxId: '', email: 'legal@zumelo.app' },
      mapLibraryUrl: '/map-library',
      mapStreetTilesHost: 'https://tiles.example.test/{s}',
      mapEsriTilesHost: 'https://server.arcgisonline.com',
    });
  });

  it('uses the page origin when the API base URL is empty, and the build service id without a push project', () => {
    const settings = readBuildSettings(
      { apiBaseUrl: '  ' },
      { defaultApiBaseUrl: () => 'http://127.0.0.1:8010', easProjectId: 'from-build-service' },
    );
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:8010');
    expect(settings.pushProjectId).toBe('from-build-service');
  });

  // A missing name gets the default, while '' and blanks pass through `readBuildSettings`
  // unchanged and become production only in `normalizeAppEnv`. The plain-HTTP page origin is then
  // the first backend, which production rejects.
  it.each([undefined, '', '  '])(
    'reads the environment %j as production, so a plain-HTTP page refuses to start',
    (appEnv) => {
      const settings = readBuildSettings({ appEnv }, { defaultApiBaseUrl: () => 'http://127.0.0.1:8010' });
      expect(normalizeAppEnv(settings.appEnv)).toBe('production');
      expect(() => createBackendConfig(settings)).toThrow('Production builds require an HTTPS backend URL.');
    },
  );

  // "abc" is not a number and gives the default 0.05, whereas numbers outside the range move to
  // the nearest limit: 2 becomes 1 and -1 becomes 0.
  it.each([
    ['abc', 0.05],
    ['2', 1],
    ['-1', 0],
    ['0.2', 0.2],
  ])('reads the sample rate %j as %p, limited to 0..1', (rate, expected) => {
    expect(readBuildSettings({ errorReportingSampleRate: rate }, noOrigin).errorReportingSampleRate).toBe(
      expected,
    );
  });
});
