import { e2eBaseUrl } from '../support/environment';
import { expect, test } from '../support/fixtures';
import { importOfficialPlaces } from '../support/officialPlaces';
import { answerTiles } from '../support/tiles';

/**
 * Shared by the browser's geolocation and the first imported place, so that place lies exactly at
 * the person's position. The latitude is also expected literally in the refresh request below, so
 * a change here needs one there.
 */
const festival = { latitude: 41.3851, longitude: 2.1734 };

test.describe('Discover with visible mode off', () => {
  test.use({ geolocation: festival, permissions: ['geolocation'] });

  test.beforeEach(async ({ backend, person, context }) => {
    await backend.register(person);
    await answerTiles(context);
  });

  test('is an official map: its places only, one refresh for two presses, a long press, list and back', async ({
    app,
    page,
    person,
  }, testInfo) => {
    const suffix = testInfo.testId.slice(0, 8);
    importOfficialPlaces({
      id: `festival-${suffix}`,
      name: 'Festival del Puerto',
      places: [
        { name: `Escenario ${suffix}`, category: 'stage', color: '#7c3aed', ...festival },
        { name: `Agua ${suffix}`, category: 'water', color: '#0ea5e9', latitude: 41.3855, longitude: 2.1738 },
      ],
    });

    await app.open('/login');
    await app.signIn(person.email, person.password);
    await app.expectTabs();
    await app.tab('Descubrir').click();

    // Hidden, the map knows no position until a refresh reads it; it draws what is in view.
    const map = page.frameLocator('iframe[title="Mapa"]');
    const located = page.waitForResponse((answer) => answer.url().includes('/api/map/content?latitude='));
    await map.getByRole('button', { name: 'Actualizar mapa' }).click();
    await located;
    await map.getByRole('button', { name: 'Centrar' }).click();
    const places = map.locator('.official-marker');
    await expect(places.filter({ hasText: `Escenario ${suffix}` })).toHaveCount(1);
    await expect(places.filter({ hasText: `Agua ${suffix}` }).locator('.disc')).toHaveText('H2O');
    const count = await places.count();
    await expect(page.getByText(`MAPA OFICIAL · ${count} LUGARES`, { exact: true })).toBeVisible();
    await expect(page.getByText(`${count} lugares oficiales`, { exact: true })).toBeVisible();
    await expect(page.getByText('Explora lo que hay cerca', { exact: true })).toBeVisible();
    // Nobody and no community point; only the user's own position, once a refresh has read it.
    await expect(
      map.locator('.person-marker, .community-marker').filter({ hasNotText: 'tu posición' }),
    ).toHaveCount(0);
    await expect(map.locator('#nearby-count')).toHaveText('0');
    // Leaflet and the clustering came from the journeys' own server, not from the internet.
    const library = map.locator('script[src]');
    await expect(library).toHaveCount(2);
    await expect(library.nth(0)).toHaveAttribute(
      'src',
      `${e2eBaseUrl}/map-library/leaflet@1.9.4/dist/leaflet.js`,
    );
    await expect(library.nth(1)).toHaveAttribute(
      'src',
      `${e2eBaseUrl}/map-library/supercluster@9.1.0/dist/supercluster.min.js`,
    );
    await app.screenshot('discover-official-map');

    // Two fast presses of "Actualizar mapa" run one refresh: one read of the places around the position.
    const reads: string[] = [];
    await page.route('**/api/map/content**', (route) => {
      reads.push(route.request().url());
      return route.continue();
    });
    const refresh = map.getByRole('button', { name: 'Actualizar mapa' });
    await refresh.dblclick();
    await expect.poll(() => reads.length).toBe(1);
    await page.waitForLoadState('networkidle');
    expect(reads).toHaveLength(1);
    expect(reads[0]).toContain('latitude=41.3851');

    // A long press (the secondary click Leaflet reports the same way) proposes saving the spot.
    await map.locator('#map').click({ button: 'right', position: { x: 60, y: 320 } });
    await expect(app.heading('Guardar ubicación')).toBeVisible();
    await app.screenshot('discover-save-place');
    await app.button('Cerrar').click();

    // Leaving the map drops the page; coming back starts again at "Mapa", fitted to the places.
    await map.getByRole('button', { name: 'Híbrido' }).click();
    await page.getByRole('tab', { name: 'Lista' }).click();
    await expect(page.getByText('Modo Visible desactivado', { exact: true })).toBeVisible();
    await expect(page.locator('iframe[title="Mapa"]')).toHaveCount(0);
    await app.screenshot('discover-list-hidden');
    await page.getByRole('tab', { name: 'Mapa' }).click();
    await expect(map.getByRole('button', { name: 'Mapa', exact: true })).toHaveClass(/active/);
    await expect(map.getByRole('button', { name: 'Híbrido' })).not.toHaveClass(/active/);
    await expect(places.filter({ hasText: `Escenario ${suffix}` })).toBeInViewport();
  });
});
