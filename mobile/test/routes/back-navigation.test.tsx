/*
 * Checks the back button of five pushed routes with one table, and the external sign-in callback
 * on its own. The fake router reports no history unless a test says otherwise, so the two tests
 * for a route cover both ways out: back when there is history, and a replace with the route's
 * fallback when there is none.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import AccountScreen from '../../routes/account';
import AuthCallback from '../../routes/auth-callback';
import HistoryScreen from '../../routes/history';
import PrivacyScreen from '../../routes/privacy';
import ProfileInsightsScreen from '../../routes/profile-insights';
import SuggestionsScreen from '../../routes/suggestions';
import { renderScreen } from '../renderScreen';

const back = () => fireEvent.press(screen.getByRole('button', { name: 'Volver' }));

describe.each<[string, ComponentType, string, string]>([
  ['account', AccountScreen, 'Cuenta y datos', '/(tabs)/profile'],
  ['history', HistoryScreen, 'Historial', '/(tabs)'],
  ['privacy', PrivacyScreen, 'Privacidad', '/(tabs)/profile'],
  ['profile-insights', ProfileInsightsScreen, 'Recompensa', '/(tabs)/profile'],
  ['suggestions', SuggestionsScreen, 'Sugerencias', '/(tabs)/profile'],
])('the pushed route %s', (_route, Screen, title, fallback) => {
  it('shows its title and goes back in the history', async () => {
    const { router } = await renderScreen(<Screen />);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    // Has to come before the press: with the default answer, false, the screen would take its
    // fallback route.
    router.canGoBack.mockReturnValue(true);
    await back();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it(`opened without history, goes back to ${fallback}`, async () => {
    const { router } = await renderScreen(<Screen />);
    await back();
    expect(router.replace).toHaveBeenCalledWith(fallback);
  });
});

it('the external sign-in callback says it is off and goes on to the login screen', async () => {
  const { router } = await renderScreen(<AuthCallback />);
  expect(screen.getByText('Autenticación externa desactivada')).toBeOnTheScreen();
  // Nothing is pressed here; rendering alone leads on to the login screen.
  expect(router.replace).toHaveBeenCalledWith('/login');
});
