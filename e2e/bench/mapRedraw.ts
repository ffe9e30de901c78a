// Time for the map page to redraw 200 people, 50 community points and 100 official places after an
// updateMapData, in Chromium. Leaflet comes from the repository's package; nothing needs the network.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

import { buildMapData } from '../../mobile/maps/mapData';
import { getHtml, mapDataInjection } from '../../mobile/maps/mapPage';
import { findChromium } from '../support/environment';
import { mapInputs } from '../support/mapPage';
import { generatedTile } from '../support/tiles';

const GOAL_MS = 50;
const ORIGIN = 'http://map-bench.test';
const centre = { latitude: 41.3874, longitude: 2.1686 };
/**
 * Multiplying by 37 or 53 modulo 100 scatters the indexes without randomness, so each run draws
 * the same layout. Index 3 gives 11 and 59 steps, which at a spread of 2e-5 is 0.00022° north and
 * 0.00118° east. Positions repeat every 100 indexes, so the 200 people stand two to a spot.
 */
const near = (index: number, spread: number) => ({
  latitude: centre.latitude + ((index * 37) % 100) * spread,
  longitude: centre.longitude + ((index * 53) % 100) * spread,
});

/**
 * The round changes each person's name and position, so a redraw can't find the people unchanged;
 * points and places stay the same in every round.
 */
function inputs(round: number) {
  return mapInputs({
    currentLocation: centre,
    nearbyUsers: Array.from({ length: 200 }, (_, index) => ({
      id: index + 1,
      name: `Persona ${index + 1} ${round}`,
      distance: index * 2,
      is_friend: index % 9 === 0,
      location: near(index + round, 2e-5),
    })),
    communityPoints: Array.from({ length: 50 }, (_, index) => ({
      id: `c${index}`,
      name: `Comunidad ${index}`,
      radius_meters: 60,
      active_member_count: index % 4,
      ...near(index * 3, 2e-5),
    })),
    officialPlaces: Array.from({ length: 100 }, (_, index) => ({
      id: `o${index}`,
      name: `Lugar ${index}`,
      category: ['stage', 'water', 'toilets', 'food'][index % 4],
      color: '#7c3aed',
      event_name: 'Festival',
      ...near(index * 7, 2e-5),
    })),
  });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 900 } });
    // The lookup starts from the server folder, and the stylesheet's path is derived from this one
    // by swapping the extension.
    const dist = require.resolve('leaflet/dist/leaflet.js', { paths: [`${__dirname}/../../server`] });
    const tile = generatedTile();
    await page.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      // Both library checks must precede the origin check: the library base URL lies under the
      // same origin, so the page's HTML would otherwise answer them.
      if (url.pathname.endsWith('leaflet.js'))
        return route.fulfill({ body: readFileSync(dist), contentType: 'text/javascript' });
      if (url.pathname.endsWith('leaflet.css'))
        return route.fulfill({ body: readFileSync(dist.replace(/\.js$/, '.css')), contentType: 'text/css' });
      if (url.origin === ORIGIN)
        return route.fulfill({
          contentType: 'text/html',
          body: getHtml(inputs(0), {
            viewport: null,
            layerMode: 'map',
            sources: { libraryBaseUrl: `${ORIGIN}/lib`, streetTilesHost: ORIGIN, esriTilesHost: ORIGIN },
          }),
        });
      return route.fulfill({ body: tile, contentType: 'image/png' });
    });
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(
      () => typeof (window as { updateMapData?: unknown }).updateMapData === 'function',
    );
    const times: number[] = [];
    // The page was loaded with round 0, so starting at 1 makes the first update bring new data
    // too.
    for (let round = 1; round <= 15; round += 1) {
      const script = mapDataInjection(buildMapData(inputs(round)));
      // The injected script runs, then layout is forced, so the time covers the drawing itself.
      times.push(
        await page.evaluate((source) => {
          // The clock is read inside the page, which keeps building the script and sending it to
          // the browser out of the measurement.
          const start = performance.now();
          // Called indirectly, eval runs the source in the global scope, away from this function's
          // locals.
          (0, eval)(source);
          void document.body.getBoundingClientRect();
          void document.querySelector('.leaflet-marker-pane')?.getBoundingClientRect();
          return performance.now() - start;
        }, script),
      );
    }
    // The first three rounds are dropped as warm-up. Of the 12 left, index 6 picks the upper of
    // the two middle values.
    const sorted = times.slice(3).sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log('Map page redraw in Chromium: 200 people, 50 community points, 100 official places');
    // A median over the goal only changes the printed word; the exit code becomes 1 only when
    // something throws.
    console.log(
      `  ${'median after updateMapData'.padEnd(32)} ${median.toFixed(2)} ms   goal < ${GOAL_MS} ms  ${median < GOAL_MS ? 'ok' : 'OVER GOAL'}`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
