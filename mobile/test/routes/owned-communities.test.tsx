/*
 * Runs the owned communities view against a real HTTP test server, with an API object built from a
 * test client. open() starts the server, renders the view and waits for the list; each case then
 * edits or deletes through the buttons and checks the requests, the dialogs and the list on
 * screen. GET requests go to the list handler and any other method to the write handler, so a case
 * supplies just the answers it cares about.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createOperationGroups } from '../../core/api';
import { SERVER_BUSY_MESSAGE } from '../../core/failureText';
import { OwnedCommunitiesView } from '../../features/owned-communities/OwnedCommunitiesView';
import { makeClient } from '../apiFixtures';
import { deferred } from '../deferred';
import { aCommunityPoint } from '../fixtures';
import { startTestServer, type Handler, type TestServer } from '../httpServer';
import { renderScreen } from '../renderScreen';

let server: TestServer;
// Each open() starts a new server, so it is closed after the case; the optional call covers a case
// that failed before one was started.
afterEach(async () => server?.close());

/**
 * The radius of 75 matches none of the chips 30, 60, 100 and 150, which the edit case relies on.
 */
const plaza = aCommunityPoint({
  id: 'c1',
  name: 'Plaza',
  radius_meters: 75,
  latitude: 40.4,
  longitude: -3.7,
  members: [
    { id: 1, name: 'Ana' },
    { id: 2, name: 'Bea' },
    { id: 3, name: 'Carla' },
  ],
});
const parque = aCommunityPoint({ id: 'c2', name: 'Parque', radius_meters: 60, members: [] });

/** The backend of the screen: the list, and whatever the case answers to writes. */
async function open(
  write: Handler = () => ({ body: {} }),
  list: Handler = () => ({ body: [plaza, parque] }),
) {
  // PATCH and DELETE share the write handler; a case tells them apart afterwards through the
  // recorded requests.
  server = await startTestServer((request) => (request.method === 'GET' ? list(request) : write(request)));
  const api = createOperationGroups(
    makeClient({ urls: [server.url], secure: { auth_token: 't' } }).client,
  ).locationAPI;
  const view = await renderScreen(<OwnedCommunitiesView api={api} />);
  // Compared by identity: with any other handler open() waits for Plaza to appear, so a different
  // failing or empty list would time out here.
  if (list !== failingList) await screen.findByText('Plaza');
  return view;
}

/**
 * A shared constant, not an inline function, because open() recognises this exact handler.
 */
const failingList: Handler = () => ({ status: 503, body: { detail: 'Servicio no disponible' } });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const nameField = () => screen.getByLabelText('Nombre de la comunidad');

describe('OwnedCommunitiesScreen', () => {
  // Coordinates are padded to six decimals, so 40.4 is shown as 40.400000, and an empty member
  // list counts as 0.
  it('lists the communities with radius, members and coordinates', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Comunidades' })).toBeOnTheScreen();
    expect(screen.getByText('75m radio - 3 miembros')).toBeOnTheScreen();
    expect(screen.getByText('40.400000, -3.700000')).toBeOnTheScreen();
    expect(screen.getByText('60m radio - 0 miembros')).toBeOnTheScreen();
  });

  it('says why the list did not load, and shows the empty state', async () => {
    // Passing undefined keeps the default write handler while replacing the list.
    const { dialogs } = await open(undefined, failingList);
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    // For a 503 the user sees the busy message, not the detail the server sent.
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: SERVER_BUSY_MESSAGE });
    expect(screen.getByText('Sin comunidades creadas')).toBeOnTheScreen();
    expect(screen.getByText('Las comunidades que crees desde el mapa aparecerán aquí.')).toBeOnTheScreen();
  });

  // Opening the dialog must not snap the radius to a chip. With 75 stored and no chip pressed, the
  // PATCH carries 75 again, while ' Plaza Mayor ' is sent without its outer spaces.
  it('keeps a radius outside the chips when none is pressed, and saves the trimmed name', async () => {
    // Answers as a backend would, with the stored community overlaid by the fields it received.
    const { dialogs } = await open((request) => ({ body: { ...plaza, ...(request.body as object) } }));
    await press('Editar Plaza');
    expect(nameField().props.value).toBe('Plaza');
    for (const chip of ['30m', '60m', '100m', '150m']) {
      expect(screen.getByRole('radio', { name: chip })).not.toBeChecked();
    }
    await fireEvent.changeText(nameField(), ' Plaza Mayor ');
    await press('Guardar cambios');
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    const [patch] = server.requests.filter((request) => request.method === 'PATCH');
    expect([patch.path, patch.body]).toEqual([
      '/api/community-points/c1',
      { name: 'Plaza Mayor', radius_meters: 75 },
    ]);
    expect(dialogs.last()).toMatchObject({
      title: 'Comunidad actualizada',
      message: 'Los cambios se han guardado.',
    });
    // The list shows the new name and the dialog has closed.
    expect(screen.getByText('Plaza Mayor')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Nombre de la comunidad')).toBeNull();
  });

  // Two refusals in a row: blanks are stopped on the device without a request, then a valid name
  // is rejected by the server with 422.
  it('refuses a name of blanks, and keeps the dialog open with its input when saving fails', async () => {
    const { dialogs } = await open(() => ({ status: 422, body: { detail: 'Radio no permitido' } }));
    await press('Editar Parque');
    await fireEvent.changeText(nameField(), '  ');
    await press('Guardar cambios');
    expect(dialogs.last()).toMatchObject({
      title: 'Nombre obligatorio',
      message: 'Ponle un nombre a esta comunidad.',
    });
    expect(server.requests.filter((request) => request.method === 'PATCH')).toEqual([]);
    await fireEvent.changeText(nameField(), 'Parque Norte');
    await fireEvent.press(screen.getByRole('radio', { name: '150m' }));
    await press('Guardar cambios');
    // Two dialogs by now: the first came from the blank name, the second from the failed save.
    await waitFor(() => expect(dialogs.all()).toHaveLength(2));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Radio no permitido' });
    // The typed name survives the failure so the user can try again, while the list still shows
    // the stored name because nothing was saved.
    expect(nameField().props.value).toBe('Parque Norte');
    expect(screen.getByText('Parque')).toBeOnTheScreen();
  });

  it('cannot refresh while a delete runs; deleting the open community closes its dialog', async () => {
    // Holds the DELETE answer back, so the state in between can be checked.
    const answer = deferred<void>();
    const { dialogs } = await open(async () => {
      await answer.promise;
      return { status: 204 };
    });
    await press('Editar Plaza');
    await press('Eliminar Plaza');
    expect(dialogs.last()).toMatchObject({
      title: 'Eliminar comunidad',
      message: 'Quieres eliminar "Plaza"?',
    });
    // Presses the confirming button in the dialog; the request waits for this step, not for the
    // first press.
    await dialogs.press('Eliminar');
    // A refresh during the delete could bring back a list that still contains the community, so
    // the button stays disabled until the answer arrives.
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeDisabled();
    answer.resolve();
    await waitFor(() => expect(screen.queryByText('Plaza')).toBeNull());
    // Plaza was open for editing when it was deleted, so its dialog has to go as well; otherwise
    // it would edit a community that no longer exists.
    expect(screen.queryByLabelText('Nombre de la comunidad')).toBeNull();
    expect(server.requests.find((request) => request.method === 'DELETE')?.path).toBe(
      '/api/community-points/c1',
    );
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
  });
});
