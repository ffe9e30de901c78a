/*
 * Drives the feedback form as a user would and checks the send button, the request body, the
 * dialog and the texts left afterwards. The screen is given no API: it reaches the backend through
 * the session module, replaced here by one over a test server that starts afresh for each test.
 * Sending is asynchronous, so the tests that press the button wait for a dialog or a recorded
 * request before they check the outcome.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import SuggestionsScreen from '../../routes/suggestions';
import { aUser } from '../fixtures';
import { authStore, dialogs, renderScreen } from '../renderScreen';
import { useScreenBackend } from '../screenBackend';

// Jest hoists this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('../../core/session', () => require('../screenBackend').sessionOverTestServer());

/**
 * Called at the top level because it registers the hooks that start and stop the server; without
 * it the replaced session has no client and throws on use.
 */
const backend = useScreenBackend();
const REFERENCE = '3f2a9c1e-77b2-4d1e-9c1e-0a1b2c3d4e5f';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const sendButton = () => screen.getByRole('button', { name: 'Enviar' });
/**
 * Looks the server up on each call, since every test gets a new one.
 */
const sent = () =>
  backend
    .server()
    .requestsTo('/api/support/feedback')
    .map((request) => request.body);

/**
 * Sets a successful answer first. A test can still replace the route after rendering, because the
 * server looks it up anew for each request.
 */
async function renderSuggestions(email = 'ana@example.com') {
  backend.routes['/api/support/feedback'] = () => ({ status: 201, body: { id: REFERENCE } });
  await renderScreen(<SuggestionsScreen />, { auth: authStore({ user: aUser({ email }) }) });
}

describe('SuggestionsScreen', () => {
  // Each row leaves one field in doubt. "  123456789 " is 12 characters long but 9 once trimmed,
  // which is too short; 10 after trimming is enough.
  it.each([
    ['a subject of blanks', '   ', 'Una frase entera.', false],
    ['9 characters after trimming', 'Asunto', '  123456789 ', false],
    ['10 characters after trimming', 'Asunto', ' 1234567890 ', true],
  ])('with %s, sending is possible: %s', async (_case, subject, message, enabled) => {
    await renderSuggestions();
    await type('Asunto', subject);
    await type('Que ha pasado', message);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  it('sends the chosen key trimmed without an empty e-mail, then shows the reference and empties the texts', async () => {
    await renderSuggestions();
    await fireEvent.press(screen.getByRole('radio', { name: 'Error' }));
    await type('Asunto', '  No carga  ');
    await type('Que ha pasado', '  La lista sale vacía desde ayer.  ');
    await type('Email de contacto', '   ');
    // The counter includes the surrounding blanks: 31 characters of text and 4 spaces make 35,
    // although the message is sent trimmed.
    expect(screen.getByText('35/3000')).toBeTruthy();
    await fireEvent.press(sendButton());
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));

    // The radio's label "Error" differs from the category sent for it. The blank contact address
    // is left out altogether; an empty string in the body would fail this check.
    expect(sent()).toEqual([
      { category: 'Problema tecnico', subject: 'No carga', message: 'La lista sale vacía desde ayer.' },
    ]);
    expect(dialogs.last()).toMatchObject({
      title: 'Recibido',
      message: 'Gracias. Tu mensaje queda guardado para que podamos revisarlo.',
    });
    // Only the first eight characters of the identifier are shown.
    expect(screen.getByText('Referencia interna: 3f2a9c1e')).toBeTruthy();
    expect(screen.getByLabelText('Asunto').props.value).toBe('');
    expect(screen.getByLabelText('Que ha pasado').props.value).toBe('');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Error' }).props.accessibilityState?.checked ?? true).toBe(true);
  });

  it('shows a reference that the backend gives as a number', async () => {
    await renderSuggestions();
    // A number has to become text before it is shortened: 9876543210123 gives 98765432.
    backend.routes['/api/support/feedback'] = () => ({ status: 201, body: { id: 9876543210123 } });
    await type('Asunto', 'Idea');
    await type('Que ha pasado', 'Un modo para grupos grandes.');
    await fireEvent.press(sendButton());
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.last()).toMatchObject({ title: 'Recibido' });
    expect(screen.getByText('Referencia interna: 98765432')).toBeTruthy();
  });

  it('starts with the account e-mail as contact and sends it trimmed', async () => {
    await renderSuggestions(' ana@example.com ');
    await type('Asunto', 'Cuenta');
    await type('Que ha pasado', 'No puedo cambiar mi foto.');
    await fireEvent.press(sendButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    // No radio was pressed, so this is the category the form starts with.
    expect(sent()[0]).toMatchObject({ category: 'Reporte', contact_email: 'ana@example.com' });
  });

  // A text detail is shown as it came, while a list of validation errors gives way to a general
  // message.
  it.each([
    ['a text detail', { detail: 'Demasiados mensajes seguidos' }, 'Demasiados mensajes seguidos'],
    [
      'a list of validation errors',
      { detail: [{ msg: 'Asunto largo' }] },
      'Revisa la conexión e inténtalo de nuevo.',
    ],
  ])('a failure with %s says so and keeps everything typed', async (_case, body, message) => {
    await renderSuggestions();
    backend.routes['/api/support/feedback'] = () => ({ status: 422, body });
    await type('Asunto', 'Asunto');
    await type('Que ha pasado', 'Un mensaje con sentido.');
    await fireEvent.press(sendButton());
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.last()).toMatchObject({ title: 'No se pudo enviar', message });
    expect(screen.getByLabelText('Que ha pasado').props.value).toBe('Un mensaje con sentido.');
    expect(screen.queryByText(/^Referencia interna/)).toBeNull();
  });
});
