import { buildMapData, type MapDataInputs } from './mapData';
import type { MapLayerMode, MapViewport } from './mapMessages';
import { MAP_PAGE_BOOT_SCRIPT } from './mapPageScript';
import { escapeScriptJson } from './escapeScriptJson';
import { OFFICIAL_PLACE_CATEGORIES } from './officialPlaceCategories';

export const MAP_BACKGROUND = '#dbe5df';
export const LEAFLET_VERSION = '1.9.4';

/** Published subresource-integrity digests of the Leaflet 1.9.4 files (the npm package's dist files). */
export const LEAFLET_FILES = Object.freeze({
  script: {
    path: `/leaflet@${LEAFLET_VERSION}/dist/leaflet.js`,
    integrity: 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=',
  },
  stylesheet: {
    path: `/leaflet@${LEAFLET_VERSION}/dist/leaflet.css`,
    integrity: 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=',
  },
});

export const STREET_TILES_PATH = '/{z}/{x}/{y}.png';
export const IMAGERY_TILES_PATH = '/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';
export const LABELS_TILES_PATH =
  '/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}';

/** Where the page takes its map library and tiles from (build settings). */
export interface MapPageSources {
  /** Base address under which the Leaflet files' paths are found, without a trailing slash. */
  libraryBaseUrl: string;
  /** OpenStreetMap tile host, with the server letter `{s}`. */
  streetTilesHost: string;
  /** Esri's tile host, for imagery and labels. */
  esriTilesHost: string;
}

export interface MapPageOptions {
  viewport: MapViewport | null;
  layerMode: MapLayerMode;
  sources: MapPageSources;
  /** Script run before the page's own, which gives it its message channel (the web host's iframe). */
  bridgeScript?: string;
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const SYMBOLS = Object.fromEntries(
  Object.entries(OFFICIAL_PLACE_CATEGORIES).map(([category, info]) => [category, info.symbol]),
);

const STYLE = `
html,body,#map{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:${MAP_BACKGROUND};font-family:system-ui,-apple-system,Roboto,sans-serif}
.leaflet-control-zoom,.leaflet-control-attribution{display:none}
.leaflet-container{background:${MAP_BACKGROUND}}
button{font:inherit;cursor:pointer;border:0}
.round{position:absolute;z-index:1000;width:42px;height:42px;border-radius:21px;box-shadow:0 2px 6px rgba(15,23,42,.25);font-size:20px;line-height:42px;text-align:center;padding:0}
#refresh{top:12px;left:12px;background:#ff5a7a;color:#fff}
.layers{position:absolute;z-index:1000;top:12px;right:12px;display:flex;gap:4px;padding:4px;border-radius:20px;background:rgba(15,23,42,.72)}
.layer{padding:6px 12px;border-radius:16px;background:transparent;color:#fff;font-size:13px;font-weight:600}
.layer.active{background:#fff;color:#0f172a}
.zoom{position:absolute;z-index:1000;top:62px;right:12px;display:flex;flex-direction:column;gap:8px}
.zoom .round{position:static;background:#fff;color:#0f172a}
.status{position:absolute;z-index:1000;left:12px;right:12px;bottom:12px;display:flex;justify-content:space-between;align-items:center;gap:8px;padding:8px 14px;border-radius:18px;background:rgba(15,23,42,.86);color:#fff;font-size:13px}
.status span{display:flex;align-items:center;gap:6px}
.dot{display:inline-block;width:9px;height:9px;border-radius:5px}
.dot.pink{background:#ff5a7a}.dot.teal{background:#14b8a6}
.marker{position:relative}
.marker .label{position:absolute;left:50%;transform:translateX(-50%);max-width:100%;box-sizing:border-box;padding:2px 7px;border-radius:9px;background:rgba(15,23,42,.86);color:#fff;text-align:center;line-height:1.15}
.marker .label b,.marker .label small{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.marker .label b{font-size:11px}.marker .label small{font-size:9px;opacity:.85}
.marker .label.official{background:rgba(17,94,89,.92)}
.halo{position:absolute;left:50%;top:40px;width:64px;height:64px;margin:-32px 0 0 -32px;border-radius:32px;background:rgba(20,184,166,.16)}
.halo.blue{top:46px;background:rgba(37,99,235,.16)}
.person-marker .face{position:absolute;left:20px;top:19px;width:42px;height:42px;border-radius:21px;border:3px solid;box-sizing:border-box;overflow:hidden;display:flex;align-items:center;justify-content:center}
.person-marker .face img{width:100%;height:100%;object-fit:cover}
.no-photo{width:10px;height:10px;border-radius:5px;background:rgba(255,255,255,.85)}
.person-marker .label{top:62px}
.crown{position:absolute;right:2px;top:2px;z-index:2;padding:1px 5px;border-radius:9px;border:1px solid;font-size:10px;font-weight:700}
.friend{position:absolute;left:6px;top:6px;z-index:2;width:20px;height:20px;border-radius:10px;background:#fff;font-size:11px;line-height:20px;text-align:center}
.disc{position:absolute;left:50%;top:0;width:44px;height:44px;margin-left:-22px;border-radius:22px;border:3px solid #fff;box-sizing:border-box;color:#fff;font-weight:700;font-size:13px;display:flex;align-items:center;justify-content:center;box-shadow:0 2px 6px rgba(15,23,42,.3)}
.official-marker .label{top:46px}
.disc.community{top:24px;background:#2563eb}
.count{position:absolute;right:-8px;top:-6px;min-width:18px;height:18px;padding:0 4px;box-sizing:border-box;border-radius:9px;background:#14b8a6;font-size:10px;line-height:18px;text-align:center}
.community-marker .label{top:70px}
`;

/**
 * The whole map page for a web view: Leaflet with integrity checks, the controls, and the first record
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
  const args = escapeScriptJson([record, options.viewport, options.layerMode, tiles, SYMBOLS]);
  const bridge = options.bridgeScript ? `<script>${options.bridgeScript}</script>` : '';
  return [
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
    `<link rel="stylesheet" href="${attribute(library + LEAFLET_FILES.stylesheet.path)}" integrity="${LEAFLET_FILES.stylesheet.integrity}" crossorigin="anonymous">`,
    `<style>${STYLE}</style></head><body>`,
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
    `<script src="${attribute(library + LEAFLET_FILES.script.path)}" integrity="${LEAFLET_FILES.script.integrity}" crossorigin="anonymous"></script>`,
    `<script type="application/json" id="map-initial">${args}</script>`,
    `<script>${MAP_PAGE_BOOT_SCRIPT}</script>`,
    '</body></html>',
  ].join('');
}

/** The script the host runs in the page to hand it a new record; it ends with the value true. */
export function mapDataInjection(record: unknown): string {
  return `if (typeof window.updateMapData === 'function') { window.updateMapData(${escapeScriptJson(record)}); }\ntrue;`;
}
