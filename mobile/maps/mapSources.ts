import type { BuildSettings } from '../core/buildSettings';
import type { MapPageSources } from './mapPage';

/**
 * The page's sources from the build settings. A library address that is a path ("/map-library") is the
 * backend's own copy, so it is put under the backend's address.
 */
export function mapPageSources(
  settings: Pick<BuildSettings, 'mapLibraryUrl' | 'mapStreetTilesHost' | 'mapEsriTilesHost'>,
  backendUrl: string,
): MapPageSources {
  const library = settings.mapLibraryUrl;
  return {
    libraryBaseUrl: library.startsWith('/') ? backendUrl.replace(/\/+$/, '') + library : library,
    streetTilesHost: settings.mapStreetTilesHost,
    esriTilesHost: settings.mapEsriTilesHost,
  };
}
