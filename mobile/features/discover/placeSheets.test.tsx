/*
 * Checks the sheets for saving a place and for a community point, rendered over
 * `useDiscoverPlaces` and API groups that talk to a local test server. A test opens a sheet
 * through a button in `Places`, fills it in and presses, then checks the request received, the
 * dialog shown, and the sheet or store afterwards. Where a request is sent, the dialog is awaited
 * first, so the later checks read a settled state. `backend` must run before rendering, because it
 * supplies the APIs and sets the `server` that the checks read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createOperationGroups } from '../../core/api';
import type { Coordinates, NearbyUser, User } from '../../core/records';
import { useAuthStore } from '../../stores/AuthStore';
import { makeClient } from '../../test/apiFixtures';
import { aCommunityPoint, aNearbyUser, aSavedPlace, aUser } from '../../test/fixtures';
import { startTestServer, type Handler, type TestServer } from '../../test/httpServer';
import { authStore, locationStore, renderScreen, useFakeClock } from '../../test/renderScreen';
import { CommunityPointSheet } from './CommunityPointSheet';
import { SavePlaceSheet } from './SavePlaceSheet';
import { defaultPlaceName } from './officialPlaceTimes';
import { useDiscoverPlaces, type PlaceAPIs } from './useDiscoverPlaces';

const spot: Coordinates = { latitude: -33.456941, longitude: -70.648271 };

/**
 * Replaced by each `backend` call and closed after each test; the `?.` covers a test that ends
 * before any server was started.
 */
let server: TestServer;
afterEach(async () => server?.close());

async function backend(handler: Handler): Promise<PlaceAPIs> {
  server = await startTestServer(handler);
  // Uses the app's own operation groups, so the paths and bodies checked below are those the
  // client sends over HTTP.
  const groups = createOperationGroups(
    makeClient({ urls: [server.url], secure: { auth_token: 't' } }).client,
  );
  return { locationAPI: groups.locationAPI, profileAPI: groups.profileAPI };
}

/** The place sheets as Discover holds them, with a button standing for the map's long press. */
function Places({ apis, people = [] }: { apis: PlaceAPIs; people?: NearbyUser[] }) {
  // Both sheets get the same `places` value, which is how creating a point in one can open the
  // other.
  const places = useDiscoverPlaces(people, apis);
  return (
    <>
      <Pressable role="button" onPress={() => places.openSavePlace(spot)}>
        <Text>pulsación larga</Text>
      </Pressable>
      <Pressable
        role="button"
        onPress={() =>
          places.setSelectedCommunityPoint(
            aCommunityPoint({ id: 'c1', name: 'Plaza', is_member: true, members: [{ id: 1, name: 'ana' }] }),
          )
        }
      >
        <Text>abrir comunidad</Text>
      </Pressable>
      <SavePlaceSheet places={places} />
      <CommunityPointSheet places={places} />
    </>
  );
}

const longPress = () => fireEvent.press(screen.getByText('pulsación larga'));
/**
 * These helpers search the screen at each call, so a check after a re-render sees the current
 * element, not an old one.
 */
const button = (name: string) => screen.getByRole('button', { name });
const choice = (name: string) => screen.getByRole('radio', { name });
/**
 * Throws while the sheet is closed, so using it also proves that the sheet is open; a test for
 * absence needs a `query` lookup instead.
 */
const nameField = () => screen.getByLabelText('Nombre del sitio');

describe('the save-place sheet', () => {
  // The string has no zone and so means local time, which makes it the same moment as `new
  // Date(2026, 6, 4, 18, 5)` below.
  useFakeClock('2026-07-04T18:05:00');

  it('proposes "Sitio HH:MM" and radius 60 each time, whatever was chosen before', async () => {
    await renderScreen(<Places apis={await backend(() => ({ body: {} }))} />, {
      auth: authStore({ user: aUser() }),
    });
    await longPress();
    // Compares with the function itself, since its text depends on the locale of the machine.
    expect(nameField().props.value).toBe(defaultPlaceName(new Date()));
    expect(screen.getByText('-33.456941, -70.648271')).toBeOnTheScreen();
    // Moves the radius off its default, so that reopening the sheet has a choice to reset.
    await fireEvent.press(choice('150m'));
    expect(choice('150m')).toBeChecked();
    await fireEvent.press(button('Cerrar'));
    await longPress();
    expect(choice('60m')).toBeChecked();
  });

  it('saves only saved_places, newest first and at most 50, and tells when the oldest went', async () => {
    // The list is full, p0 the newest and p49 the oldest. Adding one makes 51, so p49 has to go
    // and p48 ends up last.
    const own = Array.from({ length: 50 }, (_, index) => aSavedPlace({ id: `p${index}` }));
    const user = aUser({ saved_places: own, photos: [], photo: undefined });
    // The answer repeats what was sent but changes `photos`. Finding that change in the store
    // later shows that the server's answer was taken over, not just the local list.
    const apis = await backend((request) => ({
      body: { ...user, ...(request.body as object), photos: ['/api/media/a'] },
    }));
    const { dialogs } = await renderScreen(<Places apis={apis} />, { auth: authStore({ user }) });
    await longPress();
    await fireEvent.changeText(nameField(), '  Escenario  ');
    await fireEvent.press(button('Guardar'));
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    const [sent] = server.requestsTo('/api/profile');
    // The user also has a `photos` field; sending it back with the list could overwrite it on the
    // server.
    expect(Object.keys(sent.body as object)).toEqual(['saved_places']);
    const list = (sent.body as { saved_places: User['saved_places'] }).saved_places ?? [];
    expect(list).toHaveLength(50);
    // The id joins the time in milliseconds with each coordinate in whole hundred-thousandths of a
    // degree: -33.456941 gives -3345694 and -70.648271 gives -7064827. The minus signs are part of
    // the numbers, not separators.
    expect(list[0]).toEqual({
      id: `${new Date(2026, 6, 4, 18, 5).getTime()}-3345694-7064827`,
      name: 'Escenario',
      latitude: spot.latitude,
      longitude: spot.longitude,
      created_at: new Date(2026, 6, 4, 18, 5).toISOString(),
    });
    expect(list.at(-1)?.id).toBe('p48');
    expect(useAuthStore.getState().user?.photos).toEqual(['/api/media/a']);
    expect(dialogs.last()).toMatchObject({
      title: 'Punto guardado',
      message: 'El sitio se ha guardado en tus localizaciones. Ya tenías 50: se ha quitado la más antigua.',
    });
    expect(dialogs.last()?.buttons?.map((entry) => entry.text)).toEqual(['Cerrar', 'Abrir en Maps']);
    expect(screen.queryByLabelText('Nombre del sitio')).toBeNull();
  });

  // Both buttons trim the name before testing it, but each has its own title and message.
  it.each([
    ['Guardar', 'Punto de interés', 'Ponle un nombre al sitio.'],
    ['Crear comunidad', 'Punto de comunidad', 'Ponle un nombre al punto de comunidad.'],
  ])('refuses a name of blanks in "%s" and sends nothing', async (label, title, message) => {
    const { dialogs } = await renderScreen(<Places apis={await backend(() => ({ body: {} }))} />, {
      auth: authStore({ user: aUser() }),
    });
    await longPress();
    await fireEvent.changeText(nameField(), '   ');
    await fireEvent.press(button(label));
    // No waiting is needed here, as the refusal comes before any request is made.
    expect(dialogs.last()).toMatchObject({ title, message });
    expect(server.requests).toEqual([]);
  });

  it('keeps the sheet and the name when saving fails, and the user as it was', async () => {
    const user = aUser({ saved_places: [] });
    const { dialogs } = await renderScreen(
      <Places apis={await backend(() => ({ status: 500, body: { detail: 'x' } }))} />,
      {
        auth: authStore({ user }),
      },
    );
    await longPress();
    await fireEvent.changeText(nameField(), 'Casa');
    await fireEvent.press(button('Guardar'));
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo guardar el punto de interés.',
    });
    // The typed name stays, so the user can try again without entering it anew.
    expect(nameField().props.value).toBe('Casa');
    // `toBe` asks for the same object: a failed save must not even replace the user with an equal
    // copy.
    expect(useAuthStore.getState().user).toBe(user);
  });

  it('creates a community point with the chosen radius, opens it and reloads the active points', async () => {
    // Replaces the store's load, so the reload can be counted and adds no request to the server.
    const fetchCommunityPoints = jest.fn(async () => undefined);
    // Answers with the sent name, position and radius, so the point that opens afterwards matches
    // what was entered.
    const apis = await backend((request) => ({
      status: 201,
      body: aCommunityPoint({ id: 'new', name: 'Punto', ...(request.body as object), is_member: true }),
    }));
    const { dialogs } = await renderScreen(<Places apis={apis} />, {
      auth: authStore({ user: aUser() }),
      location: locationStore({ fetchCommunityPoints }),
    });
    await longPress();
    await fireEvent.changeText(nameField(), ' Punto ');
    await fireEvent.press(choice('100m'));
    await fireEvent.press(button('Crear comunidad'));
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    // The name arrives trimmed and the radius as a number, although the choice is labelled "100m".
    expect(server.requestsTo('/api/community-points')[0].body).toEqual({
      name: 'Punto',
      ...spot,
      radius_meters: 100,
    });
    expect(fetchCommunityPoints).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Punto' })).toBeOnTheScreen();
    expect(dialogs.last()).toMatchObject({
      title: 'Comunidad creada',
      message: 'El punto se verá en el mapa cuando algún miembro este visible allí.',
    });
  });

  it("shows the server's reason when creating fails", async () => {
    // The reason in `detail` must reach the dialog word for word, unlike in the failed save above,
    // which shows a fixed text.
    const apis = await backend(() => ({ status: 422, body: { detail: 'Ya hay un punto aquí' } }));
    const { dialogs } = await renderScreen(<Places apis={apis} />, { auth: authStore({ user: aUser() }) });
    await longPress();
    // Pressed without typing: the proposed name is enough to pass the check for blanks.
    await fireEvent.press(button('Crear comunidad'));
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Ya hay un punto aquí' });
    expect(nameField()).toBeOnTheScreen();
  });
});

describe('the community point sheet', () => {
  // Ten people with ids 1 to 10. Person 1 is already a member of the opened point, which leaves
  // nine candidates, more than the six the sheet offers.
  const people = Array.from({ length: 10 }, (_, index) =>
    aNearbyUser({ id: index + 1, name: `Vecina ${index + 1}` }),
  );

  it('offers the first six nearby people who are not members, and adds one as a member', async () => {
    const fetchCommunityPoints = jest.fn(async () => undefined);
    // The empty body and the mocked reload bring no member data, so the name shown after adding
    // has to come from the person who was picked.
    const apis = await backend(() => ({ status: 201, body: {} }));
    const { dialogs } = await renderScreen(<Places apis={apis} people={people} />, {
      auth: authStore({ user: aUser() }),
      location: locationStore({ fetchCommunityPoints }),
    });
    await fireEvent.press(screen.getByText('abrir comunidad'));
    expect(screen.getByText('0 miembros visibles activando este punto.')).toBeOnTheScreen();
    // The avatar letter: the member's name is stored as "ana" and its initial is shown in upper
    // case.
    expect(screen.getByText('A')).toBeOnTheScreen();
    // A function, because the list is read twice, before and after the person is added. It keeps
    // the order on the screen.
    const offered = () =>
      screen.getAllByRole('button', { name: /^Añadir a / }).map((row) => row.props.accessibilityLabel);
    // Without member 1, the first six candidates are 2 to 7; 8, 9 and 10 are cut off.
    expect(offered()).toEqual([2, 3, 4, 5, 6, 7].map((id) => `Añadir a Vecina ${id}`));
    await fireEvent.press(button('Añadir a Vecina 2'));
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(server.requestsTo('/api/community-points/c1/members')[0].body).toEqual({ user_id: 2 });
    expect(fetchCommunityPoints).toHaveBeenCalledTimes(1);
    expect(dialogs.last()).toMatchObject({
      title: 'Comunidad actualizada',
      message: 'Vecina 2 ya pertenece a este punto de comunidad.',
    });
    expect(screen.getByText('Vecina 2')).toBeOnTheScreen();
    // The new member leaves the offered list, so it now starts at 3.
    expect(offered()[0]).toBe('Añadir a Vecina 3');
  });

  it("brings the backend's refusal to the user as a dialog", async () => {
    const apis = await backend(() => ({
      status: 403,
      body: { detail: 'Esta persona no está visible cerca de ti' },
    }));
    const { dialogs } = await renderScreen(<Places apis={apis} people={people} />, {
      auth: authStore({ user: aUser() }),
    });
    await fireEvent.press(screen.getByText('abrir comunidad'));
    await fireEvent.press(button('Añadir a Vecina 2'));
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Esta persona no está visible cerca de ti',
    });
    // After a refusal the person is still offered, which shows that nobody joins the members
    // before the server agrees.
    expect(screen.getByRole('button', { name: 'Añadir a Vecina 2' })).toBeOnTheScreen();
  });
});
