/*
 * Runs the update check against a fake update service that records its calls in order, so a case
 * can tell how far the flow got as well as what the user saw. `setup` passes the fake and a dialog
 * recorder to `createAppUpdateCheck`. The tests then act as the user by calling `onPress` on the
 * recorded buttons, and failures are read from the captured console.
 */
import type { DialogButton } from '../components/dialog';
import { captureConsole } from '../test/captureConsole';
import { createAppUpdateCheck, type UpdateService } from './appUpdate';

const consoleOutput = captureConsole();

interface Shown {
  title: string;
  message?: string;
  buttons?: DialogButton[];
}

/** The over-the-air update service of a release build, with the answers the test sets. */
function updateService(available: boolean | Error, isNew: boolean | Error = true) {
  const calls: string[] = [];
  // Read only when `reloadAsync` runs, so a test may call `failReloadWith` after the service has
  // been built.
  let reloadFailure: Error | null = null;
  const service: UpdateService = {
    checkForUpdateAsync: async () => {
      calls.push('check');
      if (available instanceof Error) throw available;
      return { isAvailable: available };
    },
    fetchUpdateAsync: async () => {
      calls.push('fetch');
      if (isNew instanceof Error) throw isNew;
      return { isNew };
    },
    reloadAsync: async () => {
      calls.push('reload');
      if (reloadFailure) throw reloadFailure;
    },
  };
  return { service, calls, failReloadWith: (error: Error) => (reloadFailure = error) };
}

function setup(enabled: boolean, updates: ReturnType<typeof updateService>) {
  const shown: Shown[] = [];
  const check = createAppUpdateCheck({
    enabled,
    updates: updates.service,
    showDialog: (title, message, buttons) => shown.push({ title, message, buttons }),
  });
  return { check, shown };
}

describe('checkForAppUpdate', () => {
  it.each([
    ['updates are off in this build', false, updateService(true), [], ''],
    ['no update is available', true, updateService(false), ['check'], ''],
    ['the download is not new', true, updateService(true, false), ['check', 'fetch'], ''],
    ['the check fails', true, updateService(new Error('offline')), ['check'], 'Update check failed:'],
    [
      'the download fails',
      true,
      updateService(true, new Error('disk full')),
      ['check', 'fetch'],
      'Update check failed:',
    ],
  ])('shows nothing when %s', async (_case, enabled, updates, calls, logged) => {
    const { check, shown } = setup(enabled, updates);
    // The failing rows matter most here: a rejected check or download has to end as a normal
    // return, not reach the caller.
    await expect(check()).resolves.toBeUndefined();
    expect(shown).toEqual([]);
    expect(updates.calls).toEqual(calls);
    if (logged) expect(consoleOutput.lines('warn').join('\n')).toContain(logged);
  });

  it('offers a restart once a new update is downloaded', async () => {
    const updates = updateService(true);
    const { check, shown } = setup(true, updates);
    await check();

    expect(shown).toHaveLength(1);
    const [dialog] = shown;
    expect(dialog.title).toBe('Actualización disponible');
    expect(dialog.message).toBe('Ya se ha descargado una nueva versión. Reinicia la app para aplicarla.');
    expect(dialog.buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Luego', 'cancel'],
      ['Actualizar', undefined],
    ]);

    // "Luego" has no `onPress`, so the optional call does nothing and the recorded calls stay at
    // check and fetch.
    dialog.buttons?.[0].onPress?.();
    expect(updates.calls).toEqual(['check', 'fetch']);
    dialog.buttons?.[1].onPress?.();
    // No wait is needed: the fake records "reload" synchronously, before its promise settles.
    expect(updates.calls).toEqual(['check', 'fetch', 'reload']);
  });

  it('logs a restart that fails', async () => {
    const updates = updateService(true);
    updates.failReloadWith(new Error('reload refused'));
    const { check, shown } = setup(true, updates);
    await check();

    // `onPress` returns nothing to await, so the warning itself is the signal. The mock must be in
    // place before the press, or the warning could go by unnoticed.
    const logged = new Promise<void>((resolve) => {
      jest.mocked(console.warn).mockImplementation(() => resolve());
    });
    shown[0].buttons?.[1].onPress?.();
    await logged;
    expect(jest.mocked(console.warn).mock.calls[0][0]).toBe('Update reload failed:');
  });
});
