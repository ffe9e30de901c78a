import { ConfigError, type Env } from '../lib/env.ts';

/** Where the map page gets Leaflet and its tiles; the content security policy allows exactly these. */
export interface MapSources {
  /** Base of "/leaflet@VERSION/dist/…" on a package CDN; empty: this server's own copy. */
  libraryUrl: string;
  /** OpenStreetMap tile host, with the server letter `{s}` (a, b or c). */
  streetTilesHost: string;
  /** Esri tile host (imagery and labels). */
  esriTilesHost: string;
}

function httpsOrigin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw.replace('{s}', 'a'));
  } catch {
    throw new ConfigError(`${name} must be an https:// address, got "${raw}"`);
  }
  if (url.protocol !== 'https:') throw new ConfigError(`${name} must be an https:// address, got "${raw}"`);
  return raw.replace(/\/+$/, '');
}

export function readMapSources(env: Env): MapSources {
  const library = env.MAP_LIBRARY_URL?.trim() ?? '';
  return {
    libraryUrl: library ? httpsOrigin('MAP_LIBRARY_URL', library) : '',
    streetTilesHost: httpsOrigin(
      'MAP_STREET_TILES_HOST',
      env.MAP_STREET_TILES_HOST?.trim() || 'https://{s}.tile.openstreetmap.org',
    ),
    esriTilesHost: httpsOrigin(
      'MAP_ESRI_TILES_HOST',
      env.MAP_ESRI_TILES_HOST?.trim() || 'https://server.arcgisonline.com',
    ),
  };
}
