/*
 * One official place is imported at the browser's own position and followed from its marker on the
 * map to its detail sheet. The import and the tile answers are arranged before the app is opened
 * and the person signs in. The marker and the map's buttons are reached inside the map frame,
 * while the sheet, its texts and the directions button are looked up on the surrounding page.
 */
import { mapFrame, openDiscover } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { importOfficialPlaces } from '../support/officialPlaces';
import { answerTiles } from '../support/tiles';

const FAIR = { latitude: 37.3772, longitude: -5.9869 };

test.describe('an official place', () => {
  test.use({ geolocation: FAIR, permissions: ['geolocation'] });

  test('opens its sheet from the map: category, event and venue, description, times and directions', async ({
    app,
    backend,
    context,
    page,
    person,
  }, testInfo) => {
    // The marker and the sheet's heading are both found by this name later on.
    const name = `Primeros auxilios ${testInfo.testId.slice(0, 6)}`;
    importOfficialPlaces({
      id: `feria-${testInfo.testId.slice(0, 6)}`,
      name: 'Feria de Abril',
      venue_name: 'Real de la Feria',
      places: [
        {
          name,
          category: 'medical',
          color: '#dc2626',
          description: 'Junto a la portada, abierto toda la noche.',
          ...FAIR,
        },
      ],
    });
    await answerTiles(context);
    await backend.register(person);
    await app.open('/login');
    await app.signIn(person.email, person.password);
    await app.expectTabs();
    await openDiscover(app);

    // Hidden, the map knows no position until a refresh reads it; then it re-centres on the user.
    const map = mapFrame(page);
    // The wait is registered before the click, since a quick answer could otherwise pass unnoticed
    // and leave the test waiting.
    const located = page.waitForResponse((answer) => answer.url().includes('/api/map/content?latitude='));
    await map.getByRole('button', { name: 'Actualizar mapa' }).click();
    await located;
    await map.getByRole('button', { name: 'Centrar' }).click();
    const marker = map.locator('.official-marker', { hasText: name });
    await expect(marker.locator('.disc')).toHaveText('+');
    await expect(marker).toContainText('Feria de Abril');
    await marker.locator('.disc').click();
    await expect(app.heading(name)).toBeVisible();
    for (const text of [
      'Primeros auxilios',
      'Feria de Abril',
      'Real de la Feria',
      'Junto a la portada, abierto toda la noche.',
    ]) {
      // Exact matching keeps the category label "Primeros auxilios" apart from the heading, whose
      // longer name begins with the same words.
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // The event's times (the place has none of its own), in the device's zone, joined by " · ".
    await expect(
      page.getByText(/^\d{1,2} \S+ \d{4}, \d{1,2}:\d{2} · \d{1,2} \S+ \d{4}, \d{1,2}:\d{2}$/),
    ).toBeVisible();
    await expect(app.button('Cómo llegar')).toBeVisible();
    await app.screenshot('official-place-sheet');
  });
});
