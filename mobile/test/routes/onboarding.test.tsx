import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showDialog } from '../../components/dialog';
import OnboardingScreen from '../../routes/onboarding';
import { useLocationStore } from '../../stores/LocationStore';
import { lastDialog, pressDialogButton, shownDialogs } from './dialogs';
import { fakeRouter } from './fakeRouter';

jest.mock('expo-router', () => require('./fakeRouter').expoRouterFake);
jest.mock('../../components/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../stores/LocationStore', () => {
  const { create } = jest.requireActual('zustand');
  return { useLocationStore: create(() => ({ requestLocationPermission: jest.fn() })) };
});

const requestLocationPermission = jest.fn<Promise<boolean>, []>();

beforeEach(() => {
  jest.clearAllMocks();
  useLocationStore.setState({ requestLocationPermission } as never);
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function reachLastStep() {
  await render(<OnboardingScreen />);
  for (let step = 0; step < 3; step += 1) await press('Siguiente');
}

describe('OnboardingScreen', () => {
  it('walks through the four steps in order', async () => {
    await render(<OnboardingScreen />);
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
    await render(<OnboardingScreen />);
    await press('Saltar');
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)');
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
    await reachLastStep();
    await press('Comenzar');
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('with the permission refused, explains and offers later or another try', async () => {
    requestLocationPermission.mockResolvedValue(false);
    await reachLastStep();
    await press('Comenzar');
    const dialog = lastDialog(showDialog);
    expect(dialog).toMatchObject({
      title: 'Permiso necesario',
      message:
        'Necesitamos acceso a tu ubicación para que puedas usar la app. Puedes activarlo en la configuración.',
    });
    expect(dialog.buttons?.map((button) => button.text)).toEqual(['Más tarde', 'Intentar de nuevo']);
    expect(fakeRouter.replace).not.toHaveBeenCalled();

    pressDialogButton(showDialog, 'Más tarde');
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);
  });

  it('"Intentar de nuevo" asks again, and a later grant opens the tabs', async () => {
    requestLocationPermission
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    await reachLastStep();
    await press('Comenzar');
    pressDialogButton(showDialog, 'Intentar de nuevo');
    await waitFor(() => expect(shownDialogs(showDialog)).toHaveLength(2));
    expect(requestLocationPermission).toHaveBeenCalledTimes(2);
    expect(fakeRouter.replace).not.toHaveBeenCalled();

    pressDialogButton(showDialog, 'Intentar de nuevo');
    await waitFor(() => expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(requestLocationPermission).toHaveBeenCalledTimes(3);
    expect(shownDialogs(showDialog)).toHaveLength(2);
  });
});
