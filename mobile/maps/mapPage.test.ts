/*
 * Checks the HTML that getHtml builds and the sources that mapPageSources picks, working on the
 * finished strings without a browser. One set of inputs carries markup in its text fields, and the
 * tests read the page back through two helpers: one parses the data block into the script's
 * arguments, the other extracts the inline scripts. Together they hold that data reaches the page
 * as data, while script elements come from the page's own text. The last group covers how a
 * library address is joined to the backend's.
 */
import { MAP_PAGE_INLINE_SCRIPTS, WEB_BRIDGE_SCRIPT } from '@zumelo/common/maps';
import type { MapDataInputs } from './mapData';
import { getHtml, mapDataInjection, type MapPageOptions } from './mapPage';
import { mapPageSources } from './mapSources';

/**
 * Three separate dangers in one text: a closing tag that would end the script element early, a
 * comment opener, and a new script tag. The last two together can make an HTML parser overlook the
 * real closing tag that follows.
 */
const hostile = '</script><img src=x onerror=alert(1)><!--<script>';

const inputs: MapDataInputs = {
  currentLocation: { latitude: 41.38, longitude: 2.17 },
  currentUserMarker: null,
  nearbyUsers: [{ id: 1, name: hostile, distance: 4, location: { latitude: 41.38, longitude: 2.17 } }],
  communityPoints: [{ id: 'c', name: hostile, latitude: 41.38, longitude: 2.17, radius_meters: 60 }],
  officialPlaces: [
    { id: 2, name: hostile, category: hostile, color: hostile, latitude: 41.38, longitude: 2.17 },
  ],
  highlightCommonInterests: false,
  commonInterestMatches: new Map(),
  crownRankings: new Map(),
};

/**
 * The library base ends in a slash and the two tile hosts do not, so the expected addresses also
 * show that joining leaves exactly one slash.
 */
const options: MapPageOptions = {
  viewport: null,
  layerMode: 'map',
  sources: {
    libraryBaseUrl: 'https://cdn.example.test/',
    streetTilesHost: 'https://{s}.tiles.example.test',
    esriTilesHost: 'https://esri.example.test',
  },
};

/** The values the page script is called with, read back from the page's data block. */
function pageArguments(html: string): unknown[] {
  // The lazy match stops at the first closing tag, as a browser would. Data holding such a tag
  // would cut the block short and make the parse below fail.
  const block = /<script type="application\/json" id="map-initial">(.*?)<\/script>/s.exec(html);
  if (!block) throw new Error('no page data');
  return JSON.parse(block[1]) as unknown[];
}

/**
 * The texts of the page's inline scripts, those without a source or data type, read as a browser does:
 * no data can hold a closing tag, so each one ends an element that its chunk's first opening tag began.
 */
function inlineScripts(html: string): string[] {
  // The final piece, after the last closing tag, is dropped. The filter accepts only a bare
  // opening tag, so elements with a src or type attribute fall out. With a bridge, five elements
  // leave two texts.
  return html
    .split('</script>')
    .slice(0, -1)
    .map((chunk) => chunk.slice(chunk.indexOf('<script')))
    .filter((element) => element.startsWith('<script>'))
    .map((element) => element.slice('<script>'.length));
}

describe('getHtml', () => {
  it('loads Leaflet 1.9.4 and the clustering from the configured base with their integrity digests', () => {
    const html = getHtml(inputs, options);
    expect(html).toContain(
      '<script src="https://cdn.example.test/supercluster@9.1.0/dist/supercluster.min.js" integrity="sha256-UuFrGrwcjNs3GcXy/FfaRLT9ZesNFoA8EQbQl1r7crc=" crossorigin="anonymous"></script>',
    );
    expect(html).toContain(
      '<script src="https://cdn.example.test/leaflet@1.9.4/dist/leaflet.js" integrity="sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=" crossorigin="anonymous"></script>',
    );
    expect(html).toContain(
      'href="https://cdn.example.test/leaflet@1.9.4/dist/leaflet.css" integrity="sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=" crossorigin="anonymous"',
    );
    expect(html).toContain('content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no"');
  });

  it('hands the page the first record, the viewport, the layer and the tile templates', () => {
    const viewport = { latitude: 40, longitude: -3, zoom: 16 };
    // The arguments are positional, because the boot script applies this array to its function;
    // reordering it in getHtml breaks the page.
    const [record, givenViewport, layer, tiles] = pageArguments(
      getHtml(inputs, { ...options, viewport, layerMode: 'hybrid' }),
    );
    expect(record).toMatchObject({ nearbyCount: 1, users: [{ id: 1, name: hostile }] });
    expect(givenViewport).toEqual(viewport);
    expect(layer).toBe('hybrid');
    // Street tiles put x before y, while both Esri templates put y before x.
    expect(tiles).toEqual({
      street: 'https://{s}.tiles.example.test/{z}/{x}/{y}.png',
      imagery: 'https://esri.example.test/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
      labels:
        'https://esri.example.test/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
    });
  });

  it('opens in the theme the record carries', () => {
    expect(getHtml(inputs, options)).toContain('<html lang="es">');
    expect(getHtml({ ...inputs, darkMode: true }, options)).toContain('<html lang="es" class="dark">');
  });

  it('runs only the inline scripts the server allows by digest, whatever the data', () => {
    const html = getHtml(inputs, { ...options, bridgeScript: WEB_BRIDGE_SCRIPT });
    // Equality covers text, number and order, with the bridge first. A digest matches only the
    // exact text, so a single interpolated value would block the script.
    expect(inlineScripts(html)).toEqual([...MAP_PAGE_INLINE_SCRIPTS]);
    expect(html).toContain('<script type="application/json" id="map-initial">');
  });

  it('lets no data close a script element, in the page and in the injected update', () => {
    const html = getHtml(inputs, { ...options, bridgeScript: 'window.bridged = true;' });
    // The bridge, the data block, the two library files and the page script: five elements, all our own.
    expect(html.match(/<\/script>/g)).toHaveLength(5);
    expect(html).not.toContain('<!--');
    const injected = mapDataInjection({ name: hostile });
    expect(injected).not.toMatch(/<\/|<!--/);
    // The text must end in a plain value, as web view injection expects.
    expect(injected.trim().endsWith('true;')).toBe(true);
  });
});

describe('mapPageSources', () => {
  const settings = { mapStreetTilesHost: 'https://{s}.osm.test', mapEsriTilesHost: 'https://esri.test' };

  // Only a leading slash brings in the backend address, whose own trailing slash is removed before
  // joining.
  it.each([
    ['a CDN address as it is', 'https://unpkg.com', 'http://10.0.0.2:8010', 'https://unpkg.com'],
    ['a path under the backend', '/map-library', 'http://10.0.0.2:8010/', 'http://10.0.0.2:8010/map-library'],
    ['a path as it is without a backend address', '/map-library', '', '/map-library'],
  ])('takes %s', (_case, mapLibraryUrl, backend, expected) => {
    expect(mapPageSources({ ...settings, mapLibraryUrl }, backend)).toEqual({
      libraryBaseUrl: expected,
      streetTilesHost: 'https://{s}.osm.test',
      esriTilesHost: 'https://esri.test',
    });
  });
});
