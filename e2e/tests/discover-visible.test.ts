/*
 * Runs two journeys of a user in visible mode, with neighbours who are registered and placed
 * through the backend before the app opens. The setup before each journey prepares tiles, the
 * account and its privacy; the shared sign-in then turns visible mode on before opening Discover.
 * The first journey reads the map around a square, and the second creates, shares, edits and
 * deletes a community in a park. Both expect exact numbers of people, so they must stay apart.
 */
import { ApiPerson } from '../support/apiPerson';
import type { ApiSession, Backend } from '../support/backend';
import { goVisibleInApp, longPressMap, mapFrame, openDiscover } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { importOfficialPlaces } from '../support/officialPlaces';
import { newPerson, type Person } from '../support/people';
import { answerTiles } from '../support/tiles';
import type { ZumeloApp } from '../support/zumeloApp';

// A square in Valencia and spots a few metres around it; the second journey meets in a park a kilometre
// away, so that the people of one are not near the other's.
const PLAZA = { latitude: 39.46991, longitude: -0.37629 };
/**
 * The difference of 0.009 degrees of latitude, at about 111 km per degree, gives the kilometre
 * between the two places.
 */
const PARK = { latitude: 39.47891, longitude: -0.37629 };
/**
 * Offsets are in degrees, not metres: here 0.0001 is about 11 m to the north but only about 8.6 m
 * to the east, since degrees of longitude shrink away from the equator.
 */
const near = (north: number, east: number) => ({
  latitude: PLAZA.latitude + north,
  longitude: PLAZA.longitude + east,
});

/** Someone seen by everyone nearby, visible through the API at a spot near the square. */
async function visiblePerson(
  backend: Backend,
  firstName: string,
  at: { latitude: number; longitude: number },
) {
  // The names come after the spread so that they replace the generated ones; the journeys look for
  // "Ana Vecina" in headings, buttons and dialogs.
  const person: Person = { ...newPerson(`${firstName} nearby`), firstName, lastNames: 'Vecina' };
  await backend.register(person);
  const session = await backend.signIn(person);
  // Set before the person becomes visible, so that they can be seen without having to be
  // compatible with the user.
  await backend.setPrivacy(session, { visible_to_compatible_only: false });
  await backend.showVisibleAt(session, at);
  return { person, session };
}

async function signInVisible(app: ZumeloApp, person: Person): Promise<void> {
  await app.open('/login');
  await app.signIn(person.email, person.password);
  await app.expectTabs();
  // Visible mode comes before Discover because with it off the screen is a map of official places,
  // without other people.
  await goVisibleInApp(app);
  await openDiscover(app);
}

test.describe('Discover for a visible user', () => {
  test.use({ geolocation: PLAZA, permissions: ['geolocation'] });

  let me: ApiSession;
  test.beforeEach(async ({ backend, person, context }) => {
    await answerTiles(context);
    await backend.register(person);
    me = await backend.signIn(person);
    await backend.setPrivacy(me, { visible_to_compatible_only: false });
  });

  test('sees its own marker, people with crowns and friends, community points and places; refreshes once for two presses; a tap opens the person', async ({
    app,
    backend,
    page,
    person,
    request,
  }, testInfo) => {
    // Part of the test's id goes into the names of the community point and the official place, so
    // the locators find this journey's markers among others that may be on the map.
    const suffix = testInfo.testId.slice(0, 6);
    // Ana stands about 42 m from the centre of the community point created below (33 m north and
    // 26 m east of it), inside its 60 m radius; moving either one can leave the point without her.
    const ana = await visiblePerson(backend, 'Ana', near(0.0001, 0));
    await visiblePerson(backend, 'Bea', near(0, 0.0001));
    const friend = await ApiPerson.signIn(request, ana.person);
    const myself = await ApiPerson.signIn(request, person);
    await myself.sendFriendRequest(friend);
    await friend.acceptFriendRequestFrom(myself);
    // Away from the people's markers, so that a tap on a person reaches that person; Ana stands inside it.
    await backend.createCommunityPoint(ana.session, {
      name: `Huerto ${suffix}`,
      ...near(-0.0002, -0.0003),
      radius_meters: 60,
    });
    importOfficialPlaces({
      id: `mercado-${suffix}`,
      name: 'Mercado de Verano',
      places: [{ name: `Fuente ${suffix}`, category: 'water', color: '#0ea5e9', ...near(-0.0003, 0.0003) }],
    });

    // Installed before the app loads, so that the page's code gets Playwright's clock and timers
    // from the start.
    await page.clock.install();
    await signInVisible(app, person);
    const map = mapFrame(page);
    // The user is not counted: the 2 are Ana and Bea, and the same number must appear in the list
    // summary and inside the map frame.
    await expect(page.getByText('DESCUBRIR · 2 CERCA', { exact: true })).toBeVisible();
    await expect(page.getByText('Quién está cerca', { exact: true })).toBeVisible();
    await expect(page.getByText('2 de 2 personas', { exact: true })).toBeVisible();
    await expect(map.locator('#nearby-count')).toHaveText('2');
    const own = map.locator('.person-marker', { hasText: 'tu posición' });
    await expect(own.locator('.crown')).toHaveText('♛ #1');
    await expect(map.locator('.community-marker', { hasText: `Huerto ${suffix}` })).toContainText(
      'comunidad activa',
    );
    await expect(map.locator('.official-marker', { hasText: `Fuente ${suffix}` })).toContainText(
      'Mercado de Verano',
    );
    await app.screenshot('discover-visible-map');
    // Ana and Bea share one approximate spot (cells of about 100 m): one group at every zoom, which shows
    // the better of their crowns.
    const group = map.getByRole('button', { name: 'Grupo de 2 personas, con la corona #2' });
    // The user's own marker holds #1, so the best crown left for Ana and Bea is #2.
    await expect(group.locator('.crown')).toHaveText('♛ #2');
    await expect(group.locator('.chip.people')).toHaveText('2');

    const nearbyReads: string[] = [];
    // Starts recording only now, so the reads made while the screen was loading are left out; the
    // requests themselves still reach the server.
    await page.route('**/api/users/nearby', (route) => {
      nearbyReads.push(route.request().url());
      return route.continue();
    });
    await map.getByRole('button', { name: 'Actualizar mapa' }).dblclick();
    await expect.poll(() => nearbyReads.length).toBe(1);
    // The poll above is satisfied as soon as the first read arrives. Waiting for the network to
    // settle gives a second one time to show up before the final count.
    await page.waitForLoadState('networkidle');
    expect(nearbyReads).toHaveLength(1);

    // The group cannot spread out at any zoom: a tap lists who is in it, and a name opens that person.
    await group.click();
    await expect(map.getByRole('button', { name: 'Bea (persona)' })).toBeVisible();
    await map.getByRole('button', { name: 'Ana (persona)' }).click();
    await expect(app.heading('Ana Vecina')).toBeVisible();
    await app.screenshot('discover-person-opened');
  });

  test.describe('in the park', () => {
    // Replaces only the position; the geolocation permission and the setup of the outer group
    // still apply.
    test.use({ geolocation: PARK });

    test('creates a community point of 100 m that lights up for the other user, adds that user, then edits and deletes it in "Comunidades"', async ({
      app,
      backend,
      page,
      person,
    }, testInfo) => {
      const name = `Corro ${testInfo.testId.slice(0, 6)}`;
      // About 5.6 m north of the user, well within the 100 m radius of the community to be
      // created.
      const ana = await visiblePerson(backend, 'Ana', {
        latitude: PARK.latitude + 0.00005,
        longitude: PARK.longitude,
      });
      await page.clock.install();
      await signInVisible(app, person);
      // Ana has to be on the map before the community is made, as she is the person to be added to
      // it. A count of one also shows that the Ana of the square is not within reach.
      await expect(mapFrame(page).locator('.person-marker', { hasText: 'Ana' })).toHaveCount(1);

      await longPressMap(page);
      await expect(app.heading('Guardar ubicación')).toBeVisible();
      await app.field('Nombre del sitio').fill(name);
      await app.radio('100m').click();
      await app.screenshot('community-create-sheet');
      await app.button('Crear comunidad').click();
      await app.expectDialog(
        'Comunidad creada',
        'El punto se verá en el mapa cuando algún miembro este visible allí.',
      );
      await app.closeDialog('Comunidad creada');

      // The user is a visible member inside it: the other user's map lists it as active.
      await expect
        .poll(async () => (await backend.activeCommunityPoints(ana.session)).map((point) => point.name))
        .toContain(name);

      // Closing the confirmation leads straight to the new community's own sheet, where people
      // nearby can be added.
      await expect(app.heading(name)).toBeVisible();
      await expect(page.getByText('Añadir personas cercanas', { exact: true })).toBeVisible();
      await app.button('Añadir a Ana Vecina').click();
      await app.expectDialog('Comunidad actualizada', 'Ana Vecina ya pertenece a este punto de comunidad.');
      await app.closeDialog('Comunidad actualizada');
      // Ana was the only other person nearby, so adding her empties the list; anyone else visible
      // in the park would break this check.
      await expect(
        page.getByText('No hay personas visibles cercanas fuera de esta comunidad.', { exact: true }),
      ).toBeVisible();
      await app.screenshot('community-member-added');
      await app.button('Cerrar').click();

      await app.tab('Perfil').click();
      await app.button('Comunidades').click();
      // The two members are the user who created the community and Ana.
      await expect(page.getByText('100m radio - 2 miembros', { exact: true })).toBeVisible();
      await app.button(`Editar ${name}`).click();
      await app.field('Nombre de la comunidad').fill(`${name} norte`);
      await app.radio('150m').click();
      await app.button('Guardar cambios').click();
      await app.expectDialog('Comunidad actualizada', 'Los cambios se han guardado.');
      await app.closeDialog('Comunidad actualizada');
      // Only the radius changes in this line: editing must keep both members.
      await expect(page.getByText('150m radio - 2 miembros', { exact: true })).toBeVisible();
      await app.screenshot('communities-edited');
      // The button carries the new name, so finding it also proves that the renaming was saved.
      await app.button(`Eliminar ${name} norte`).click();
      await app.closeDialog('Eliminar comunidad', 'Eliminar');
      // This was the only community of a freshly registered user, so deleting it must bring back
      // the empty state.
      await expect(page.getByText('Sin comunidades creadas', { exact: true })).toBeVisible();
    });
  });
});
