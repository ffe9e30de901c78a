import { expect, type Page } from '@playwright/test';

import type { MapDataInputs } from '../../mobile/maps/mapData';
import { getHtml, mapDataInjection, type MapPageOptions } from '../../mobile/maps/mapPage';
import { buildMapData } from '../../mobile/maps/mapData';
import type { MapViewport } from '../../mobile/maps/mapMessages';
import { e2eBaseUrl } from './environment';
import { answerTiles } from './tiles';

declare global {
  interface Window {
    __mapMessages?: unknown[];
    __pwned?: unknown;
    updateMapData?: (record: unknown) => void;
  }
}

/** The sources a page of the journeys uses: Leaflet from the journeys' server, tiles answered locally. */
export const LOCAL_SOURCES: MapPageOptions['sources'] = {
  libraryBaseUrl: `${e2eBaseUrl}/map-library`,
  streetTilesHost: 'https://{s}.tile.openstreetmap.org',
  esriTilesHost: 'https://server.arcgisonline.com',
};

const PAGE_ADDRESS = `${e2eBaseUrl}/map-page-under-test`;

export function mapInputs(extra: Partial<MapDataInputs> = {}): MapDataInputs {
  return {
    currentLocation: { latitude: 41.3874, longitude: 2.1686 },
    currentUserMarker: null,
    nearbyUsers: [],
    communityPoints: [],
    officialPlaces: [],
    highlightCommonInterests: false,
    commonInterestMatches: new Map(),
    crownRankings: new Map(),
    ...extra,
  };
}

/**
 * Shows the map page alone, as a web view would, with a message channel that keeps what the page posts.
 * Resolves once the page's script has run.
 */
export async function openMapPage(
  page: Page,
  inputs: MapDataInputs,
  options: { viewport?: MapViewport | null; layerMode?: 'map' | 'hybrid' } = {},
): Promise<void> {
  await answerTiles(page.context());
  await page.addInitScript(() => {
    const messages: unknown[] = [];
    window.__mapMessages = messages;
    Object.defineProperty(window, 'ReactNativeWebView', {
      value: { postMessage: (text: string) => messages.push(JSON.parse(text)) },
    });
  });
  const html = getHtml(inputs, {
    viewport: options.viewport ?? null,
    layerMode: options.layerMode ?? 'map',
    sources: LOCAL_SOURCES,
  });
  // Served from the server's own origin: Chromium lets no page of another address space reach loopback.
  await page.route(PAGE_ADDRESS, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(PAGE_ADDRESS);
  await page.unroute(PAGE_ADDRESS);
  await expect.poll(() => page.evaluate(() => typeof window.updateMapData)).toBe('function');
}

/** Runs in the page what the host injects for a new record. */
export async function pushMapData(page: Page, inputs: MapDataInputs): Promise<void> {
  await page.evaluate(mapDataInjection(buildMapData(inputs)));
}

export async function postedMessages(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...(window.__mapMessages ?? [])]);
}

export async function mapZoom(page: Page): Promise<string> {
  return (await page.locator('#zoom-label').textContent()) ?? '';
}

/** Something that runs scripts in the map page: the page itself, or the app's map frame. */
type MapContext = Pick<Page, 'evaluate'>;

declare global {
  interface Window {
    zumeloMap?: {
      latLngToContainerPoint(latlng: unknown): { x: number; y: number };
      getZoom(): number;
      once(event: 'moveend', handler: () => void): void;
      on(event: 'moveend', handler: () => void): void;
      off(event: 'moveend', handler: () => void): void;
      panBy(offset: [number, number], options?: { animate: boolean }): void;
      setZoom(zoom: number, options?: { animate: boolean }): void;
      getContainer(): HTMLElement;
      eachLayer(
        visit: (layer: { getLatLng?: () => unknown; getElement?: () => HTMLElement | undefined }) => void,
      ): void;
    };
  }
}

/**
 * Every marker whose icon is not drawn where its coordinates are (more than 2 px from its point on
 * the map's screen), and how many markers were looked at.
 */
export async function misplacedMarkers(
  map: MapContext,
): Promise<{ checked: number; misplaced: Array<{ name: string; dx: number; dy: number }> }> {
  return map.evaluate(() => {
    const view = window.zumeloMap;
    if (!view) throw new Error('no map');
    const origin = view.getContainer().getBoundingClientRect();
    const misplaced: Array<{ name: string; dx: number; dy: number }> = [];
    let checked = 0;
    view.eachLayer((layer) => {
      const element = layer.getElement?.();
      if (!layer.getLatLng || !element?.classList.contains('leaflet-marker-icon')) return;
      checked += 1;
      const box = element.getBoundingClientRect();
      const point = view.latLngToContainerPoint(layer.getLatLng());
      const dx = box.left + box.width / 2 - origin.left - point.x;
      const dy = box.top + box.height / 2 - origin.top - point.y;
      if (Math.abs(dx) > 2 || Math.abs(dy) > 2) {
        misplaced.push({ name: element.getAttribute('aria-label') ?? '', dx, dy });
      }
    });
    return { checked, misplaced };
  });
}

/** The pairs of shown labels whose boxes intersect, by their texts, and how many labels are shown. */
export async function overlappingLabels(
  map: MapContext,
): Promise<{ shown: number; overlaps: Array<[string, string]> }> {
  return map.evaluate(() => {
    const labels = [...document.querySelectorAll<HTMLElement>('.marker .label')].filter((label) =>
      label.checkVisibility(),
    );
    const boxes = labels.map((label) => label.getBoundingClientRect());
    const overlaps: Array<[string, string]> = [];
    boxes.forEach((a, i) => {
      boxes.slice(i + 1).forEach((b, offset) => {
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) {
          overlaps.push([labels[i].textContent ?? '', labels[i + 1 + offset].textContent ?? '']);
        }
      });
    });
    return { shown: labels.length, overlaps };
  });
}

/** The marker drawn on top at the centre of the marker with this accessible name. */
export async function topmostAtMarker(map: MapContext, name: string): Promise<string | null> {
  return map.evaluate((wanted) => {
    const marker = [...document.querySelectorAll('.leaflet-marker-icon')].find(
      (element) => element.getAttribute('aria-label') === wanted,
    );
    if (!marker) return null;
    const box = marker.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top?.closest('.leaflet-marker-icon')?.getAttribute('aria-label') ?? null;
  }, name);
}

/**
 * Does `action` (a press on the map) and resolves with the zoom once the zoom it starts has ended; fails
 * when no move changes the zoom within `withinMs`, as after a press that moves nothing. Moves that keep the
 * zoom are not its answer: a resize of the page (a screenshot's other widths) ends a move of its own.
 */
export async function zoomAfter(
  map: MapContext,
  action: () => Promise<void>,
  withinMs = 10_000,
): Promise<number> {
  const ended = map.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const view = window.zumeloMap;
        if (!view) return;
        const before = view.getZoom();
        const onEnd = () => {
          if (view.getZoom() === before) return;
          view.off('moveend', onEnd);
          resolve(view.getZoom());
        };
        view.on('moveend', onEnd);
      }),
  );
  // The page's script may outlive this wait (or the page itself): its answer is not needed then.
  ended.catch(() => undefined);
  await action();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no move of the map ended within ${withinMs} ms of the press`)),
      withinMs,
    );
  });
  try {
    return await Promise.race([ended, late]);
  } finally {
    clearTimeout(timer);
  }
}
