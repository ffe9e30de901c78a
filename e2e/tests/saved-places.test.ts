/*
 * Follows one saved place from a long press on the map through two renames to its deletion, while
 * checking that the profile photos are never touched. Places and photos belong to the same
 * profile, and the app saves places with a PUT to the profile address, so a careless save could
 * overwrite the gallery. The second rename is made while the app still waits for the backend to
 * confirm the session, when its own copy has no photos.
 */
import { ApiPerson } from '../support/apiPerson';
import { longPressMap, openDiscover } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { drawnPicture } from '../support/pictures';
import { answerTiles } from '../support/tiles';

const PORT = { latitude: 36.7196, longitude: -4.4199 };

test.describe('saved places', () => {
  test.use({ geolocation: PORT, permissions: ['geolocation'] });

  test('saves a spot from the map, renames it in "Localizaciones", again after a reload, and deletes it; the photos stay', async ({
    app,
    backend,
    context,
    page,
    person,
    request,
  }) => {
    // Set on the context before the app opens, so the answers are ready when the map first asks
    // for tiles.
    await answerTiles(context);
    await backend.register(person);
    const me = await ApiPerson.signIn(request, person);
    const pictures = [await drawnPicture(page, 'a.jpg', '#d33'), await drawnPicture(page, 'b.jpg', '#33d')];
    // Photos are stored through the API before sign-in, and the addresses read back are the
    // reference for both later comparisons.
    await me.setPhotos(
      pictures.map((picture) => `data:image/jpeg;base64,${picture.buffer.toString('base64')}`),
    );
    const photos = (await me.me()).photos;
    expect(photos).toHaveLength(2);
    const profileBodies: Array<Record<string, unknown>> = [];
    page.on('request', (sent) => {
      if (sent.method() === 'PUT' && new URL(sent.url()).pathname === '/api/profile') {
        profileBodies.push(sent.postDataJSON() as Record<string, unknown>);
      }
    });

    await app.open('/login');
    await app.signIn(person.email, person.password);
    await app.expectTabs();
    await openDiscover(app);
    await longPressMap(page);
    // The suggested name ends in a time, as in "Sitio 09:05", so a pattern is matched instead of a
    // fixed text.
    await expect(app.field('Nombre del sitio')).toHaveValue(/^Sitio \d\d:\d\d$/);
    await app.field('Nombre del sitio').fill('Mi rincon');
    await app.screenshot('saved-place-sheet');
    await app.button('Guardar').click();
    await app.expectDialog('Punto guardado', 'El sitio se ha guardado en tus localizaciones.');
    await app.closeDialog('Punto guardado', 'Cerrar');

    await app.tab('Perfil').click();
    await app.button('Localizaciones').click();
    await expect(page.getByText('Mi rincon', { exact: true })).toBeVisible();
    await app.button('Renombrar Mi rincon').click();
    await app.field('Nombre de la localización').fill('Mi rincon favorito');
    await app.button('Guardar nombre').click();
    await expect(page.getByText('Mi rincon favorito', { exact: true })).toBeVisible();
    await app.screenshot('saved-places-renamed');

    // After a reload the app holds the copy kept on the phone (no photos) until the backend confirms it.
    let releaseMe: () => void = () => undefined;
    const meHeld = new Promise<void>((resolve) => (releaseMe = resolve));
    await page.route('**/api/auth/me', async (route) => {
      await meHeld;
      await route.continue();
    });
    await page.reload();
    await app.button('Renombrar Mi rincon favorito').click();
    await app.field('Nombre de la localización').fill('Rincon final');
    await app.button('Guardar nombre').click();
    await expect(page.getByText('Rincon final', { exact: true })).toBeVisible();
    // The wait begins before the answer is released, otherwise the response could pass unseen. The
    // photos are compared after it, once the confirmed record has reached the page.
    const confirmed = page.waitForResponse('**/api/auth/me');
    releaseMe();
    await confirmed;
    expect((await me.me()).photos).toEqual(photos);
    expect((await me.savedPlaces()).map((place) => place.name)).toEqual(['Rincon final']);
    // Three saves so far: the new place and two renames. Each body holds saved_places and nothing
    // else; one that also sent photos from the reloaded copy would have emptied the gallery. The
    // deletion comes later and is not counted.
    expect(profileBodies.map((body) => Object.keys(body))).toEqual([
      ['saved_places'],
      ['saved_places'],
      ['saved_places'],
    ]);

    await app.button('Eliminar Rincon final').click();
    await app.expectDialog('Eliminar localización', 'Quieres eliminar "Rincon final"?');
    await app.closeDialog('Eliminar localización', 'Eliminar');
    await expect(page.getByText('Sin localizaciones guardadas', { exact: true })).toBeVisible();
    await app.screenshot('saved-places-empty');
    expect(await me.savedPlaces()).toEqual([]);
    expect((await me.me()).photos).toEqual(photos);
  });
});
