/*
 * Checks the chip through what a user or screen reader meets: its role, its checked state, its
 * painted colours and whether a press arrives. Each test renders one chip with `renderScreen` and
 * finds it by role and label. Expected colours come from the palettes themselves, so a changed
 * palette value does not break a test, but a chip using another palette role does.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lightColors, darkColors } from '../stores/palettes';
import { fixedColors } from '../theme';
import { renderScreen } from '../test/renderScreen';
import { Chip } from './Chip';

describe('Chip', () => {
  it.each([
    [false, false, lightColors.surface, lightColors.text],
    [true, false, lightColors.hero, fixedColors.onAccent],
    [false, true, darkColors.surface, darkColors.text],
    // The dark hero is almost the page's own colour: a selected chip takes the accent fill there.
    [true, true, darkColors.accentFill, fixedColors.onAccent],
  ])('selected %s in dark mode %s is painted %s on %s', async (selected, darkMode, background, text) => {
    // A press handler is passed although nothing is pressed: without one the chip has no radio
    // role and the query below would fail.
    await renderScreen(<Chip label="1 hora" selected={selected} onPress={jest.fn()} />, { darkMode });
    const chip = screen.getByRole('radio', { name: '1 hora' });
    expect(chip).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('1 hora')).toHaveStyle({ color: text });
    expect(chip.props.accessibilityState).toMatchObject({ checked: selected });
    // The state is exposed as checked alone, the one that fits a radio button, so `selected` must
    // stay unset.
    expect(chip.props.accessibilityState.selected).toBeUndefined();
  });

  it.each([
    ['teal', lightColors.tealSoft, lightColors.tealBorder, lightColors.tealText],
    ['tealFilled', lightColors.tealFill, lightColors.tealFill, fixedColors.onAccent],
  ] as const)(
    'selected in the %s tone is painted %s with a %s edge, its text %s',
    async (tone, background, edge, text) => {
      // No dark mode is requested here, and the expected values are the light palette's.
      await renderScreen(<Chip label="50m" selected tone={tone} onPress={jest.fn()} />);
      expect(screen.getByRole('radio', { name: '50m' })).toHaveStyle({
        backgroundColor: background,
        borderColor: edge,
      });
      expect(screen.getByText('50m')).toHaveStyle({ color: text });
    },
  );

  it('reports a press', async () => {
    const onPress = jest.fn();
    await renderScreen(<Chip label="Cerca" icon="location-outline" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Cerca' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while disabled stays a radio button but takes no press', async () => {
    const onPress = jest.fn();
    // The role depends on `onPress` and not on `disabled`, so the chip is still found as a radio
    // button.
    await renderScreen(<Chip label="4h" onPress={onPress} disabled />);
    const chip = screen.getByRole('radio', { name: '4h' });
    expect(chip).toBeDisabled();
    await fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('without a press handler is a plain label, not a control', async () => {
    await renderScreen(<Chip label="Surf" />);
    expect(screen.getByText('Surf')).toBeOnTheScreen();
    // Both roles are ruled out, so that a label is not announced as something to press.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
