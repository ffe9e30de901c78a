// The app's entry (index.ts) has already set up error reporting and defined the background task.
import { withErrorReporting } from '../shell/errorReporting';

import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { DialogHost } from '../components/dialog';
import { checkForAppUpdate } from '../shell/appUpdate';
import { useDailyCheckIn } from '../shell/dailyCheckIn';
import { useVisibleModeUpkeep } from '../shell/visibleModeUpkeep';
import { ROOT_STACK_SCREENS } from '../shell/routeTable';
import { useAuthStore } from '../stores/AuthStore';
import { useEngagementStore } from '../stores/EngagementStore';
import { getThemeColors, useThemeStore } from '../stores/ThemeStore';

/**
 * Root component around all routes. It starts the app-wide loading, runs the check-in and visible
 * mode hooks, and registers each name in ROOT_STACK_SCREENS as a stack screen without the built-in
 * header.
 */
function RootLayout() {
  const loadUser = useAuthStore((state) => state.loadUser);
  const token = useAuthStore((state) => state.token);
  const checkIn = useEngagementStore((state) => state.checkIn);
  const reset = useEngagementStore((state) => state.reset);
  const darkMode = useThemeStore((state) => state.darkMode);
  const loadTheme = useThemeStore((state) => state.loadTheme);
  const colors = getThemeColors(darkMode);

  // The three calls start together and none is awaited, so no order between them may be assumed.
  // The first render can therefore happen before the user or the theme has loaded.
  useEffect(() => {
    void loadUser();
    void loadTheme();
    void checkForAppUpdate();
  }, [loadUser, loadTheme]);

  useDailyCheckIn(token, checkIn, reset);
  useVisibleModeUpkeep();

  // A dark theme needs light status bar text, hence the apparent inversion. DialogHost stands
  // beside the Stack, so it stays mounted when a screen that asked for a dialog is replaced.
  return (
    <>
      <StatusBar style={darkMode ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
        {ROOT_STACK_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
      <DialogHost />
    </>
  );
}

export default withErrorReporting(RootLayout);
