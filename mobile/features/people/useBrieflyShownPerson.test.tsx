/*
 * Drives `useBrieflyShownPerson` through a small component under a fake clock, so the three
 * seconds pass without waiting. Pressing a person's button calls the hook, the 'shown' text
 * exposes its state, and the `onShow` mock records the switch to the map.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { NearbyUser } from '../../core/records';
import { aNearbyUser } from '../../test/fixtures';
import { renderScreen, useFakeClock } from '../../test/renderScreen';
import { useBrieflyShownPerson } from './useBrieflyShownPerson';

useFakeClock('2026-06-15T10:00:00.000Z');

const onShow = jest.fn();
// The mock is shared by the whole file, so its calls are cleared first; otherwise the counts would
// carry over from one test to the next.
beforeEach(() => onShow.mockClear());

function Harness({ people }: { people: NearbyUser[] }) {
  const { brieflyShown, showBriefly } = useBrieflyShownPerson(onShow);
  return (
    <>
      <Text testID="shown">{brieflyShown?.name ?? 'nadie'}</Text>
      {people.map((person) => (
        <Pressable key={String(person.id)} accessibilityRole="button" onPress={() => showBriefly(person)}>
          <Text>{`Ver ${person.name}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

const shown = () => screen.getByTestId('shown').props.children;
/**
 * Advancing inside `act` lets React apply the state change made by the timer before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useBrieflyShownPerson', () => {
  const marta = aNearbyUser({ name: 'Marta' });
  const diego = aNearbyUser({ name: 'Diego' });
  const nowhere = aNearbyUser({ name: 'Irene', location: null });

  // Marta is pressed at 0 ms and Diego at 2000. Marta's timer would have ended at 3000, yet Diego
  // is still shown at 4999 and goes at 5000, which proves the first timer was cancelled.
  it('shows a person for three seconds; a second one within them gets three full seconds', async () => {
    await renderScreen(<Harness people={[marta, diego]} />);
    await fireEvent.press(screen.getByText('Ver Marta'));
    expect(shown()).toBe('Marta');
    expect(onShow).toHaveBeenCalledTimes(1);
    await advance(2000);
    await fireEvent.press(screen.getByText('Ver Diego'));
    await advance(2999);
    expect(shown()).toBe('Diego');
    await advance(1);
    expect(shown()).toBe('nadie');
  });

  it('refuses a person without a position', async () => {
    const { dialogs } = await renderScreen(<Harness people={[nowhere]} />);
    await fireEvent.press(screen.getByText('Ver Irene'));
    expect(dialogs.last()).toMatchObject({
      title: 'Ubicación no disponible',
      message: 'Esta persona aun no tiene una ubicación reciente en el mapa.',
    });
    expect(shown()).toBe('nadie');
    expect(onShow).not.toHaveBeenCalled();
  });

  it('cancels the timer when the screen ends', async () => {
    const view = await renderScreen(<Harness people={[marta]} />);
    await fireEvent.press(screen.getByText('Ver Marta'));
    await view.unmount();
    // The pending timer is counted directly, since an unmounted screen has no text left to
    // inspect.
    expect(jest.getTimerCount()).toBe(0);
  });
});
