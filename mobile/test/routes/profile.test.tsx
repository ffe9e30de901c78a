/*
 * Drives the profile tab through its photo gallery, its edit form and its header and links, with a
 * test backend that records each request. Most tests start from a signed-in, confirmed user and a
 * backend that echoes the saved fields back as the new record. They then press buttons by their
 * visible names and compare three things: the dialogs, the bodies sent to the profile path and
 * what is on screen. Picker, image manipulator and dialogs are fakes, and a test sets the picker's
 * next images before it presses the option.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '../../core/records';
import { PROFILE_LINKS } from '../../features/profile/ProfileActions';
import ProfileScreen from '../../routes/(tabs)/profile';
import { getLightweightCachedUser, useAuthStore } from '../../stores/AuthStore';
import { imagePlatform } from '../fakes/imagePlatform';
import { captureConsole } from '../captureConsole';
import { aUser } from '../fixtures';
import { heldReplies } from '../heldReplies';
import type { RecordedRequest } from '../httpServer';
import { authStore, dialogs, engagementStore, renderScreen } from '../renderScreen';
import { useScreenBackend } from '../screenBackend';

jest.mock('../../core/session', () => require('../screenBackend').sessionOverTestServer());
// Both image modules are replaced by fakes from one shared object, so a test can set permissions
// and picks and then read which pickers were launched.
jest.mock('expo-image-picker', () => require('../fakes/imagePlatform').imagePickerFake);
jest.mock('expo-image-manipulator', () => require('../fakes/imagePlatform').imageManipulatorFake);

captureConsole();
const backend = useScreenBackend();
// The fake's state lives at module level, so without this reset a refused permission or a recorded
// launch would carry over into the next test.
beforeEach(() => imagePlatform.reset());

const P1 = '/api/media/p1';
const P2 = '/api/media/p2';
const P3 = '/api/media/p3';
/**
 * Numbering starts at 1: shots(2) gives /api/media/s1 and /api/media/s2.
 */
const shots = (count: number) => Array.from({ length: count }, (_x, i) => `/api/media/s${i + 1}`);

/** The backend's answer to PUT /profile: the record with the fields sent applied. */
const echoing = (user: User) => (request: RecordedRequest) => ({
  body: { ...user, ...(request.body as object) },
});
/**
 * Bodies come in order of arrival, so index 1 is the second save. The filter is by path alone, not
 * by method.
 */
const profilePuts = () =>
  backend
    .server()
    .requestsTo('/api/profile')
    .map((request) => request.body);

/**
 * Installs the echoing answer itself, so a test that wants a refused save must replace the route
 * after calling this, not before.
 */
async function renderSignedIn(user: User) {
  backend.routes['/api/profile'] = echoing(user);
  return renderScreen(<ProfileScreen />, {
    auth: authStore({ user, isUserConfirmed: true }),
    engagement: engagementStore({ status: { current_streak: 3, days_remaining: 4 } }),
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pickFromLibrary = async (...uris: string[]) => {
  // The fake picker needs its result before the option is pressed, since that press is what opens
  // it.
  imagePlatform.nextPick = uris.map((uri) => ({ uri, width: 800, height: 600 }));
  await press('Agregar fotos');
  await press('Elegir de galería');
};

describe('ProfileScreen photos', () => {
  // The gallery is sent whole, so adding to the cached copy, which has no photos, would replace P1
  // and P2 on the record with the new photo alone. Hence the wait for the confirmed record.
  it('restored from the cached copy, waits for the record, then adds to the confirmed gallery and sends only the photos', async () => {
    const full = aUser({ photos: [P1, P2], photo: P1, bio: 'Cafe' });
    // Holds the answer to /api/auth/me, which keeps the user unconfirmed until the test releases
    // it.
    const me = heldReplies();
    backend.routes['/api/auth/me'] = me.handler;
    backend.routes['/api/push-tokens'] = () => ({ status: 201, body: {} });
    backend.routes['/api/engagement/status'] = () => ({ body: { current_streak: 1 } });
    backend.routes['/api/profile'] = echoing(full);
    // Stores a session whose token expires far in the future, along with the reduced copy of the
    // user that the app keeps between starts.
    await backend.store({
      auth_token: 'access-1',
      auth_refresh_token: 'refresh-1',
      auth_token_expires_at: '2099-01-01T00:00:00.000Z',
      auth_user: JSON.stringify(getLightweightCachedUser(full)),
    });
    // This has to finish while /api/auth/me is still held; if loadUser waited for that answer, the
    // test would hang here.
    await act(() => useAuthStore.getState().loadUser());
    await renderScreen(<ProfileScreen />);

    expect(useAuthStore.getState().user?.photos).toEqual([]);
    expect(screen.getByText('Cargando tus fotos...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agregar fotos' })).toBeDisabled();
    // The add button is disabled, so the sheet is opened this other way; choosing the library
    // there must not launch the picker either.
    await press('Gestionar fotos de perfil');
    await pickFromLibrary('file:///early.jpg');
    expect(imagePlatform.launches).toEqual([]);

    // Waits until the first request has reached the server, then answers it with the full record,
    // photos included.
    (await me.arrived(1))[0].release({ body: full });
    await waitFor(() => expect(screen.getAllByLabelText(/^Miniatura/)).toHaveLength(2));
    await pickFromLibrary('file:///new.jpg');

    await waitFor(() => expect(dialogs.last().title).toBe('Éxito'));
    // Photos already on the server go back as their paths and the new one goes last as a data URL.
    // The cover stays P1, and the bio is not sent.
    expect(profilePuts()).toEqual([
      { photos: [P1, P2, 'data:image/jpeg;base64,jpeg(file:///new.jpg)'], photo: P1 },
    ]);
    expect(dialogs.last().message).toBe('Galería de perfil actualizada');
    expect(screen.getAllByLabelText(/^Miniatura/)).toHaveLength(3);
  });

  // The cover is the first photo of the list, so choosing a new one moves it to the front: P1, P2,
  // P3 with the third chosen becomes P3, P1, P2. With 12 on record the list is cut to s1 to s10
  // first; removing the tenth leaves s1 to s9, and s11 does not move up.
  it.each([
    ['removing the only photo sends an empty gallery and no photo', [P1], 'Quitar la foto 1', { photos: [] }],
    [
      'a new cover goes first, the others keep their order',
      [P1, P2, P3],
      'Usar la foto 3 como portada',
      { photos: [P3, P1, P2], photo: P3 },
    ],
    [
      '12 photos on record send the first 10 on any change',
      shots(12),
      'Quitar la foto 10',
      { photos: shots(9), photo: shots(1)[0] },
    ],
  ])('%s', async (_case, photos, button, body) => {
    await renderSignedIn(aUser({ photos, photo: photos[0] }));
    await press(button);
    await waitFor(() => expect(dialogs.last().title).toBe('Éxito'));
    expect(profilePuts()).toEqual([body]);
  });

  // The limit is checked when an option is chosen, not when the sheet opens, so both options need
  // their own case.
  it.each(['Tomar foto', 'Elegir de galería'])(
    'with 10 photos, "%s" says the limit and opens no picker',
    async (option) => {
      await renderSignedIn(aUser({ photos: shots(10) }));
      expect(screen.getByText('10/10')).toBeTruthy();
      await press('Agregar fotos');
      await press(option);
      expect(dialogs.last()).toMatchObject({
        title: 'Límite alcanzado',
        message: 'Puedes subir hasta 10 fotos.',
      });
      expect(imagePlatform.launches).toEqual([]);
      expect(profilePuts()).toEqual([]);
    },
  );

  // The selection limit is the room left: 10 minus 7 is 3.
  it('with 7 photos the library allows 3 images; a refused permission says so', async () => {
    await renderSignedIn(aUser({ photos: shots(7) }));
    imagePlatform.libraryGranted = false;
    await pickFromLibrary('file:///a.jpg');
    expect(dialogs.last()).toMatchObject({
      title: 'Permiso necesario',
      message: 'Necesitamos acceso a tu cámara/galería',
    });

    imagePlatform.libraryGranted = true;
    // The sheet is still open after the refusal, so the option is pressed directly, without
    // "Agregar fotos" first.
    await press('Elegir de galería');
    await waitFor(() => expect(dialogs.last().title).toBe('Éxito'));
    expect(imagePlatform.launches[0].options).toMatchObject({ selectionLimit: 3 });
  });

  it('a refused gallery save says why and keeps the gallery and the sheet', async () => {
    await renderSignedIn(aUser({ photos: [P1] }));
    // Replaces the echoing answer that renderSignedIn has just installed.
    backend.routes['/api/profile'] = () => ({ status: 413, body: { detail: 'La foto es demasiado grande' } });
    await pickFromLibrary('file:///huge.jpg');
    await waitFor(() => expect(dialogs.last().title).toBe('Error'));
    expect(dialogs.last().message).toBe('No se pudieron actualizar tus fotos\nLa foto es demasiado grande');
    // Still one thumbnail: a photo the server refused must not stay in the gallery.
    expect(screen.getAllByLabelText(/^Miniatura/)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Elegir de galería' })).toBeEnabled();
  });
});

describe('ProfileScreen edit mode', () => {
  // The separate name fields are empty on purpose, which makes the form derive them from name: the
  // first word becomes "Nombre", the rest "Apellidos".
  const user = aUser({
    name: 'Ana María López',
    first_name: '',
    last_name: '',
    bio: 'Cafe',
    interests: ['Futbol'],
  });

  it('shows the names split from name, read-only until "Editar"', async () => {
    await renderSignedIn(user);
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ana');
    expect(screen.getByLabelText('Apellidos').props.value).toBe('María López');
    expect(screen.getByLabelText('Bio').props.editable).toBe(false);
    await press('Editar');
    expect(screen.getByLabelText('Bio').props.editable).toBe(true);
  });

  it('a refused save keeps what was typed and lists every reason; the next save sends only the changes', async () => {
    await renderSignedIn(user);
    await press('Editar');
    await fireEvent.changeText(screen.getByLabelText('Bio'), 'Nueva bio');
    await fireEvent.changeText(screen.getByLabelText('Usuario de TikTok'), '@ana@tt');
    // A 422 carries a list of reasons instead of one text. The dialog shows the fixed sentence and
    // then each msg on its own line, without the field paths in loc.
    backend.routes['/api/profile'] = () => ({
      status: 422,
      body: {
        detail: [
          { loc: ['body', 'bio'], msg: 'Debe tener como máximo 500 caracteres' },
          { loc: ['body', 'social_media', 'tiktok'], msg: 'El usuario no puede llevar @' },
        ],
      },
    });
    await press('Guardar');
    await waitFor(() => expect(dialogs.last().title).toBe('Error'));
    expect(dialogs.last().message).toBe(
      'No se pudo actualizar el perfil\nDebe tener como máximo 500 caracteres\nEl usuario no puede llevar @',
    );
    expect(screen.getByLabelText('Bio').props.value).toBe('Nueva bio');
    expect(screen.getByLabelText('Usuario de TikTok').props.value).toBe('@ana@tt');

    // From here saves succeed again, so the same form can be corrected and sent a second time.
    backend.routes['/api/profile'] = echoing(user);
    await fireEvent.changeText(screen.getByLabelText('Usuario de TikTok'), 'ana_tt');
    await press('Guardar');
    await waitFor(() => expect(dialogs.last().title).toBe('Éxito'));
    // Index 0 is the refused save. The names split from name are not sent even though first_name
    // and last_name are empty on the record, because the user did not change them.
    expect(profilePuts()[1]).toEqual({ bio: 'Nueva bio', social_media: { tiktok: 'ana_tt' } });
    expect(dialogs.last().message).toBe('Perfil actualizado correctamente');
    expect(screen.getByRole('button', { name: 'Editar' })).toBeTruthy();
  });

  // Saving a photo brings back a new user record while the form is open. Refilling the form from
  // that record would wipe the half-written bio.
  it('a photo saved while editing leaves the typed values alone', async () => {
    await renderSignedIn(aUser({ ...user, photos: [P1, P2] }));
    await press('Editar');
    await fireEvent.changeText(screen.getByLabelText('Bio'), 'A medio escribir');
    await press('Quitar la foto 2');
    await waitFor(() => expect(dialogs.last().title).toBe('Éxito'));
    expect(screen.getAllByLabelText(/^Miniatura/)).toHaveLength(1);
    expect(screen.getByLabelText('Bio').props.value).toBe('A medio escribir');
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeTruthy();
  });

  // Blanks count as an empty name, and the check runs on the phone: the profile path receives
  // nothing.
  it('a first name of blanks is refused before anything is sent', async () => {
    await renderSignedIn(user);
    await press('Editar');
    await fireEvent.changeText(screen.getByLabelText('Nombre'), '   ');
    await press('Guardar');
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'El nombre no puede estar vacio' });
    expect(profilePuts()).toEqual([]);
  });

  it('leaving with unsaved changes asks first; discarding restores every field from the record', async () => {
    await renderSignedIn(user);
    await press('Editar');
    // With nothing changed, cancelling leaves edit mode at once and opens no dialog.
    await press('Cancelar');
    expect(screen.getByRole('button', { name: 'Editar' })).toBeTruthy();
    expect(dialogs.all()).toEqual([]);

    await press('Editar');
    // One change of each kind, a text, a list entry and a switch, so that discarding is checked on
    // more than the text fields.
    await fireEvent.changeText(screen.getByLabelText('Bio'), 'Otra cosa');
    await fireEvent.press(screen.getByLabelText('Quitar Futbol'));
    await fireEvent(screen.getByLabelText('Mostrar Instagram'), 'valueChange', true);
    await press('Cancelar');
    expect(dialogs.last().title).toBe('Descartar cambios');
    await dialogs.press('Seguir editando');
    expect(screen.getByLabelText('Bio').props.value).toBe('Otra cosa');

    await press('Cancelar');
    await dialogs.press('Descartar');
    expect(screen.getByLabelText('Bio').props.value).toBe('Cafe');
    expect(screen.getByText('Futbol')).toBeTruthy();
    // The Instagram switch belongs to edit mode, so its absence shows that the mode was left.
    expect(screen.queryByLabelText('Mostrar Instagram')).toBeNull();
    expect(profilePuts()).toEqual([]);
  });
});

describe('ProfileScreen header, streak and links', () => {
  it('shows the name, the short view count, the e-mail and the streak', async () => {
    // 12345 views are shortened to "12k"; the streak of 3 comes from the status that
    // renderSignedIn puts in the store.
    await renderSignedIn(aUser({ name: 'Ana Ruiz', profile_views: 12345, email: 'ana@example.com' }));
    expect(screen.getByText('12k visualizaciones')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(screen.getByText('3 de 7 días seguidos')).toBeTruthy();
    expect(screen.getAllByTestId('streak-dot-filled')).toHaveLength(3);
    expect(screen.getByText('Agrega fotos')).toBeTruthy();
  });

  // No engagement store is passed here, so the streak has to come from the backend route, which
  // answers with an unlocked reward.
  it('loads the streak when the store has none, and an unlocked reward shows the visits card', async () => {
    backend.routes['/api/engagement/status'] = () => ({ body: { current_streak: 8, reward_unlocked: true } });
    await renderScreen(<ProfileScreen />, { auth: authStore({ user: aUser(), isUserConfirmed: true }) });
    expect(await screen.findByText('Tus últimas visitas')).toBeTruthy();
    expect(screen.getByText('Revisa los 5 perfiles que te han visto y vuestro último cruce.')).toBeTruthy();
  });

  // The cases are built from the screen's own link table, so a link added there is tested without
  // a change here.
  it.each(PROFILE_LINKS.map((link) => [link.label, link.route]))('"%s" opens %s', async (label, route) => {
    const { router } = await renderSignedIn(aUser());
    await press(label);
    expect(router.push).toHaveBeenCalledWith(route);
  });

  it.each([
    ['Racha de acceso', '/profile-insights'],
    // The tab has no header of its own: the help button is the screen's.
    ['Ayuda', '/suggestions'],
  ])('"%s" opens %s', async (label, route) => {
    const { router } = await renderSignedIn(aUser());
    await press(label);
    expect(router.push).toHaveBeenCalledWith(route);
  });
});
