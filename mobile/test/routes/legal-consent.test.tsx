/*
 * Exercises the consent screen for a signed-in user who still has to accept the legal documents,
 * with requests going to a test server. show() stores a token and renders the screen, tick() and
 * submit() press its controls, and acceptances() reads back the bodies the server received. The
 * cases compare those bodies with the dialogs, the router calls and the user in the auth store. A
 * case that needs another answer replaces the accept route before it submits.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LEGAL_VERSIONS } from '@zumelo/common/legal';
import LegalConsentScreen from '../../routes/legal-consent';
import { useAuthStore } from '../../stores/AuthStore';
import { deferred } from '../deferred';
import { aUser } from '../fixtures';
import type { Reply } from '../httpServer';
import { authStore, renderScreen } from '../renderScreen';
import { useScreenBackend } from '../screenBackend';

// Jest hoists this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('../../core/session', () => require('../screenBackend').sessionOverTestServer());

const backend = useScreenBackend();
const waitingUser = aUser({ id: 7, name: 'Ana', legal_acceptance_required: true });
const acceptedUser = { ...waitingUser, legal_acceptance_required: false };
/**
 * Reads the server's log anew on each call, so an empty array means nothing was sent and the
 * length counts the submissions.
 */
const acceptances = () =>
  backend
    .server()
    .requestsTo('/api/legal/accept')
    .map((request) => request.body);

/**
 * The token is stored before rendering, with an expiry far ahead, and the same token goes into the
 * auth store so that both places agree.
 */
async function show() {
  await backend.store({ auth_token: 'access-1', auth_token_expires_at: '2099-01-01T00:00:00.000Z' });
  return renderScreen(<LegalConsentScreen />, { auth: authStore({ user: waitingUser, token: 'access-1' }) });
}

const TERMS = 'Acepto los Términos y Condiciones.';
const PRIVACY = 'Confirmo que he leído la Política de Privacidad.';
const NEWS = 'Quiero recibir novedades y comunicaciones comerciales (opcional).';

// Reinstalled before each case, so a failing or delayed answer set by one case does not carry over
// to the next.
beforeEach(() => {
  backend.routes['/api/legal/accept'] = () => ({ body: acceptedUser });
});

/**
 * Presses one box after another and does not remove duplicates: naming a box twice toggles it
 * twice, and no arguments leave the form untouched.
 */
async function tick(...boxes: string[]) {
  for (const box of boxes) await fireEvent.press(screen.getByRole('checkbox', { name: box }));
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Aceptar y continuar' }));

describe('LegalConsentScreen', () => {
  // Each row wraps its list in a further array because it.each spreads a row into arguments;
  // without it the boxes would arrive as separate parameters. The last row shows that the optional
  // box does not stand in for the privacy one.
  it.each([[[]], [[TERMS]], [[PRIVACY]], [[NEWS]], [[TERMS, NEWS]]])(
    'with only %j ticked, sends nothing',
    async (boxes) => {
      const { dialogs } = await show();
      await tick(...boxes);
      await submit();
      expect(dialogs.all()).toEqual([
        {
          title: 'Aceptación necesaria',
          message: 'Revisa y acepta los documentos obligatorios para continuar.',
          buttons: undefined,
        },
      ]);
      expect(acceptances()).toEqual([]);
    },
  );

  // Marketing consent is optional but still sent explicitly: leaving NEWS clear must give false in
  // the body, not a missing key.
  it.each([
    [false, [TERMS, PRIVACY]],
    [true, [TERMS, PRIVACY, NEWS]],
  ])('records the acceptance with marketing consent %s, then opens the tabs', async (marketing, boxes) => {
    const { dialogs, router } = await show();
    await tick(...boxes);
    await submit();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(acceptances()).toEqual([
      {
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: LEGAL_VERSIONS.terms,
        privacy_version: LEGAL_VERSIONS.privacy,
        marketing_consent: marketing,
      },
    ]);
    // The store must hold the record with the acceptance flag cleared, matching the server's
    // answer.
    expect(useAuthStore.getState().user).toEqual(acceptedUser);
    expect(dialogs.all()).toEqual([]);
  });

  it('a box ticked twice is clear again', async () => {
    await show();
    await tick(TERMS, PRIVACY, PRIVACY);
    expect(screen.getByRole('checkbox', { name: PRIVACY })).not.toBeChecked();
    await submit();
    expect(acceptances()).toEqual([]);
  });

  // Only a non-empty text detail reaches the user. An empty string, a list of validation errors or
  // a dropped connection falls back to the generic retry message.
  it.each<[string, Reply, string]>([
    [
      'a text detail',
      { status: 409, body: { detail: 'Versión legal desconocida' } },
      'Versión legal desconocida',
    ],
    ['an empty detail', { status: 400, body: { detail: '' } }, 'Inténtalo de nuevo.'],
    [
      'a list of validation errors',
      { status: 422, body: { detail: [{ loc: ['body', 'terms_version'], msg: 'Campo requerido' }] } },
      'Inténtalo de nuevo.',
    ],
    ['no answer at all', 'drop', 'Inténtalo de nuevo.'],
  ])('a failure with %s shows its message and stays', async (_case, reply, message) => {
    backend.routes['/api/legal/accept'] = () => reply;
    const { dialogs, router } = await show();
    await tick(TERMS, PRIVACY);
    await submit();
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.all()).toEqual([{ title: 'No se pudo guardar', message, buttons: undefined }]);
    expect(useAuthStore.getState().user).toEqual(waitingUser);
    expect(router.replace).not.toHaveBeenCalled();
    // The button has to be usable again after a failure, or the user could not retry.
    expect(screen.getByRole('button', { name: 'Aceptar y continuar' })).toBeEnabled();
  });

  it('sends once while the acceptance is being saved', async () => {
    const pending = deferred<void>();
    // The handler holds its answer until the case resolves the promise, which keeps the save in
    // flight during the second press.
    backend.routes['/api/legal/accept'] = async () => {
      await pending.promise;
      return { body: acceptedUser };
    };
    const { router } = await show();
    await tick(TERMS, PRIVACY);
    await submit();
    await submit();
    await waitFor(() => expect(acceptances()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Aceptar y continuar' })).toBeDisabled();
    pending.resolve();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)'));
    // Counted again after the save has finished, so a second request sent late would show up too.
    expect(acceptances()).toHaveLength(1);
  });

  it.each([
    ['Leer Términos', 'terms', TERMS],
    ['Leer Política de Privacidad', 'privacy', PRIVACY],
  ])('the link %s opens the document without ticking its box', async (link, document, box) => {
    const { router } = await show();
    await fireEvent.press(screen.getByRole('link', { name: link }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/legal', params: { document } });
    expect(screen.getByRole('checkbox', { name: box })).not.toBeChecked();
  });
});
