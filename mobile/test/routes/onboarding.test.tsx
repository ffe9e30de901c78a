import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Linking } from 'react-native';

import OnboardingScreen from '../../routes/onboarding';
import { fakeLocationPlatform } from '../fakes/locationPlatform';
import { locationStore, renderScreen, type ScreenRender } from '../renderScreen';

// Android's location services: whether the system still asks for the permission.
jest.mock('../../location/locationPlatform', () => ({
  locationPlatform: require('../fakes/locationPlatform').fakeLocationPlatform,
}));

const requestLocationPermission = jest.fn<Promise<boolean>, []>();

beforeEach(() => {
  requestLocationPermission.mockReset();
  fakeLocationPlatform.foregroundCanAskAgain = true;
  jest.mocked(Linking.openSettings).mockClear();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const show = () =>
  renderScreen(<OnboardingScreen />, { location: locationStore({ requestLocationPermission }) });

async function reachLastStep(): Promise<ScreenRender> {
  const rendered = await show();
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
    expect(requestLocationPermission).not.toHaveBeenCalled();
  });

  it('"Saltar" on the first step opens the tabs without asking for the location', async () => {
    const { router } = await show();
    await press('Saltar');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    expect(requestLocationPermission).not.toHaveBeenCalled();
  });

  it('on the last step offers "Comenzar" and no "Saltar"', async () => {
    await reachLastStep();
    expect(screen.queryByRole('button', { name: 'Saltar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Siguiente' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Comenzar' })).toBeTruthy();
  });

  it('with the permission granted, opens the tabs', async () => {
    requestLocationPermission.mockResolvedValue(true);
    const { dialogs, router } = await reachLastStep();
    await press('Comenzar');
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    expect(dialogs.all()).toEqual([]);
  });

  it('with the permission refused, explains and offers later or another try', async () => {
    requestLocationPermission.mockResolvedValue(false);
    const { dialogs, router } = await reachLastStep();
    await press('Comenzar');
    const dialog = dialogs.last();
    expect(dialog).toMatchObject({
      title: 'Permiso necesario',
      message:
        'Necesitamos acceso a tu ubicación para que puedas usar la app. Puedes activarlo en la configuración.',
    });
    expect(dialog.buttons?.map((button) => button.text)).toEqual(['Más tarde', 'Intentar de nuevo']);
    expect(router.replace).not.toHaveBeenCalled();

    await dialogs.press('Más tarde');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);
  });

  it('"Intentar de nuevo" asks again, and a later grant opens the tabs', async () => {
    requestLocationPermission
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const { dialogs, router } = await reachLastStep();
    await press('Comenzar');
    await dialogs.press('Intentar de nuevo');
    await waitFor(() => expect(dialogs.all()).toHaveLength(2));
    expect(requestLocationPermission).toHaveBeenCalledTimes(2);
    expect(router.replace).not.toHaveBeenCalled();

    await dialogs.press('Intentar de nuevo');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(requestLocationPermission).toHaveBeenCalledTimes(3);
    expect(dialogs.all()).toHaveLength(2);
  });

  it('"Intentar de nuevo" opens the system settings once the system no longer asks', async () => {
    requestLocationPermission.mockResolvedValue(false);
    const { dialogs, router } = await reachLastStep();
    await press('Comenzar');
    fakeLocationPlatform.foregroundCanAskAgain = false;
    await dialogs.press('Intentar de nuevo');
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
    expect(dialogs.all()).toHaveLength(1);
  });
});
