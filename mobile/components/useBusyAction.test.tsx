/*
 * Exercises the busy hook through a small button component, because a hook needs a rendered
 * component to hold its state. The button's text shows the `busy` flag, and presses go through
 * `run`. The cases follow one action from tap to release, then its failures: with a failure
 * description the error becomes one dialog, without one it goes back to the caller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RequestError } from '../core/requestError';
import { deferred } from '../test/deferred';
import { renderScreen } from '../test/renderScreen';
import { useBusyAction, type BusyActionFailure } from './useBusyAction';

/**
 * Passes `action` and `failure` straight to the hook and shows `busy` as text. The empty `catch`
 * keeps a rejection from `run` from surfacing as unhandled.
 */
function Saver({ action, failure }: { action: () => Promise<void>; failure?: BusyActionFailure }) {
  const { busy, run } = useBusyAction();
  return (
    <Pressable role="button" aria-label="Guardar" onPress={() => void run(action, failure).catch(() => {})}>
      <Text>{busy ? 'Guardando' : 'Listo'}</Text>
    </Pressable>
  );
}

/**
 * Looks the button up on each press, so it acts on what is rendered at that moment.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
const request = { method: 'PUT', path: '/users/me', baseURL: 'http://127.0.0.1:8010/api' };

describe('useBusyAction', () => {
  it('is busy while the action runs, ignores taps meanwhile and is free again after', async () => {
    // A promise the test settles by hand, which keeps the action running for as long as the
    // assertions need it.
    const pending = deferred<void>();
    const action = jest.fn(() => pending.promise);
    await renderScreen(<Saver action={action} />);
    await save();
    // This tap arrives while the first action is pending: `run` returns at its `running` guard, so
    // the call count stays at 1.
    await save();
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Guardando')).toBeOnTheScreen();

    // Resolving inside `act` lets the hook's `finally` run and the re-render finish before the
    // text is read.
    await act(async () => pending.resolve());
    expect(screen.getByText('Listo')).toBeOnTheScreen();
    await save();
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Each row gives a name, the thrown error, the failure description, and the expected title and
  // message. A list as `detail` leads to the fallback here, because only a non-empty text is
  // shown. A `message` function replaces that lookup altogether.
  it.each<[string, unknown, BusyActionFailure, string, string]>([
    [
      'a text detail',
      new RequestError('Request failed with status code 409', {
        status: 409,
        body: { detail: 'Nombre en uso' },
        request,
      }),
      { fallback: 'No se pudo guardar el perfil' },
      'Error',
      'Nombre en uso',
    ],
    [
      'an empty detail',
      new RequestError('Request failed with status code 400', { status: 400, body: { detail: '' }, request }),
      { fallback: 'No se pudo guardar el perfil' },
      'Error',
      'No se pudo guardar el perfil',
    ],
    [
      'a list of validation problems',
      new RequestError('Request failed with status code 422', {
        status: 422,
        body: { detail: [{ msg: 'x' }] },
        request,
      }),
      { title: 'No se pudo guardar', fallback: 'Inténtalo más tarde.' },
      'No se pudo guardar',
      'Inténtalo más tarde.',
    ],
    [
      'no answer at all',
      new RequestError('Network Error', { kind: 'cannot-connect', request }),
      { fallback: 'No se pudo guardar el perfil' },
      'Error',
      'No se pudo guardar el perfil',
    ],
    [
      'its own message',
      new Error('Email o contraseña incorrectos'),
      { message: (error) => (error instanceof Error ? error.message : '') },
      'Error',
      'Email o contraseña incorrectos',
    ],
  ])(
    'a failure with %s shows one dialog and frees the button',
    async (_case, error, failure, title, message) => {
      const { dialogs } = await renderScreen(
        <Saver action={() => Promise.reject(error)} failure={failure} />,
      );
      await save();
      // Comparing the whole list proves both the content and that exactly one dialog was opened.
      expect(dialogs.all()).toEqual([{ title, message, buttons: undefined }]);
      expect(screen.getByText('Listo')).toBeOnTheScreen();
    },
  );

  it('without a failure dialog hands the error to the caller and still frees the button', async () => {
    const problem = new Error('sin red');
    let caught: unknown;
    // A component of its own is needed because `Saver` swallows the rejection, whereas this one
    // stores it for the assertions.
    function Caller() {
      const { busy, run } = useBusyAction();
      return (
        <Pressable
          role="button"
          aria-label="Guardar"
          onPress={() => void run(() => Promise.reject(problem)).catch((error: unknown) => (caught = error))}
        >
          <Text>{busy ? 'Guardando' : 'Listo'}</Text>
        </Pressable>
      );
    }
    const { dialogs } = await renderScreen(<Caller />);
    await save();
    // `toBe` checks identity: the hook rethrows the same error object without wrapping it.
    expect(caught).toBe(problem);
    expect(dialogs.all()).toEqual([]);
    expect(screen.getByText('Listo')).toBeOnTheScreen();
  });
});
