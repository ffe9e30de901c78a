/*
 * Checks what the header shows and where its back button leads. The router is the mock that
 * renderScreen returns, so the tests press the button and then look at which router method ran,
 * and that the others did not.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../test/renderScreen';
import { ScreenHeader } from './ScreenHeader';

/**
 * Finds the button by its accessible name and returns the press, so that callers can await it.
 */
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Volver' }));

describe('ScreenHeader', () => {
  it('shows the title as a heading and the subtitle below it', async () => {
    await renderScreen(<ScreenHeader title="Términos y Condiciones" subtitle="Versión 2026-09-01" />);
    expect(screen.getByRole('heading', { name: 'Términos y Condiciones' })).toBeOnTheScreen();
    expect(screen.getByText('Versión 2026-09-01')).toBeOnTheScreen();
  });

  it('goes back in the history when there is one', async () => {
    const { router } = await renderScreen(<ScreenHeader title="Historial" />);
    // Setting this after the render is early enough, because the header decides where to go at the
    // press.
    router.canGoBack.mockReturnValue(true);
    await back();
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  // In the first row the undefined fallback lets the header's default, the tabs, apply.
  it.each([
    [undefined, '/(tabs)'],
    ['/(tabs)/profile', '/(tabs)/profile'],
  ] as const)('without history, with fallback %j, replaces the screen with %s', async (fallback, target) => {
    const { router } = await renderScreen(<ScreenHeader title="Sugerencias" fallback={fallback} />);
    await back();
    expect(router.replace).toHaveBeenCalledWith(target);
    expect(router.back).not.toHaveBeenCalled();
  });

  it('a screen of its own back handler decides alone', async () => {
    const onBack = jest.fn();
    const { router } = await renderScreen(<ScreenHeader title="Chat" onBack={onBack} />);
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
