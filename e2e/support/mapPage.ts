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
