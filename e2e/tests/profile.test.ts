/*
 * Drives the profile screens and those reached from them in a signed-in session: gallery, text
 * fields, dark mode, privacy, feedback, export and account deletion. Actions go through the page,
 * while results that the screen cannot prove are read beside it through ApiPerson, which talks to
 * the backend as the same person or as a neighbour. Several tests reload the page to tell saved
 * state from what the screen merely remembers. Each test begins with a registered account already
 * signed in, so none relies on what another left behind.
 */
import { readFile } from 'node:fs/promises';

import { ApiPerson, NEAR_SOL, SOL } from '../support/apiPerson';
import { expect, test } from '../support/fixtures';
import { newPerson } from '../support/people';
import { drawnPicture } from '../support/pictures';
import { ProfileScreens } from '../support/profileScreens';

test.describe('the profile of a signed-in person', () => {
  // Registration goes straight to the backend and sign-in through the form. Waiting for the tabs
  // matters: a test that moved on earlier could act before the session is in place.
  test.beforeEach(async ({ app, backend, person }) => {
    await backend.register(person);
    await app.open('/login');
    await app.signIn(person.email, person.password);
    await app.expectTabs();
  });

  test('adds two photos from files, makes the second the cover, removes one, and a restored session waits for the record before adding', async ({
    app,
    page,
    person,
    request,
  }) => {
    const profile = new ProfileScreens(app, page);
    await profile.open();
    await expect(page.getByText('Todavía no tienes fotos en tu perfil.', { exact: true })).toBeVisible();

    // Collects the body of each profile PUT the page sends. The listener must be in place before
    // the first upload, because index 0 is later taken as that upload. Calls made through
    // ApiPerson use the separate request fixture and do not show up here.
    const galleryBodies: Array<Record<string, unknown>> = [];
    page.on('request', (sent) => {
      if (sent.method() === 'PUT' && new URL(sent.url()).pathname === '/api/profile') {
        galleryBodies.push(sent.postDataJSON() as Record<string, unknown>);
      }
    });

    // A PNG goes in too: the app re-encodes every picture as JPEG before it leaves.
    const red = await drawnPicture(page, 'roja.png', '#d33', 'image/png');
    const blue = await drawnPicture(page, 'azul.jpg', '#33d');
    await profile.addFromFiles([red, blue]);
    // An exact key list, so a gallery save that also carried other profile fields would fail.
    expect(Object.keys(galleryBodies[0]).sort()).toEqual(['photo', 'photos']);
    // Checks the start of the encoded data as well as the declared type: a PNG merely relabelled
    // as image/jpeg would not begin with these characters.
    for (const photo of galleryBodies[0].photos as string[]) {
      expect(photo.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    }
    await expect(profile.thumbnails()).toHaveCount(2);
    await expect(page.getByText('2/10', { exact: true })).toBeVisible();
    const me = await ApiPerson.signIn(request, person);
    // These addresses identify the two pictures for the rest of the test, whatever position they
    // move to.
    const [firstAddress, secondAddress] = (await me.me()).photos;
    await profile.screenshot('profile-two-photos', profile.thumbnails().first());

    await app.button('Usar la foto 2 como portada').click();
    await profile.expectSaved('Éxito', 'Galería de perfil actualizada');
    // The cover is the first entry, so choosing photo 2 turns [first, second] into [second,
    // first]. The old cover is now photo 2, which is why removing photo 2 below leaves the second
    // picture alone.
    expect((await me.me()).photos).toEqual([secondAddress, firstAddress]);

    await app.button('Quitar la foto 2').click();
    await profile.expectSaved('Éxito', 'Galería de perfil actualizada');
    await expect(profile.thumbnails()).toHaveCount(1);
    expect((await me.me()).photos).toEqual([secondAddress]);

    // After a reload the app shows the cached copy, which has no photos, until the backend confirms.
    let releaseMe: () => void = () => undefined;
    // A promise runs its callback at once, so releaseMe already holds the real resolver when the
    // route is set. The route has to precede the reload, or the first answer could slip through
    // before the waiting state is seen.
    const meHeld = new Promise<void>((resolve) => (releaseMe = resolve));
    await page.route('**/api/auth/me', async (route) => {
      await meHeld;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByText('Cargando tus fotos...', { exact: true })).toBeVisible();
    // Adding now would build the new gallery on a copy without photos and drop the saved one.
    await expect(app.page.getByRole('button', { name: 'Agregar fotos', exact: true })).toBeDisabled();
    await profile.screenshot('profile-restored-waiting', page.getByText('Cargando tus fotos...'));
    releaseMe();
    await expect(profile.thumbnails()).toHaveCount(1);

    await profile.addFromFiles([await drawnPicture(page, 'verde.jpg', '#3a3')]);
    await expect(profile.thumbnails()).toHaveCount(2);
    // The last PUT must carry the kept photo's address ahead of the new picture. Had the app
    // started from the cached copy, the new picture would be first and the saved photo lost.
    expect((galleryBodies.at(-1)?.photos as string[])[0]).toBe(secondAddress);
    const photos = (await me.me()).photos;
    expect(photos).toHaveLength(2);
    expect(photos[0]).toBe(secondAddress);
    await page.unroute('**/api/auth/me');
  });

  test('edits the bio, interests and an Instagram handle that only friends see, keeping typed text when a save fails', async ({
    app,
    page,
    person,
    request,
    backend,
  }) => {
    const profile = new ProfileScreens(app, page);
    await profile.open();
    await app.button('Editar').click();

    // One character over the limit: 501 is refused and the message has to name 500.
    await app.field('Bio').fill('x'.repeat(501));
    await app.button('Guardar').click();
    const refused = await app.expectDialog('Error', 'No se pudo actualizar el perfil');
    await expect(refused).toContainText(/500/);
    await profile.screenshot('profile-save-refused');
    await app.closeDialog('Error');
    await expect(app.field('Bio')).toHaveValue('x'.repeat(501));

    await app.field('Bio').fill('Cafe, montaña y conciertos al aire libre.');
    // The typed word does not occur in "Futbol", so the search has to match more than the label.
    // The click takes the first visible match because the same text may be on the page more than
    // once.
    await page.getByPlaceholder('Buscar intereses, gustos o aficiones').fill('pelota');
    await page.getByText('Futbol', { exact: true }).filter({ visible: true }).first().click();
    // A search for an interest that is not on offer gives an entry to create it, with the typed
    // word in quotes.
    await page.getByPlaceholder('Buscar intereses, gustos o aficiones').fill('origami');
    await page.getByText('Crear "origami"', { exact: true }).click();
    await app.field('Usuario de Instagram').fill('lucia.prueba');
    await profile.switch('Mostrar Instagram').click();

    // Leaving edit mode with unsaved changes asks first, and staying keeps every typed value.
    await app.button('Cancelar').click();
    await app.expectDialog('Descartar cambios', 'Tienes cambios sin guardar.');
    await app.closeDialog('Descartar cambios', 'Seguir editando');
    await expect(app.field('Usuario de Instagram')).toHaveValue('lucia.prueba');

    await profile.screenshot('profile-editing', page.getByText('origami', { exact: true }).first());
    await app.button('Guardar').click();
    await profile.expectSaved('Éxito', 'Perfil actualizado correctamente');
    await expect(app.button('Editar')).toBeVisible();

    // The reload throws away what the form held in memory, so the values checked next must come
    // from what was saved.
    await page.reload();
    await profile.open();
    await expect(app.field('Bio')).toHaveValue('Cafe, montaña y conciertos al aire libre.');
    await expect(page.getByText('origami', { exact: true })).toBeVisible();
    await expect(app.field('Usuario de Instagram')).toHaveValue('lucia.prueba');
    await profile.screenshot('profile-saved');

    // Another person nearby sees the handle only once the two are friends.
    const neighbour = newPerson('neighbour');
    await backend.register(neighbour);
    const other = await ApiPerson.signIn(request, neighbour);
    const me = await ApiPerson.signIn(request, person);
    // The person chose Futbol above, so the two now share an interest.
    await other.setInterests(['Futbol']);
    await me.goVisibleAt(SOL);
    await other.goVisibleAt(NEAR_SOL);
    const stranger = await other.seesNearby(me.id);
    // Accepts a missing field as well as an empty object; either way no handle reaches a stranger.
    expect(stranger.social_media ?? {}).toEqual({});

    // The request has to exist before it can be accepted, and the neighbour looks again afterwards
    // because the earlier answer was taken as a stranger.
    await me.sendFriendRequest(other);
    await other.acceptFriendRequestFrom(me);
    const friend = await other.seesNearby(me.id);
    expect(friend.social_media).toEqual({ instagram: 'lucia.prueba' });
    expect(friend.visible_networks).toEqual(['instagram']);
  });

  test('dark mode stays on after a reload', async ({ app, page }) => {
    const profile = new ProfileScreens(app, page);
    await profile.open();
    await profile.switch('Modo oscuro').click();
    await expect(profile.switch('Modo oscuro')).toBeChecked();
    await page.reload();
    await profile.open();
    await expect(profile.switch('Modo oscuro')).toBeChecked();
    await profile.screenshot('profile-dark');
  });

  test('"Mostrar distancia exacta" off gives the other person an approximate distance', async ({
    app,
    page,
    person,
    request,
    backend,
  }) => {
    const neighbour = newPerson('neighbour');
    await backend.register(neighbour);
    const other = await ApiPerson.signIn(request, neighbour);
    const me = await ApiPerson.signIn(request, person);
    // At a new start the app switches off, once, a visibility left from before; after that the person is
    // made visible beside the app and stays so.
    await me.goVisibleAt(SOL);
    await page.reload();
    // Polls because the reload can finish before the app has switched visibility off. Going
    // visible again too early could be undone by that late change, and the neighbour would then
    // not find the person.
    await expect.poll(() => me.visibleMode()).toBe(false);
    await me.goVisibleAt(SOL);
    await other.goVisibleAt(NEAR_SOL);

    const profile = new ProfileScreens(app, page);
    await profile.open();
    await app.button('Privacidad').click();
    await app.expectPath('/privacy');
    // Off by default: seen in bands.
    await expect(profile.switch('Mostrar distancia exacta')).not.toBeChecked();
    // This switch starts on, so one click turns it off, and the check after the last reload
    // expects it still off. The test sets no shared interest, unlike the one with the Instagram
    // handle.
    await profile.switch('Mostrarme solo a perfiles compatibles').click();
    await profile.switch('Mostrar distancia exacta').click();
    await app.button('Guardar privacidad').click();
    await profile.expectSaved('Privacidad actualizada', 'Tus ajustes se han guardado correctamente');
    const exact = await other.seesNearby(me.id);
    expect(exact.approximate_distance).toBe(false);
    expect(exact.distance).toBeLessThan(50);

    await profile.switch('Mostrar distancia exacta').click();
    await profile.screenshot('privacy-exact-off');
    await app.button('Guardar privacidad').click();
    await profile.expectSaved('Privacidad actualizada', 'Tus ajustes se han guardado correctamente');
    const banded = await other.seesNearby(me.id);
    expect(banded.approximate_distance).toBe(true);
    // The banded distance must be one of these steps: 37 would fail, 50 passes. An exact distance
    // could happen to equal a step, so the flag is checked as well.
    expect([20, 50, 100, 250, 500]).toContain(banded.distance);

    // Both switches are read again after a reload, which shows the second save kept the
    // compatibility choice made in the first.
    await page.reload();
    await expect(profile.switch('Mostrar distancia exacta')).not.toBeChecked();
    await expect(profile.switch('Mostrarme solo a perfiles compatibles')).not.toBeChecked();
  });

  test('sends feedback and sees its reference', async ({ app, page }) => {
    await app.tab('Perfil').click();
    await app.button('Ayuda').click();
    await app.expectPath('/suggestions');
    await page.getByRole('radio', { name: 'Error', exact: true }).click();
    await app.field('Asunto').fill('No aparecen usuarios');
    // Five characters are too few, so sending stays disabled although the subject is filled in.
    // The longer text that replaces them enables the button.
    await app.field('Que ha pasado').fill('Corto');
    await expect(app.button('Enviar')).toBeDisabled();
    await app.field('Que ha pasado').fill('Desde ayer la lista de cerca sale vacía.');
    await app.button('Enviar').click();
    await app.expectDialog('Recibido', 'Gracias. Tu mensaje queda guardado para que podamos revisarlo.');
    await app.closeDialog('Recibido');
    await expect(page.getByText('Último mensaje recibido', { exact: true })).toBeVisible();
    // The reference differs from message to message, so its shape is checked: exactly eight
    // lowercase hexadecimal digits.
    await expect(page.getByText(/^Referencia interna: [0-9a-f]{8}$/)).toBeVisible();
    await expect(app.field('Asunto')).toHaveValue('');
    await new ProfileScreens(app, page).screenshot(
      'suggestions-reference',
      page.getByText('Último mensaje recibido', { exact: true }),
    );
  });

  test('exports the data as a file, then deletes the account with a wrong and then the right password', async ({
    app,
    page,
    person,
  }) => {
    // Gathers console output from here on, to check after the export that the person's email was
    // not written to it.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await app.tab('Perfil').click();
    await app.button('Cuenta y datos').click();
    await app.expectPath('/account');

    // Starts waiting before the click and is awaited after it; a download that began before the
    // wait would be missed and the test would hang until its timeout.
    const download = page.waitForEvent('download');
    await app.button('Exportar mis datos').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^zumelo-mis-datos-\d{4}-\d{2}-\d{2}\.json$/);
    const text = await readFile(await file.path(), 'utf8');
    expect(text).toContain(person.email);
    // The second line must start with two spaces and a quote, as in `{` followed by `  "name":
    // ...`. JSON written on a single line has no second line and fails.
    expect(text.split('\n')[1]).toMatch(/^ {2}"/);
    expect(JSON.parse(text)).toBeInstanceOf(Object);
    expect(logged.join('\n')).not.toContain(person.email);

    await app.button('Eliminar mi cuenta').click();
    await expect(page.getByText('Confirmar eliminación', { exact: true })).toBeVisible();
    // A wrong password must leave the account in place; the deletion below, with the right one,
    // depends on it.
    await app.field('Contraseña').fill(`${person.password}-no`);
    await app.button('Eliminar definitivamente').click();
    await app.expectDialog('No se pudo eliminar', 'Contraseña incorrecta');
    await page.screenshot({ path: 'screenshots/account-wrong-password.png', fullPage: true });
    await app.closeDialog('No se pudo eliminar');

    await app.field('Contraseña').fill(person.password);
    await app.button('Eliminar definitivamente').click();
    await app.expectLoginScreen();
    const leftOnDevice = await page.evaluate(() => Object.keys(localStorage));
    // Looks at stored keys whose names contain "auth" or "visible"; others, such as a display
    // setting, may stay.
    expect(leftOnDevice.filter((key) => /auth|visible/.test(key))).toEqual([]);

    // The password is the correct one, so this refusal shows the account is gone. The message is
    // the same as for a wrong password.
    await app.signIn(person.email, person.password);
    await app.expectDialog('Error', 'Email o contraseña incorrectos');
    await page.screenshot({ path: 'screenshots/account-deleted-sign-in.png', fullPage: true });
  });
});
