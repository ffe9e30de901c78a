import { fireEvent, screen } from '@testing-library/react-native';

import { legalAPI } from '../../core/api';
import { RequestError } from '../../core/requestError';
import { LEGAL_VERSIONS } from '../../legal/versions';
import LegalConsentScreen from '../../routes/legal-consent';
import { deferred } from '../deferred';
import { aUser } from '../fixtures';
import { authStore, renderScreen } from '../renderScreen';

jest.mock('../../core/api', () => ({ legalAPI: { accept: jest.fn() } }));

const accept = legalAPI.accept as jest.Mock;
const updateUser = jest.fn();
const acceptedUser = aUser({ id: 7, name: 'Ana', legal_acceptance_required: false });
const show = () =>
  renderScreen(<LegalConsentScreen />, {
    auth: authStore({ user: aUser({ legal_acceptance_required: true }), updateUser }),
  });
const request = { method: 'POST', path: '/legal/accept', baseURL: 'http://127.0.0.1:8010/api' };

const TERMS = 'Acepto los Terminos y Condiciones.';
const PRIVACY = 'Confirmo que he leido la Politica de Privacidad.';
const NEWS = 'Quiero recibir novedades y comunicaciones comerciales (opcional).';

beforeEach(() => {
  jest.clearAllMocks();
  accept.mockResolvedValue(acceptedUser);
});

async function tick(...boxes: string[]) {
  for (const box of boxes) await fireEvent.press(screen.getByRole('checkbox', { name: box }));
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Aceptar y continuar' }));

describe('LegalConsentScreen', () => {
  it.each([[[]], [[TERMS]], [[PRIVACY]], [[NEWS]], [[TERMS, NEWS]]])(
    'with only %j ticked, sends nothing',
    async (boxes) => {
      const { dialogs } = await show();
      await tick(...boxes);
      await submit();
      expect(dialogs.all()).toEqual([
        {
          title: 'Aceptacion necesaria',
          message: 'Revisa y acepta los documentos obligatorios para continuar.',
          buttons: undefined,
        },
      ]);
      expect(accept).not.toHaveBeenCalled();
    },
  );

  it.each([
    [false, [TERMS, PRIVACY]],
    [true, [TERMS, PRIVACY, NEWS]],
  ])('records the acceptance with marketing consent %s, then opens the tabs', async (marketing, boxes) => {
    const { dialogs, router } = await show();
    await tick(...boxes);
    await submit();
    expect(accept).toHaveBeenCalledWith({
      terms_accepted: true,
      privacy_acknowledged: true,
      terms_version: LEGAL_VERSIONS.terms,
      privacy_version: LEGAL_VERSIONS.privacy,
      marketing_consent: marketing,
    });
    expect(updateUser).toHaveBeenCalledWith(acceptedUser);
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    expect(dialogs.all()).toEqual([]);
  });

  it('a box ticked twice is clear again', async () => {
    await show();
    await tick(TERMS, PRIVACY, PRIVACY);
    expect(screen.getByRole('checkbox', { name: PRIVACY })).not.toBeChecked();
    await submit();
    expect(accept).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    [
      'a text detail',
      new RequestError('Request failed with status code 409', {
        status: 409,
        body: { detail: 'Version legal desconocida' },
        request,
      }),
      'Version legal desconocida',
    ],
    [
      'an empty detail',
      new RequestError('Request failed with status code 400', { status: 400, body: { detail: '' }, request }),
      'Intentalo de nuevo.',
    ],
    [
      'a list of validation errors',
      new RequestError('Request failed with status code 422', {
        status: 422,
        body: { detail: [{ loc: ['body', 'terms_version'], msg: 'Campo requerido' }] },
        request,
      }),
      'Intentalo de nuevo.',
    ],
    [
      'no answer at all',
      new RequestError('Network Error', { noResponse: true, request }),
      'Intentalo de nuevo.',
    ],
  ])('a failure with %s shows its message and stays', async (_case, error, message) => {
    accept.mockRejectedValue(error);
    const { dialogs, router } = await show();
    await tick(TERMS, PRIVACY);
    await submit();
    expect(dialogs.all()).toEqual([{ title: 'No se pudo guardar', message, buttons: undefined }]);
    expect(updateUser).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Aceptar y continuar' })).toBeEnabled();
  });

  it('sends once while the acceptance is being saved', async () => {
    const pending = deferred<typeof acceptedUser>();
    accept.mockReturnValue(pending.promise);
    await show();
    await tick(TERMS, PRIVACY);
    await submit();
    await submit();
    expect(accept).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Aceptar y continuar' })).toBeDisabled();
  });

  it.each([
    ['Leer Terminos', 'terms', TERMS],
    ['Leer Politica de Privacidad', 'privacy', PRIVACY],
  ])('the link %s opens the document without ticking its box', async (link, document, box) => {
    const { router } = await show();
    await fireEvent.press(screen.getByRole('link', { name: link }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/legal', params: { document } });
    expect(screen.getByRole('checkbox', { name: box })).not.toBeChecked();
  });
});
