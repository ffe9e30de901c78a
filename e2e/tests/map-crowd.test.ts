import { randomUUID } from 'node:crypto';
import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';

import { ApiPerson, SOL, type Position } from '../support/apiPerson';
import { goVisibleInApp, mapFrame, mapPageFrame, openDiscover } from '../support/discover';
import { startExtraServer } from '../support/extraServer';
import { expect, test } from '../support/fixtures';
import { misplacedMarkers, overlappingLabels, topmostAtMarker, zoomAfter } from '../support/mapPage';
import { answerTiles } from '../support/tiles';
import type { ZumeloApp } from '../support/zumeloApp';

// The demo world around Puerta del Sol and 200 more people within 150 m of it, on the app's map.

const CROWD = 200;
const DEMO_EMAIL = 'demo@zumelo.local';

/** A spiral of `count` spots filling a disc of `radius` metres around `centre`, evenly. */
function crowdAround(centre: Position, radius: number, count: number): Position[] {
  return Array.from({ length: count }, (_, index) => {
    const distance = radius * Math.sqrt((index + 0.5) / count);
    const angle = index * 2.399963;
    return {
      latitude: centre.latitude + (distance * Math.cos(angle)) / 111_195,
      longitude:
        centre.longitude +
        (distance * Math.sin(angle)) / (111_195 * Math.cos((centre.latitude * Math.PI) / 180)),
    };
  });
}

/** First names of letters only: "Gente" and two letters from the index. */
function crowdName(index: number): string {
  return `Gente${String.fromCharCode(97 + Math.floor(index / 26))}${String.fromCharCode(97 + (index % 26))}`;
}

async function zoomOf(map: Frame): Promise<number> {
  return map.evaluate(() => window.zumeloMap?.getZoom() ?? NaN);
}

/** Every marker at its coordinates and no two labels on each other, with something to look at. */
async function expectReadable(map: Frame, moment: string, leastMarkers = 5): Promise<void> {
  const placement = await misplacedMarkers(map);
  expect(placement.checked, `${moment}: markers drawn`).toBeGreaterThanOrEqual(leastMarkers);
  expect(placement.misplaced, `${moment}: markers away from their coordinates`).toEqual([]);
  const labels = await overlappingLabels(map);
  expect(labels.overlaps, `${moment}: overlapping labels`).toEqual([]);
}

/**
 * Taps groups of people until someone is drawn on their own, as a user looking for a face does: the first
 * view frames the whole crowd, and a tap zooms only to where its group splits, often into smaller groups.
 */
async function tapIntoPeople(map: Frame, frame: FrameLocator): Promise<Locator> {
  const someone = frame.locator('.person-marker[role="button"]').filter({ visible: true });
  for (let taps = 1; (await someone.count()) === 0; taps += 1) {
    expect(taps, 'taps on groups without anyone drawn on their own').toBeLessThanOrEqual(5);
    const group = frame.locator('.cluster[aria-label*="persona"]').filter({ visible: true }).first();
    await expect(group, `a group of people to tap, at zoom ${await zoomOf(map)}`).toBeVisible();
    const before = await zoomOf(map);
    expect(await zoomAfter(map, () => group.click({ timeout: 10_000 }))).toBeGreaterThan(before);
    await expectReadable(map, `after tap ${taps} on a group of people`);
  }
  return someone.first();
}

async function showCrowdedMap(app: ZumeloApp, page: Page): Promise<Frame> {
  await openDiscover(app);
  const frame = mapFrame(page);
  await expect
    .poll(async () => Number(await frame.locator('#nearby-count').textContent()), { timeout: 30_000 })
    .toBeGreaterThan(100);
  return mapPageFrame(page);
}

test.describe('the map in a crowd at Puerta del Sol', () => {
  test.use({ geolocation: SOL, permissions: ['geolocation'] });

  test('every marker at its place, labels apart, clusters that open, the located person on top, in both themes', async ({
    app,
    page,
    request,
    context,
  }) => {
    test.setTimeout(360_000);
    const password = `demo-${randomUUID().slice(0, 8)}`;
    const server = await startExtraServer({ demoPassword: password });
    try {
      await answerTiles(context);
      const spots = crowdAround(SOL, 150, CROWD);
      const crowd: ApiPerson[] = [];
      for (let start = 0; start < CROWD; start += 20) {
        const batch = await Promise.all(
          spots.slice(start, start + 20).map(async (spot, offset) => {
            const person = await ApiPerson.register(request, crowdName(start + offset), {
              origin: server.url,
            });
            await person.updatePrivacy({ visible_to_compatible_only: false });
            await person.goVisibleAt(spot);
            return person;
          }),
        );
        crowd.push(...batch);
      }

      await app.open(`${server.url}/login`);
      await app.signIn(DEMO_EMAIL, password);
      await app.expectTabs();
      await goVisibleInApp(app);
      let map = await showCrowdedMap(app, page);
      const frame = mapFrame(page);

      // The first view, then two zoom steps out: markers where they belong, labels never on each other.
      await expectReadable(map, 'first view');
      expect((await overlappingLabels(map)).shown, 'labels at the first view').toBeGreaterThan(0);
      await app.screenshot('map-crowd-light');
      const first = await zoomOf(map);
      const zoomOut = () => frame.getByRole('button', { name: 'Alejar' }).click();
      expect(await zoomAfter(map, zoomOut)).toBe(first - 1);
      expect(await zoomAfter(map, zoomOut)).toBe(first - 2);
      await expectReadable(map, 'two steps out');
      await app.screenshot('map-crowd-light-zoomed-out');

      // A cluster says what it holds and zooms in on a tap.
      const cluster = frame.locator('.cluster').filter({ visible: true }).first();
      await expect(cluster).toHaveAttribute('aria-label', /^Grupo de \d+ personas?/);
      expect(await zoomAfter(map, () => cluster.click())).toBeGreaterThan(first - 2);
      await expectReadable(map, 'after a cluster tap');

      // A person's marker opens their sheet from the keyboard.
      const someone = await tapIntoPeople(map, frame);
      const someoneName = await someone.getAttribute('aria-label');
      expect(someoneName).toMatch(/^\p{L}+$/u);
      await someone.focus();
      await someone.press('Enter');
      await expect(app.button('Cerrar')).toBeVisible();
      await app.button('Cerrar').click();

      // The dark theme: controls, labels and the status bar follow it.
      await page.evaluate(() => localStorage.setItem('kestrova_dark_mode', 'true'));
      await page.reload();
      await app.expectTabs();
      await app.tab('Inicio').click();
      // The visible period chosen before the reload has not ended: it resumes.
      await expect(page.getByRole('switch', { name: 'Modo Visible' })).toBeChecked();
      await expect(page.getByText('Radar activo', { exact: true })).toBeVisible();
      map = await showCrowdedMap(app, page);
      await expect(frame.locator('html')).toHaveClass('dark');
      await expect(frame.getByRole('button', { name: 'Acercar' })).toHaveCSS(
        'background-color',
        'rgb(21, 24, 39)',
      );
      await expectReadable(map, 'dark first view');
      await app.screenshot('map-crowd-dark');

      // The located person: on top of everything at their marker's centre, in the accent ring, tappable.
      const located = crowd[17];
      const locatedName = located.person.firstName;
      await page.clock.install();
      await page.getByRole('tab', { name: 'Lista' }).click();
      await page.clock.pauseAt(Date.now() + 1000);
      await app.button(`Ver a ${located.name} en el mapa durante 3 segundos`).click();
      map = await mapPageFrame(page);
      await expect(frame.locator('.located')).toHaveAttribute('aria-label', locatedName);
      expect(await topmostAtMarker(map, locatedName)).toBe(locatedName);
      // Among the people only the located one shows for three seconds, with the places and points.
      await expectReadable(map, 'with a located person', 3);
      // The page's clock is held for the three seconds, and axe-core needs its timers: this screen was
      // checked in both themes above, so the located moment is only photographed.
      await app.photograph('map-crowd-located');
      await frame.locator('.located .face').click();
      await expect(page.getByText(located.name, { exact: true }).first()).toBeVisible();
      await app.button('Cerrar').click();
      await page.clock.resume();
    } finally {
      await server.stop();
    }
  });
});
