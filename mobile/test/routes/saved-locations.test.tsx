/*
 * Checks the saved-locations list through what a user sees, what the auth store holds and what
 * reaches the backend. The first two tests render the routed screen with just a signed-in user;
 * the others render the view with a profile API whose client talks to a server started for that
 * test. A write goes from a press to a request carrying the whole list of places, and then the
 * store and the screen follow the reply, or stay as they were when it fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createOperationGroups } from '../../core/api';
import type { SavedPlace, User } from '../../core/records';
import { SavedLocationsView } from '../../features/saved-locations/SavedLocationsView';
import SavedLocationsScreen from '../../routes/saved-locations';
import { useAuthStore } from '../../stores/AuthStore';
import { makeClient } from '../apiFixtures';
import { aSavedPlace, aUser } from '../fixtures';
import { startTestServer, type Handler, type TestServer } from '../httpServer';
import { authStore, renderScreen } from '../renderScreen';

let server: TestServer;
// The first two tests start no server, so the variable can still be unassigned here.
afterEach(async () => server?.close());

/**
 * Has to run before the view is rendered, since the view takes the returned API as a prop. It also
 * sets the shared server, which the cleanup closes and sentBodies reads.
 */
async function profileBackend(handler: Handler) {
  server = await startTestServer(handler);
  return createOperationGroups(makeClient({ urls: [server.url], secure: { auth_token: 't' } }).client)
    .profileAPI;
}

/** Answers like the backend: the stored user with the sent fields replaced. */
const storing =
  (stored: User): Handler =>
  (request) => ({ body: { ...stored, ...(request.body as object) } });

const sentBodies = () => server.requestsTo('/api/profile').map((request) => request.body);

// The lightweight copy a restored session holds: no photo, an empty gallery.
const restored = (places: SavedPlace[]) => aUser({ photo: undefined, photos: [], saved_places: places });

describe('SavedLocationsScreen', () => {
  const home = aSavedPlace({ id: 'a', name: 'Casa', latitude: 40.4, longitude: -3.7 });
  const work = aSavedPlace({ id: 'b', name: 'Oficina' });

  it('shows each place with its coordinates, and the empty state without any', async () => {
    await renderScreen(<SavedLocationsScreen />, {
      auth: authStore({ user: aUser({ saved_places: [home] }) }),
    });
    expect(screen.getByRole('heading', { name: 'Localizaciones' })).toBeOnTheScreen();
    expect(screen.getByText('Casa')).toBeOnTheScreen();
    // Coordinates are padded to six decimals, so 40.4 reads 40.400000.
    expect(screen.getByText('40.400000, -3.700000')).toBeOnTheScreen();
    // The list is missing here rather than empty. The mounted screen must show the empty state for
    // that too, and pick up the store's change without being rendered again by the test.
    await useAuthStore.getState().updateUser(aUser({ saved_places: undefined }));
    expect(await screen.findByText('Sin localizaciones guardadas')).toBeOnTheScreen();
    expect(screen.getByText('Mantén pulsado un punto del mapa para guardarlo aquí.')).toBeOnTheScreen();
  });

  it('goes back to the profile tab when opened without history', async () => {
    const { router } = await renderScreen(<SavedLocationsScreen />, { auth: authStore({ user: aUser() }) });
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/profile');
  });

  it('renames sending only saved_places, every other place unchanged and in order', async () => {
    const user = restored([home, work]);
    // The stored user has a photo that the session's copy lacks. If the rename sent the whole
    // user, the copy's empty gallery would replace this one in the merged reply, and the photos
    // check at the end would fail.
    const api = await profileBackend(storing({ ...user, photos: ['/api/media/kept'] }));
    await renderScreen(<SavedLocationsView api={api} />, { auth: authStore({ user }) });
    await fireEvent.press(screen.getByRole('button', { name: 'Renombrar Oficina' }));
    expect(screen.getByLabelText('Nombre de la localización').props.value).toBe('Oficina');
    await fireEvent.changeText(screen.getByLabelText('Nombre de la localización'), '  Estudio ');
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar nombre' }));
    // The name field goes away once the write is done, so the request and the store can be read
    // after this wait.
    await waitFor(() => expect(screen.queryByLabelText('Nombre de la localización')).toBeNull());
    // Exactly one request with one key is expected, and the blanks typed around "Estudio" are gone
    // from it.
    expect(sentBodies()).toEqual([{ saved_places: [home, { ...work, name: 'Estudio' }] }]);
    expect(screen.getByText('Estudio')).toBeOnTheScreen();
    expect(useAuthStore.getState().user?.photos).toEqual(['/api/media/kept']);
  });

  it('refuses a name of blanks and sends nothing', async () => {
    // This handler would accept a write, so the empty request list below shows that the name is
    // refused before anything is sent.
    const api = await profileBackend(() => ({ body: {} }));
    const { dialogs } = await renderScreen(<SavedLocationsView api={api} />, {
      auth: authStore({ user: aUser({ saved_places: [home] }) }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Renombrar Casa' }));
    await fireEvent.changeText(screen.getByLabelText('Nombre de la localización'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar nombre' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Nombre obligatorio',
      message: 'Ponle un nombre a esta localización.',
    });
    expect(screen.getByLabelText('Nombre de la localización')).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  it('keeps the list as it was when the write fails, says so, and closes the rename dialog', async () => {
    const user = aUser({ saved_places: [home] });
    const api = await profileBackend(() => ({ status: 500, body: { detail: 'Error interno del servidor' } }));
    const { dialogs } = await renderScreen(<SavedLocationsView api={api} />, { auth: authStore({ user }) });
    await fireEvent.press(screen.getByRole('button', { name: 'Renombrar Casa' }));
    await fireEvent.changeText(screen.getByLabelText('Nombre de la localización'), 'Hogar');
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar nombre' }));
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudieron actualizar tus localizaciones.',
    });
    expect(screen.queryByLabelText('Nombre de la localización')).toBeNull();
    expect(screen.getByText('Casa')).toBeOnTheScreen();
    // Compares identity: the store must still hold the very same object, so even an equal copy put
    // back after the failure would not pass.
    expect(useAuthStore.getState().user).toBe(user);
  });

  it('deletes after asking, and shows the empty state once the last place is gone', async () => {
    const user = restored([home]);
    const api = await profileBackend(storing(user));
    const { dialogs } = await renderScreen(<SavedLocationsView api={api} />, { auth: authStore({ user }) });
    await fireEvent.press(screen.getByRole('button', { name: 'Eliminar Casa' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Eliminar localización',
      message: 'Quieres eliminar "Casa"?',
    });
    // The list is exact in length and order. The delete button may carry further properties, such
    // as the handler that the press below runs.
    expect(dialogs.last()?.buttons).toEqual([
      { text: 'Cancelar', style: 'cancel' },
      expect.objectContaining({ text: 'Eliminar', style: 'destructive' }),
    ]);
    await dialogs.press('Eliminar');
    expect(await screen.findByText('Sin localizaciones guardadas')).toBeOnTheScreen();
    // The last place goes by sending an empty list. Leaving the key out would make the merging
    // handler answer with "Casa" still there.
    expect(sentBodies()).toEqual([{ saved_places: [] }]);
  });
});
