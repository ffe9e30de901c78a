/*
 * Checks the screen kit itself: a small probe component reads the stores, palette, router and
 * route parameters, and the tests compare what it paints with the options handed to renderScreen.
 * Several tests come in pairs, where one changes a store, the router, the clock or the id counter
 * and the next finds it back at its start, so their order matters. The remaining ones cover the
 * fake clock, which behaves differently when called in a describe block and inside a test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { showDialog } from '../components/dialog';
import { useAuthStore } from '../stores/AuthStore';
import { useEngagementStore } from '../stores/EngagementStore';
import { darkColors, lightColors } from '../stores/palettes';
import { usePalette } from '../theme';
import { aNearbyUser, aUser } from './fixtures';
import { authStore, engagementStore, renderScreen, useFakeClock } from './renderScreen';

// A screen that shows what the kit gives it.
function Probe() {
  const router = useRouter();
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  const colors = usePalette();
  const name = useAuthStore((state) => state.user?.name ?? 'nadie');
  const streak = useEngagementStore((state) => state.status?.current_streak ?? 0);
  return (
    <>
      <Text style={{ color: colors.text }}>{`${name} · ${tab ?? 'sin tab'} · racha ${streak}`}</Text>
      <Pressable
        role="button"
        aria-label="Borrar"
        onPress={() =>
          showDialog('Eliminar', '¿Seguro?', [
            { text: 'Cancelar', style: 'cancel' },
            { text: 'Eliminar', style: 'destructive', onPress: () => router.push('/history') },
          ])
        }
      />
    </>
  );
}

describe('renderScreen', () => {
  it('puts the given store fields over the real initial state, with the route parameters', async () => {
    await renderScreen(<Probe />, {
      auth: authStore({ user: aUser({ name: 'Lucia Garcia' }) }),
      engagement: engagementStore({ status: { current_streak: 4 } }),
      params: { tab: 'amigos' },
    });
    expect(screen.getByText('Lucia Garcia · amigos · racha 4')).toBeOnTheScreen();
    // These values come from authStore, not from the test: a given user makes isAuthenticated true
    // and the token 'token-test'.
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      isLoading: false,
      token: 'token-test',
    });
    // Operations not given stay the store's own.
    expect(useAuthStore.getState().login).toBe(useAuthStore.getInitialState().login);
  });

  it('starts the next test from the initial states again', async () => {
    await renderScreen(<Probe />);
    expect(screen.getByText('nadie · sin tab · racha 0')).toBeOnTheScreen();
    // Without an auth option renderScreen leaves the auth store alone, so this sees what the reset
    // after the previous test left behind.
    expect(useAuthStore.getState()).toEqual(useAuthStore.getInitialState());
  });

  it.each([
    [false, lightColors.text],
    [true, darkColors.text],
  ])('dark mode %s paints with its palette', async (darkMode, text) => {
    await renderScreen(<Probe />, { darkMode });
    expect(screen.getByText(/racha/)).toHaveStyle({ color: text });
  });

  it('captures dialogs and presses their buttons', async () => {
    const { dialogs, router } = await renderScreen(<Probe />);
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
    expect(dialogs.all()).toHaveLength(1);
    expect(dialogs.last()).toMatchObject({ title: 'Eliminar', message: '¿Seguro?' });
    // Runs the button's own onPress, which calls push on the fake router, so nothing really
    // navigates.
    await dialogs.press('Eliminar');
    expect(router.push).toHaveBeenCalledWith('/history');
    // The dialog offered "Cancelar" and "Eliminar"; a label it lacks rejects, so a mistyped name
    // can't pass unnoticed.
    await expect(dialogs.press('Aceptar')).rejects.toThrow('The last dialog has no button "Aceptar"');
  });

  it('gives each test a fresh router and no dialogs', async () => {
    const { dialogs, router } = await renderScreen(<Probe />);
    expect(dialogs.all()).toEqual([]);
    expect(router.push).not.toHaveBeenCalled();
    expect(router.canGoBack()).toBe(false);
  });
});

describe('record builders', () => {
  it('count identifiers up within a test and keep what is given', () => {
    // The counter gives 1 and 2, and a given id wins over it.
    expect([aNearbyUser().id, aNearbyUser().id, aNearbyUser({ id: 'u9' }).id]).toEqual([1, 2, 'u9']);
  });

  it('start counting again in the next test', () => {
    // Depends on the test above having used up 1 and 2: without a reset in between, this id would
    // be higher.
    expect(aNearbyUser().id).toBe(1);
  });
});

describe('useFakeClock in a describe block', () => {
  // No test is running while the block is collected, so this call registers a beforeEach instead
  // of setting the clock now.
  useFakeClock('2026-06-15T10:30:00');

  it('fixes the local time for each test', () => {
    expect(new Date().getFullYear()).toBe(2026);
    // getMonth counts from 0, so June is 5. The text has no zone, so the hour is 10 in whatever
    // zone the tests run.
    expect([new Date().getMonth(), new Date().getDate(), new Date().getHours()]).toEqual([5, 15, 10]);
  });

  it('moves timers only when told, and awaiting still works', async () => {
    const fired = jest.fn();
    setTimeout(fired, 8000);
    await Promise.resolve();
    // Stops one millisecond short of the 8000 ms timer; the single millisecond below then makes it
    // fire.
    await act(async () => jest.advanceTimersByTimeAsync(7999));
    expect(fired).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(fired).toHaveBeenCalledTimes(1);
    // Date moves along with the timers: 10:30:00 plus 7999 ms and 1 ms is 10:30:08.
    expect(new Date().toISOString()).toBe(new Date(2026, 5, 15, 10, 30, 8).toISOString());
  });
});

describe('useFakeClock inside a test', () => {
  it('applies to that test', async () => {
    // A test name is set by now, so the clock is installed at once and holds for the render below.
    useFakeClock('2030-01-01T00:00:00Z');
    expect(Date.now()).toBe(Date.parse('2030-01-01T00:00:00Z'));
    const { dialogs } = await renderScreen(<Probe />);
    await screen.findByText(/racha/);
    expect(dialogs.all()).toEqual([]);
  });

  it('is undone after it', () => {
    expect(new Date().getFullYear()).not.toBe(2030);
  });

  it('refuses a text that is no date-time', () => {
    // The invalid date is caught before the timers are faked, so a refused call leaves the real
    // clock in place.
    expect(() => useFakeClock('mañana')).toThrow('useFakeClock: "mañana" is no date-time');
  });
});
