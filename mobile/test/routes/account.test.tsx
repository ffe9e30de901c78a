/*
 * Drives the account screen through its buttons and links against a test backend, covering the
 * data export, the account deletion and the legal pages. A test puts its answers into
 * `backend.routes`, renders with a stored session, presses, and then waits for a shared file, a
 * dialog or a navigation. Files, dialogs and requests are recorded by fakes, and the assertions
 * mostly read those records. The export fake keeps its state at module level, so it is reset
 * before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import AccountScreen from '../../routes/account';
import { useAuthStore } from '../../stores/AuthStore';
import { fixedColors } from '../../theme';
import { captureConsole } from '../captureConsole';
import { deferred } from '../deferred';
import { exportFiles } from '../fakes/exportFile';
import { aUser } from '../fixtures';
import { authStore, dialogs, renderScreen, useFakeClock } from '../renderScreen';
import { useScreenBackend } from '../screenBackend';

// Jest hoists these calls above the imports, so the factories load their fakes with `require`; an
// imported name would not be ready yet when the screen's modules ask for the mock.
jest.mock('../../core/session', () => require('../screenBackend').sessionOverTestServer());
jest.mock('expo-file-system', () => require('../fakes/exportFile').fileSystemFake);
jest.mock('expo-sharing', () => require('../fakes/exportFile').sharingFake);

const logged = captureConsole();
const backend = useScreenBackend();
beforeEach(() => exportFiles.reset());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The entries are strings, so the user is serialised. The expiry lies far ahead of both the real
 * clock and the one fixed for the export tests.
 */
const SESSION = {
  auth_token: 'access-1',
  auth_refresh_token: 'refresh-1',
  auth_token_expires_at: '2099-01-01T00:00:00.000Z',
  auth_user: JSON.stringify(aUser()),
};

/**
 * The session is stored before rendering, so that requests from the screen find the tokens. The
 * auth store is filled separately, with a user from the same fixture.
 */
async function renderAccount() {
  await backend.store(SESSION);
  return renderScreen(<AccountScreen />, { auth: authStore({ user: aUser(), isUserConfirmed: true }) });
}

describe('AccountScreen export', () => {
  // A date-time without a zone is local time in JavaScript, so the local date in the file name is
  // 2026-03-07 wherever the tests run.
  useFakeClock('2026-03-07T10:00:00');

  it('keeps the document as a file named with the date, shares it, and never logs it', async () => {
    const document = { perfil: { email: 'ana@example.com', nombre: 'Ana' }, amistades: [] };
    backend.routes['/api/account/export'] = () => ({ body: document });
    await renderAccount();
    await press('Exportar mis datos');

    await waitFor(() => expect(exportFiles.shared).toHaveLength(1));
    const uri = 'file:///cache/zumelo-mis-datos-2026-03-07.json';
    expect(exportFiles.shared[0]).toEqual({
      uri,
      options: expect.objectContaining({ mimeType: 'application/json', dialogTitle: 'Mis datos de Zumelo' }),
    });
    // Comparing text instead of parsed values also fixes the key order and the two-space indent.
    expect(exportFiles.written.get(uri)).toBe(JSON.stringify(document, null, 2));
    expect(dialogs.all()).toEqual([]);
    // The address is part of the exported document, so finding it in a console line would mean
    // that personal data had reached the log.
    expect(logged.lines().join('\n')).not.toContain('ana@example.com');
  });

  // A backend failure adds the server's detail on a second line. A sharing failure has no such
  // detail, so the first sentence stands alone.
  it.each([
    [
      'the backend fails',
      () => ({ status: 500, body: { detail: 'Error interno del servidor' } }),
      false,
      'No se pudo preparar la exportación de tus datos.\nError interno del servidor',
    ],
    [
      'sharing fails',
      () => ({ body: { perfil: {} } }),
      true,
      'No se pudo preparar la exportación de tus datos.',
    ],
  ])('says so when %s, and the action works again', async (_case, route, failShare, message) => {
    backend.routes['/api/account/export'] = route;
    exportFiles.failShare = failShare;
    await renderAccount();
    await press('Exportar mis datos');
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    // The busy state must end on failure too, otherwise the user could not try again.
    expect(screen.getByRole('button', { name: 'Exportar mis datos' })).toBeEnabled();
  });
});

describe('AccountScreen deletion', () => {
  const deletions = () => backend.server().requestsTo('/api/account');

  it.each([false, true])(
    'paints both steps of the deletion in the danger red (dark mode %p)',
    async (darkMode) => {
      await backend.store(SESSION);
      await renderScreen(<AccountScreen />, {
        auth: authStore({ user: aUser(), isUserConfirmed: true }),
        darkMode,
      });
      await press('Eliminar mi cuenta');
      // `getByRole` throws unless exactly one button matches, so the button that opened the sheet
      // must still be found beside the sheet's own confirm button.
      for (const label of ['Eliminar mi cuenta', 'Eliminar definitivamente']) {
        expect(screen.getByRole('button', { name: label })).toHaveStyle({
          backgroundColor: fixedColors.danger,
        });
      }
    },
  );

  it('an empty password is refused without asking the backend', async () => {
    await renderAccount();
    await press('Eliminar mi cuenta');
    await press('Eliminar definitivamente');
    expect(dialogs.last()).toMatchObject({
      title: 'Contraseña necesaria',
      message: 'Introduce tu contraseña para confirmar la eliminación.',
    });
    // The dialog alone would not prove that nothing was sent; the empty request list does.
    expect(deletions()).toEqual([]);
  });

  // A `detail` in the answer becomes the message. The last case has an empty body, so the screen's
  // own sentence takes its place.
  it.each([
    ['a wrong password', 403, { detail: 'Contraseña incorrecta' }, 'Contraseña incorrecta'],
    [
      'the limit',
      429,
      { detail: 'Demasiados intentos. Espera unos minutos.' },
      'Demasiados intentos. Espera unos minutos.',
    ],
    ['an answer without detail', 500, {}, 'Revisa la contraseña e inténtalo de nuevo.'],
  ])('%s shows the refusal and keeps the sheet with the password', async (_case, status, body, message) => {
    backend.routes['/api/account'] = () => ({ status, body });
    await renderAccount();
    await press('Eliminar mi cuenta');
    // The spaces around the password are deliberate input: they must reach the backend and stay in
    // the field, untrimmed.
    await fireEvent.changeText(screen.getByLabelText('Contraseña'), ' otra ');
    await press('Eliminar definitivamente');
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.last()).toMatchObject({ title: 'No se pudo eliminar', message });
    expect(deletions().map((request) => request.body)).toEqual([{ password: ' otra ' }]);
    expect(screen.getByLabelText('Contraseña').props.value).toBe(' otra ');
    // Even a 403 is a refusal of the password here, not the end of the session.
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('while deleting the sheet stays; after success nothing of the session is left and login replaces the screen', async () => {
    // The held answer keeps the deletion in flight, so the locked sheet can be examined before
    // success.
    const answer = deferred<void>();
    backend.routes['/api/account'] = async () => {
      await answer.promise;
      return { body: { status: 'ok' } };
    };
    // If signing out asks the backend, it gets a 401, and the local session must be cleared all
    // the same.
    backend.routes['/api/auth/logout'] = () => ({ status: 401, body: { detail: 'Sesión no válida' } });
    const { router } = await renderAccount();
    await press('Eliminar mi cuenta');
    await fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreto1');
    await press('Eliminar definitivamente');
    await waitFor(() => expect(deletions()).toHaveLength(1));
    expect(screen.getByLabelText('Contraseña').props.editable).toBe(false);
    // Closing is ignored while the request runs: the sheet's title is still there afterwards.
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.getByText('Confirmar eliminación')).toBeTruthy();

    answer.resolve();
    // The two checks after this one do not wait, so the store and the secure entries must already
    // be empty when the redirect happens.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/login'));
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, token: null });
    expect(backend.stored()).toEqual({});
  });
});

// The four links share the `/legal` page and differ in the `document` parameter alone.
it.each([
  ['Política de Privacidad', 'privacy'],
  ['Términos y Condiciones', 'terms'],
  ['Aviso Legal', 'notice'],
  ['Normas Comunitarias', 'community'],
])('"%s" opens the legal document %s', async (label, document) => {
  const { router } = await renderAccount();
  await fireEvent.press(screen.getByRole('link', { name: label }));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/legal', params: { document } });
});
