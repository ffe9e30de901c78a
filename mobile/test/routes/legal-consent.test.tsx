import { fireEvent, render, screen } from '@testing-library/react-native';

import { showDialog } from '../../components/dialog';
import { legalAPI } from '../../core/api';
import { RequestError } from '../../core/requestError';
import { LEGAL_VERSIONS } from '../../legal/versions';
import LegalConsentScreen from '../../routes/legal-consent';
import { useAuthStore } from '../../stores/AuthStore';
import { deferred } from '../deferred';
import { shownDialogs } from './dialogs';
import { fakeRouter } from './fakeRouter';

jest.mock('expo-router', () => require('./fakeRouter').expoRouterFake);
jest.mock('../../components/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../core/api', () => ({ legalAPI: { accept: jest.fn() } }));
jest.mock('../../stores/AuthStore', () => {
  const { create } = jest.requireActual('zustand');
  return { useAuthStore: create(() => ({ updateUser: jest.fn() })) };
});

const accept = legalAPI.accept as jest.Mock;
const updateUser = jest.fn();
const acceptedUser = { id: 7, name: 'Ana', legal_acceptance_required: false };
const request = { method: 'POST', path: '/legal/accept', baseURL: 'http://127.0.0.1:8010/api' };

const TERMS = 'Acepto los Terminos y Condiciones.';
const PRIVACY = 'Confirmo que he leido la Politica de Privacidad.';
const NEWS = 'Quiero recibir novedades y comunicaciones comerciales (opcional).';

beforeEach(() => {
  jest.clearAllMocks();
  accept.mockResolvedValue(acceptedUser);
  useAuthStore.setState({ updateUser } as never);
});

async function tick(...boxes: string[]) {
  for (const box of boxes) await fireEvent.press(screen.getByRole('checkbox', { name: box }));
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Aceptar y continuar' }));

describe('LegalConsentScreen', () => {
  it.each([[[]], [[TERMS]], [[PRIVACY]], [[NEWS]], [[TERMS, NEWS]]])(
    'with only %j ticked, sends nothing',
    async (boxes) => {
      await render(<LegalConsentScreen />);
      await tick(...boxes);
      await submit();
      expect(shownDialogs(showDialog)).toEqual([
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
    await render(<LegalConsentScreen />);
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
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('a box ticked twice is clear again', async () => {
    await render(<LegalConsentScreen />);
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
    await render(<LegalConsentScreen />);
    await tick(TERMS, PRIVACY);
    await submit();
    expect(shownDialogs(showDialog)).toEqual([{ title: 'No se pudo guardar', message, buttons: undefined }]);
    expect(updateUser).not.toHaveBeenCalled();
    expect(fakeRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Aceptar y continuar' })).toBeEnabled();
  });

  it('sends once while the acceptance is being saved', async () => {
    const pending = deferred<typeof acceptedUser>();
    accept.mockReturnValue(pending.promise);
    await render(<LegalConsentScreen />);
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
    await render(<LegalConsentScreen />);
    await fireEvent.press(screen.getByRole('link', { name: link }));
    expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: '/legal', params: { document } });
    expect(screen.getByRole('checkbox', { name: box })).not.toBeChecked();
  });
});
