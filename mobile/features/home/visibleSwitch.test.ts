/*
 * Tests the flow behind the visible switch with fake dependencies that record what was called and
 * which dialogs were shown. With the permission held, the switch toggles directly and only a
 * failure opens a dialog. Without it, a question comes first and the toggle depends on the button
 * pressed and on the answer to the request. Each test builds its own setup, so no records leak
 * between cases.
 */
import type { DialogButton } from '../../components/dialog';
import { LOCATION_FOREGROUND_REQUIRED } from '../../stores/locationErrors';
import { answeredWith, unreachable } from '../../test/requestErrors';
import { handleToggleVisibleMode } from './visibleSwitch';

interface Shown {
  title: string;
  message?: string;
  buttons?: DialogButton[];
}

/**
 * Permission is what hasPermission reports, grants is the user's answer to the request, and toggle
 * replaces the outcome of the switch.
 */
function setup(options: { permission: boolean; grants?: boolean; toggle?: () => Promise<void> }) {
  const dialogs: Shown[] = [];
  const calls: string[] = [];
  const deps = {
    hasPermission: () => options.permission,
    requestLocationPermission: async () => {
      calls.push('request');
      // Left out, the request counts as denied.
      return options.grants ?? false;
    },
    toggleVisibleMode: async () => {
      // Recorded before the outcome is awaited, so a toggle that fails still appears in calls.
      calls.push('toggle');
      await options.toggle?.();
    },
    showDialog: (title: string, message?: string, buttons?: DialogButton[]) => {
      dialogs.push({ title, message, buttons });
    },
  };
  const press = async (text: string) => {
    // Looks the button up by its text in the latest dialog; a missing button or handler does
    // nothing, so the tests must check the effects.
    dialogs[dialogs.length - 1].buttons?.find((button) => button.text === text)?.onPress?.();
    // Waiting for setImmediate lets the promise steps started by onPress finish before the test
    // reads calls.
    await new Promise<void>((resolve) => setImmediate(resolve));
  };
  return { deps, dialogs, calls, press };
}

describe('flipping the visible switch with the permission held', () => {
  it.each([
    ['succeeds', undefined, []],
    [
      'fails for lack of permission',
      new Error(LOCATION_FOREGROUND_REQUIRED),
      [
        {
          title: 'Permiso insuficiente',
          message: 'El Modo Visible necesita permiso de ubicación mientras usas la app.',
        },
      ],
    ],
    [
      'fails otherwise',
      new Error('Error interno del servidor'),
      [{ title: 'Error', message: 'No se pudo cambiar el Modo Visible.' }],
    ],
  ])('toggles once; when it %s the dialogs are %j', async (_case, failure, shown) => {
    const { deps, dialogs, calls } = setup({
      permission: true,
      toggle: failure ? () => Promise.reject(failure) : undefined,
    });
    await handleToggleVisibleMode(deps);
    // Exactly one entry also proves that the permission was not requested and that a failure is
    // not retried.
    expect(calls).toEqual(['toggle']);
    // toEqual treats undefined properties as absent, so the expected dialogs can leave out
    // buttons.
    expect(dialogs).toEqual(shown);
  });
});

describe('a failed switch says why', () => {
  // Request failures add a second line to the base message. A 409 shows the server's own detail,
  // while a 503 replaces its detail with the busy text. For an unreachable server the pattern asks
  // only that some reason follows the line break.
  it.each([
    [
      'the server refuses',
      answeredWith(409, { detail: 'Servicio no disponible' }),
      /\nServicio no disponible$/,
    ],
    [
      'the server is too busy',
      answeredWith(503, { detail: 'Error interno del servidor' }),
      /\nEl servidor está muy ocupado ahora mismo\. Inténtalo de nuevo en unos segundos\.$/,
    ],
    ['the server cannot be reached', unreachable(), /\n\S/],
  ])('when %s', async (_case, failure, reason) => {
    const { deps, dialogs } = setup({ permission: true, toggle: () => Promise.reject(failure) });
    await handleToggleVisibleMode(deps);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].title).toBe('Error');
    expect(dialogs[0].message?.startsWith('No se pudo cambiar el Modo Visible.\n')).toBe(true);
    expect(dialogs[0].message).toMatch(reason);
  });
});

describe('flipping the visible switch without the permission', () => {
  it('asks first, in either direction, with "Cancelar" and "Permitir"', async () => {
    const { deps, dialogs, calls } = setup({ permission: false });
    await handleToggleVisibleMode(deps);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      title: 'Permiso de ubicación',
      message: 'Zumelo necesita tu ubicación mientras usas la app para mostrarte cerca.',
    });
    // Order and style both count here: cancel comes first, and "Permitir" has no special style.
    expect(dialogs[0].buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Permitir', undefined],
    ]);
    // Showing the question alone must neither request the permission nor toggle.
    expect(calls).toEqual([]);
  });

  // The toggle follows only a granted request. A denial ends quietly, and "Cancelar" does nothing
  // even though the permission would have been granted.
  it.each([
    // button, the user grants, what follows
    ['Permitir', true, ['request', 'toggle']],
    ['Permitir', false, ['request']],
    ['Cancelar', true, []],
  ])('pressing "%s" (grants %s) leads to %j, without a second dialog', async (button, grants, expected) => {
    const { deps, dialogs, calls, press } = setup({ permission: false, grants });
    await handleToggleVisibleMode(deps);
    await press(button);
    expect(calls).toEqual(expected);
    expect(dialogs).toHaveLength(1);
  });
});
