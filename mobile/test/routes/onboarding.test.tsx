/*
 * Walks through the onboarding steps and checks how the location permission request at the end
 * turns out. The screen uses the real location store, while the platform module beneath it is
 * swapped for a fake that grants, refuses or can no longer ask, as each case sets it.
 * `reachLastStep` brings a case to step four, Comenzar starts the request, and the dialogs or the
 * router show the outcome. The fake's request log tells how often the system was asked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Linking } from 'react-native';

import { locationPlatform } from '../../location/locationPlatform';
import OnboardingScreen from '../../routes/onboarding';
import { useLocationStore } from '../../stores/LocationStore';
import type { FakeLocationPlatform } from '../fakes/locationPlatform';
import { renderScreen, type ScreenRender } from '../renderScreen';

// The phone's location services; the real LocationStore asks them.
jest.mock('../../location/locationPlatform', () => {
  // Jest hoists this mock above the imports, so the factory has to load the fake with require; an
  // imported binding would not be ready yet.
  const { FakeLocationPlatform: Fake } = require('../fakes/locationPlatform');
  return { locationPlatform: new Fake() };
});
/**
 * The import already is the instance made in the factory; the cast only exposes its switches and
 * log to the tests.
 */
const platform = locationPlatform as FakeLocationPlatform;

beforeEach(() => {
  // The starting state is a refusal that may be asked again, so a case that changes nothing gets
  // the "Permiso necesario" dialog.
  platform.foregroundGranted = false;
  platform.grantForegroundOnRequest = false;
  // Emptied in place, so the fake goes on logging to the same array.
  platform.requests.length = 0;
  platform.foregroundCanAskAgain = true;
  jest.mocked(Linking.openSettings).mockClear();
});

/**
 * Counts foreground entries only, so another kind of request in the log would not alter the
 * result.
 */
const asked = () => platform.requests.filter((request) => request === 'foreground').length;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const show = () => renderScreen(<OnboardingScreen />);

async function reachLastStep(): Promise<ScreenRender> {
  const rendered = await show();
  // Three presses lead from 1 / 4 to 4 / 4. Each is awaited so that the next one finds the button
  // of the re-rendered step.
  for (let step = 0; step < 3; step += 1) await press('Siguiente');
  return rendered;
}

describe('OnboardingScreen', () => {
  it('walks through the four steps in order', async () => {
    await show();
    for (const [title, counter] of [
      ['Conoce personas cercanas', '1 / 4'],
      ['Privacidad bajo control', '2 / 4'],
      ['Comparte tus redes', '3 / 4'],
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(counter)).toBeTruthy();
      await press('Siguiente');
    }
    expect(screen.getByText('Ubicación segura')).toBeTruthy();
    expect(screen.getByText('4 / 4')).toBeTruthy();
    // Reaching the location step must not ask for anything; the request belongs to the Comenzar
    // button.
    expect(asked()).toBe(0);
  });

  it('"Saltar" on the first step opens the tabs without asking for the location', async () => {
    const { router } = await show();
    await press('Saltar');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    expect(asked()).toBe(0);
  });

  it('on the last step offers "Comenzar" and no "Saltar"', async () => {
    await reachLastStep();
    expect(screen.queryByRole('button', { name: 'Saltar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Siguiente' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Comenzar' })).toBeTruthy();
  });

  it('with the permission granted, opens the tabs', async () => {
    platform.grantForegroundOnRequest = true;
    const { dialogs, router } = await reachLastStep();
    await press('Comenzar');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(asked()).toBe(1);
    expect(useLocationStore.getState().locationPermission).toBe(true);
    expect(dialogs.all()).toEqual([]);
  });

  it('with the permission refused, explains and offers later or another try', async () => {
    const { dialogs, router } = await reachLastStep();
    await press('Comenzar');
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    const dialog = dialogs.last();
    expect(dialog).toMatchObject({
      title: 'Permiso necesario',
      message:
        'Necesitamos acceso a tu ubicación para que puedas usar la app. Puedes activarlo en la configuración.',
    });
    // Compared as an ordered list, so swapping the two buttons fails the case.
    expect(dialog.buttons?.map((button) => button.text)).toEqual(['Más tarde', 'Intentar de nuevo']);
    expect(router.replace).not.toHaveBeenCalled();

    await dialogs.press('Más tarde');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    expect(asked()).toBe(1);
    expect(useLocationStore.getState().locationPermission).toBe(false);
  });

  it('"Intentar de nuevo" asks again, and a later grant opens the tabs', async () => {
    const { dialogs, router } = await reachLastStep();
    await press('Comenzar');
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    await dialogs.press('Intentar de nuevo');
    await waitFor(() => expect(dialogs.all()).toHaveLength(2));
    // One request from Comenzar and one from the retry make two. The fake still refuses, hence the
    // second dialog.
    expect(asked()).toBe(2);
    expect(router.replace).not.toHaveBeenCalled();

    platform.grantForegroundOnRequest = true;
    await dialogs.press('Intentar de nuevo');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(asked()).toBe(3);
    // The third request is granted, so the number of dialogs stays at two.
    expect(dialogs.all()).toHaveLength(2);
  });

  it('"Intentar de nuevo" opens the system settings once the system no longer asks', async () => {
    const { dialogs, router } = await reachLastStep();
    await press('Comenzar');
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    // Changed only after the first refusal, so Comenzar meets an ordinary refusal and the retry is
    // the first to find that the system no longer asks.
    platform.foregroundCanAskAgain = false;
    await dialogs.press('Intentar de nuevo');
    await waitFor(() => expect(Linking.openSettings).toHaveBeenCalledTimes(1));
    // Still the single request from Comenzar: the retry went to the settings instead of asking
    // again.
    expect(asked()).toBe(1);
    expect(router.replace).not.toHaveBeenCalled();
    expect(dialogs.all()).toHaveLength(1);
  });
});
