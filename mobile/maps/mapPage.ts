import { MAP_PAGE_BOOT_SCRIPT } from '@zumelo/common/maps';
import { buildMapData, type MapDataInputs } from './mapData';
import type { MapLayerMode, MapViewport } from './mapMessages';
import { escapeScriptJson } from './escapeScriptJson';
import { OFFICIAL_PLACE_CATEGORIES } from './officialPlaceCategories';
import {
  CLUSTER_SCRIPT,
  LEAFLET_SCRIPT,
  LEAFLET_STYLESHEET,
  mapLibraryPath,
  type MapLibraryFile,
} from '@zumelo/common';
import { MAP_PAGE_STYLE, MARKER_GEOMETRY } from './mapPageStyle';

export { MAP_BACKGROUND, MAP_BACKGROUND_DARK } from './mapPageStyle';

/**
 * Leaflet fills in the placeholders for each tile: zoom 3, column 4, row 2 gives /3/4/2.png.
 */
export const STREET_TILES_PATH = '/{z}/{x}/{y}.png';
/**
 * The Esri paths put the row before the column, so the same tile ends in /3/2/4 here. Swapping the
 * two would load tiles of other places.
 */
export const IMAGERY_TILES_PATH = '/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';
export const LABELS_TILES_PATH =
  '/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}';

/** Where the page takes its map library and tiles from (build settings). */
export interface MapPageSources {
  /** Base address under which the map library's files are found (see `common/mapLibraryFiles.ts`). */
  libraryBaseUrl: string;
  /** OpenStreetMap tile host, with the server letter `{s}`. */
  streetTilesHost: string;
  /** Esri's tile host, for imagery and labels. */
  esriTilesHost: string;
}

export interface MapPageOptions {
  /**
   * With null the page starts at the record's centre at zoom 18 and then fits the view to the
   * drawn points. A given viewport is used as it is and turns that fitting off.
   */
  viewport: MapViewport | null;
  layerMode: MapLayerMode;
  sources: MapPageSources;
  /** Script run before the page's own, which gives it its message channel (the web host's iframe). */
  bridgeScript?: string;
}

function attribute(value: string): string {
  // The ampersand must be replaced first; done last, it would turn a fresh &quot; into &amp;quot;.
  // Single quotes stay as they are, so the result belongs in double-quoted attributes only.
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function withoutTrailingSlash(url: string): string {
  // The paths joined to these addresses begin with a slash, so '/map-library/' has to become
  // '/map-library' to avoid a double one. Several slashes at the end are removed together.
  return url.replace(/\/+$/, '');
}

function libraryElement(base: string, file: MapLibraryFile): string {
  const checked = `integrity="${file.integrity}" crossorigin="anonymous"`;
  const address = attribute(base + mapLibraryPath(file));
  return file.file.endsWith('.css')
    ? `<link rel="stylesheet" href="${address}" ${checked}>`
    : `<script src="${address}" ${checked}></script>`;
}

/**
 * Reduces the category table to what the page draws with. The page shows the symbol of 'other' for
 * a category it does not find, so that entry has to stay in the table.
 */
const SYMBOLS = Object.fromEntries(
  Object.entries(OFFICIAL_PLACE_CATEGORIES).map(([category, info]) => [category, info.symbol]),
);

/**
 * The whole map page for a web view: Leaflet and the clustering with integrity checks, the controls, and the first record
 * with the initial viewport and layer, all data written by `escapeScriptJson`.
 */
export function getHtml(inputs: MapDataInputs, options: MapPageOptions): string {
  const { sources } = options;
  const library = withoutTrailingSlash(sources.libraryBaseUrl);
  const esri = withoutTrailingSlash(sources.esriTilesHost);
  const tiles = {
    street: withoutTrailingSlash(sources.streetTilesHost) + STREET_TILES_PATH,
    imagery: esri + IMAGERY_TILES_PATH,
    labels: esri + LABELS_TILES_PATH,
  };
  const record = buildMapData(inputs);
  const args = escapeScriptJson([
    record,
    options.viewport,
    options.layerMode,
    tiles,
    SYMBOLS,
    MARKER_GEOMETRY,
  ]);
  const bridge = options.bridgeScript ? `<script>${options.bridgeScript}</script>` : '';
  return [
    `<!DOCTYPE html><html lang="es"${record.darkMode ? ' class="dark"' : ''}><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
    '<title>Mapa</title>',
    libraryElement(library, LEAFLET_STYLESHEET),
    `<style>${MAP_PAGE_STYLE}</style></head><body>`,
    '<div id="map"></div>',
    '<button id="refresh" class="round" type="button" aria-label="Actualizar mapa">↻</button>',
    '<div class="layers"><button id="layer-map" class="layer active" type="button">Mapa</button>',
    '<button id="layer-hybrid" class="layer" type="button">Híbrido</button></div>',
    '<div class="zoom"><button id="zoom-in" class="round" type="button" aria-label="Acercar">+</button>',
    '<button id="zoom-out" class="round" type="button" aria-label="Alejar">−</button>',
    // An icon drawn by the page itself: the "⌖" glyph is missing from many phones' fonts.
    '<button id="center" class="round" type="button" aria-label="Centrar">' +
      '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="currentColor" ' +
      'stroke-width="2" stroke-linecap="round" style="vertical-align:middle"><circle cx="12" cy="12" r="7"/>' +
      '<circle cx="12" cy="12" r="2.5" fill="currentColor"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3"/></svg></button></div>',
    '<div class="status"><span><i class="dot pink"></i>Tu posición</span>',
    `<span><i class="dot teal"></i><b id="nearby-count">${record.nearbyCount}</b> cerca</span>`,
    '<span id="zoom-label">x1.0</span></div>',
    bridge,
    libraryElement(library, LEAFLET_SCRIPT),
    libraryElement(library, CLUSTER_SCRIPT),
    `<script type="application/json" id="map-initial">${args}</script>`,
    `<script>${MAP_PAGE_BOOT_SCRIPT}</script>`,
    '</body></html>',
  ].join('');
}

/** The script the host runs in the page to hand it a new record; it ends with the value true. */
export function mapDataInjection(record: unknown): string {
  // The page defines updateMapData only after Leaflet has loaded and its script has started. An
  // update that comes earlier is skipped, not queued. One that arrives in time redraws the markers
  // and the count but leaves the zoom and position the user has chosen.
  return `if (typeof window.updateMapData === 'function') { window.updateMapData(${escapeScriptJson(record)}); }\ntrue;`;
}
