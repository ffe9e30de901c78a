/*
 * Drives the sheet through a small owner that holds the open state, since the sheet itself only
 * reports that it wants to close. A press on "Abrir" opens it, a close signal runs the spy and
 * then clears the state, and the content must be gone afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../test/renderScreen';
import { Sheet } from './Sheet';

// A screen that opens the sheet from a button and closes it from the sheet's own signals.
function Owner({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" aria-label="Abrir" onPress={() => setOpen(true)} />
      <Sheet
        visible={open}
        title="Perfil de Lucia"
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      >
        <Text>Le gusta el surf</Text>
      </Sheet>
    </>
  );
}

// The Android back button reaches a modal as its close request.
const modal = () => screen.getByTestId('sheet');

describe('Sheet', () => {
  it('shows nothing of its content while closed', async () => {
    await renderScreen(<Owner onClose={jest.fn()} />);
    expect(screen.queryByText('Le gusta el surf')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
  });

  // Each signal is passed as a function, so its query runs after the sheet has opened; the close
  // button does not exist before that.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ['the Android back button', () => act(async () => modal().props.onRequestClose())],
  ])('opens with its title and content, and %s closes it', async (_case, close) => {
    const onClose = jest.fn();
    await renderScreen(<Owner onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    expect(screen.getByRole('heading', { name: 'Perfil de Lucia' })).toBeOnTheScreen();
    expect(screen.getByText('Le gusta el surf')).toBeOnTheScreen();

    // Content disappears here because the owner sets `visible` to false; one signal must give
    // exactly one `onClose` call.
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Le gusta el surf')).toBeNull();
  });
});
