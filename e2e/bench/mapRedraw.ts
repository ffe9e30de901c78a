// Time for the map page to redraw after an updateMapData, in Chromium, with 200 and with 2,200 markers in
// view (people and official places), and the redraw at the end of a pan. The map library's files come
// from the repository's packages; nothing needs the network.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { buildMapData } from '../../mobile/maps/mapData';
import { MAP_LIBRARY_FILES } from '../../common/mapLibraryFiles';
import { getHtml, mapDataInjection } from '../../mobile/maps/mapPage';
import { findChromium } from '../support/environment';
import { mapInputs } from '../support/mapPage';
import { generatedTile } from '../support/tiles';

/**
 * The goal only chooses the word printed after each figure. A median over it neither throws nor
 * changes the exit code.
 */
const GOAL_MS = 50;
/**
 * Requests to this origin are fulfilled by the routes set in main and measure, so the name never
 * has to resolve.
 */
const ORIGIN = 'http://map-bench.test';
const centre = { latitude: 41.3874, longitude: 2.1686 };
/** Spread over about 150 m around the centre, evenly but not on a grid. */
const near = (index: number, count: number) => {
  // The square root keeps the density even over the area instead of crowding the centre. With 200
  // people, index 0 lands at 0.0014 × 0.05 = 0.00007 degrees, about 8 m out, and index 199 at
  // about 0.0014 degrees, some 155 m.
  const distance = 0.0014 * Math.sqrt((index + 0.5) / count);
  const angle = index * 2.399963;
  return {
    latitude: centre.latitude + distance * Math.cos(angle),
    longitude: centre.longitude + distance * Math.sin(angle) * 1.33,
  };
};

interface Crowd {
  people: number;
  places: number;
}

/**
 * The round shifts each person's position and name while the ids stay the same, so successive
 * updates carry changed data for the same people. The official places are the same in each round.
 * Round 0 is the data that the page is first served with.
 */
function inputs(crowd: Crowd, round: number) {
  return mapInputs({
    currentLocation: centre,
    currentUserMarker: { id: 'me', name: 'Yo', distance: 0, location: centre },
    nearbyUsers: Array.from({ length: crowd.people }, (_, index) => ({
      id: index + 1,
      name: `Persona ${index + 1} ${round}`,
      distance: index * 2,
      is_friend: index % 9 === 0,
      location: near(index + round, crowd.people + round),
    })),
    officialPlaces: Array.from({ length: crowd.places }, (_, index) => ({
      id: `o${index}`,
      name: `Lugar ${index}`,
      category: ['stage', 'water', 'toilets', 'food'][index % 4],
      color: '#7c3aed',
      event_name: 'Festival',
      ...near(index * 7 + 3, crowd.places * 7 + 3),
    })),
  });
}

/**
 * Read once when the module loads and keyed by bare file name, which is how the route in main
 * looks a file up. A file that cannot be read throws here, before a browser starts.
 */
const LIBRARY = Object.fromEntries(
  MAP_LIBRARY_FILES.map((file) => [
    file.file,
    readFileSync(join(__dirname, '..', '..', 'node_modules', file.packageName, 'dist', file.file)),
  ]),
);

/**
 * Runs the rounds one after another and drops the first three, so the figure rests on rounds 4 to
 * 15.
 */
async function median(page: Page, run: (round: number) => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let round = 1; round <= 15; round += 1) times.push(await run(round));
  const sorted = times.slice(3).sort((a, b) => a - b);
  // With twelve values this is index 6, the upper of the two middle ones; they are not averaged.
  return sorted[Math.floor(sorted.length / 2)];
}

interface Figures {
  update: number;
  pan: number;
  drawn: number;
  zoom: number;
}

/** `zoom`: the view's zoom, or null for the fitted first view. */
async function measure(page: Page, crowd: Crowd, zoom: number | null): Promise<Figures> {
  // Drops the handler of the previous call, which served another crowd or zoom. Playwright prefers
  // the route registered last, so the one added next wins over the catch-all in main.
  await page.unroute(`${ORIGIN}/`);
  await page.route(`${ORIGIN}/`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: getHtml(inputs(crowd, 0), {
        viewport: null,
        layerMode: 'map',
        sources: { libraryBaseUrl: `${ORIGIN}/lib`, streetTilesHost: ORIGIN, esriTilesHost: ORIGIN },
      }),
    }),
  );
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => typeof window.updateMapData === 'function');
  // Without animation the new zoom is in place before the first timing starts.
  if (zoom !== null) await page.evaluate((to) => window.zumeloMap?.setZoom(to, { animate: false }), zoom);
  // The injected script runs, then layout is forced, so the time covers the drawing itself.
  const update = await median(page, (round) =>
    page.evaluate(
      (source) => {
        // The clock is read inside the page, so neither building the data in Node nor the round
        // trip to the browser is counted.
        const start = performance.now();
        // An indirect eval runs the source in the global scope, as a script of the page would run,
        // and not inside this callback.
        (0, eval)(source);
        void document.querySelector('.leaflet-marker-pane')?.getBoundingClientRect();
        return performance.now() - start;
      },
      mapDataInjection(buildMapData(inputs(crowd, round))),
    ),
  );
  // A pan's end redraws what is in view; the pan itself moves the drawn markers with the map.
  const pan = await median(page, (round) =>
    page.evaluate(
      (step) => {
        // Odd rounds pan 60 pixels one way and even rounds back again, so the view never drifts
        // further than one step. The twelve kept rounds hold six of each.
        const start = performance.now();
        window.zumeloMap?.panBy([step, 0], { animate: false });
        void document.querySelector('.leaflet-marker-pane')?.getBoundingClientRect();
        return performance.now() - start;
      },
      round % 2 ? 60 : -60,
    ),
  );
  // Counted after the last pan. A cluster counts as one icon, so the number can be far below the
  // size of the crowd.
  const drawn = await page.evaluate(() => document.querySelectorAll('.leaflet-marker-icon').length);
  return { update, pan, drawn, zoom: await page.evaluate(() => window.zumeloMap?.getZoom() ?? NaN) };
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 900 } });
    const tile = generatedTile();
    // Registered before any route of measure, which therefore takes precedence for the page
    // itself. What is not a library file gets the same generated tile, so no request leaves the
    // machine.
    await page.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      const file = LIBRARY[url.pathname.split('/').pop() ?? ''];
      if (url.pathname.startsWith('/lib/') && file) {
        return route.fulfill({
          body: file,
          contentType: url.pathname.endsWith('.css') ? 'text/css' : 'text/javascript',
        });
      }
      return route.fulfill({ body: tile, contentType: 'image/png' });
    });
    console.log(
      'Map page redraw in Chromium: the fitted first view, and the closest zoom (median of 12 runs)',
    );
    for (const crowd of [
      { people: 180, places: 20 },
      { people: 2000, places: 200 },
    ]) {
      for (const zoom of [null, 20]) {
        const { update, pan, drawn, zoom: at } = await measure(page, crowd, zoom);
        const what = `${crowd.people} people, ${crowd.places} places, zoom ${at}`;
        console.log(`  ${what}: ${drawn} markers and clusters drawn`);
        for (const [label, ms] of [
          [`${what}: after updateMapData`, update],
          [`${what}: at a pan's end`, pan],
        ] as const) {
          console.log(
            `  ${label.padEnd(62)} ${ms.toFixed(2)} ms   goal < ${GOAL_MS} ms  ${ms < GOAL_MS ? 'ok' : 'OVER GOAL'}`,
          );
        }
      }
    }
  } finally {
    // Runs after a failed measurement too; the error then goes on to the handler below, which ends
    // the process with code 1.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
