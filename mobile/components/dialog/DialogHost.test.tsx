/*
 * Tests the web dialog function and the host together, through the queue they share. A call to
 * showDialog adds to the queue, the host shows its head, and a button press or a close request
 * removes it. The tests look at the rendered modal, at the order of closing and running handlers,
 * and at which dialogs a close request may dismiss.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useDialogQueue } from './dialogQueue';
import { DialogHost } from './DialogHost';
// The web twin is the one that queues; jest resolves the Android file by default.
import { showDialog } from './showDialog.web';

// The queue outlives a test, and one case below leaves its dialog open on purpose; without the
// reset that dialog would come first in the next test.
beforeEach(() => useDialogQueue.setState({ queue: [] }));

// The host renders the modal as its root element.
function modal() {
  const root = screen.root;
  // Throws when nothing is shown, so a test fails with a clear message instead of on a missing
  // prop.
  if (root?.type !== 'Modal') throw new Error('No modal is shown');
  return root;
}

/**
 * Mounts the host first, so the dialog arrives as a store change; act lets the resulting render
 * finish before the caller looks.
 */
async function showAndRender(...args: Parameters<typeof showDialog>) {
  await render(<DialogHost />);
  await act(async () => showDialog(...args));
}

describe('web showDialog with DialogHost', () => {
  it('renders nothing while no dialog waits', async () => {
    await render(<DialogHost />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows title and message in a modal labelled by its title', async () => {
    await showAndRender('Revisa tu correo', 'Te hemos enviado un código');
    const title = screen.getByRole('heading', { name: 'Revisa tu correo' });
    expect(screen.getByText('Te hemos enviado un código')).toBeTruthy();
    // Compares with the heading's real id, so the test holds whatever number the dialog got.
    expect(modal().props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-labelledby': title.props.id,
      transparent: true,
    });
  });

  it('offers one "OK" when no buttons are given, and closes with it', async () => {
    await showAndRender('Error', 'Por favor completa todos los campos');
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['OK']);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('closes first, then runs the pressed button, and only that one', async () => {
    const order: string[] = [];
    // Notes the queue length at the moment the handler runs: 0 shows that the dialog was gone by
    // then.
    const remove = jest.fn(() => order.push(`remove, open: ${useDialogQueue.getState().queue.length}`));
    const cancel = jest.fn();
    await showAndRender('Eliminar foto', '¿Seguro?', [
      { text: 'Cancelar', style: 'cancel', onPress: cancel },
      { text: 'Eliminar', style: 'destructive', onPress: remove },
    ]);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancelar',
      'Eliminar',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    expect(order).toEqual(['remove, open: 0']);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Eliminar foto')).toBeNull();
  });

  it('shows dialogs one after another, oldest first', async () => {
    await render(<DialogHost />);
    // Both calls share one act, so both dialogs are queued before the first check.
    await act(async () => {
      showDialog('Primero');
      showDialog('Segundo');
    });
    expect(screen.getByText('Primero')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Segundo')).toBeTruthy();
  });

  // The queue goes from one dialog to none and back to one. Both dialogs have the same title, so
  // the check looks for the second one's message.
  it('a dialog opened by a button press shows next', async () => {
    await showAndRender('Permiso necesario', 'Sin ubicación', [
      { text: 'Intentar de nuevo', onPress: () => showDialog('Permiso necesario', 'Otra vez') },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Intentar de nuevo' }));
    expect(screen.getByText('Otra vez')).toBeTruthy();
  });

  // Here closes says whether the dialog goes away, and pressed names the button whose handler must
  // run. The lone OK closes with no handler to call, hence true with undefined.
  it.each([
    {
      label: 'a cancel button',
      buttons: [{ text: 'Luego', style: 'cancel' as const }, { text: 'Actualizar' }],
      pressed: 'Luego',
      closes: true,
    },
    { label: 'the lone OK', buttons: undefined, pressed: undefined, closes: true },
    {
      label: 'only action buttons',
      buttons: [{ text: 'Más tarde' }, { text: 'Intentar de nuevo' }],
      pressed: undefined,
      closes: false,
    },
  ])('Escape or back with $label closes it: $closes', async ({ buttons, pressed, closes }) => {
    const onPress = jest.fn();
    // Gives the buttons a handler that reports their text, so the spy tells which one ran.
    // Undefined buttons stay undefined, which keeps the lone OK case intact.
    const withSpy = buttons?.map((button) => ({ ...button, onPress: () => onPress(button.text) }));
    await showAndRender('Actualización disponible', 'Reinicia la app', withSpy);
    // Stands for both Escape and the back button, which reach the modal through this one prop.
    await act(async () => modal().props.onRequestClose());
    expect(screen.queryByText('Actualización disponible') === null).toBe(closes);
    if (pressed) expect(onPress).toHaveBeenCalledWith(pressed);
    else expect(onPress).not.toHaveBeenCalled();
  });
});
