/*
 * Tests the friends screen against a test backend: its lists and chips, answering and withdrawing
 * requests, the profile sheet and the way into a chat. `open` installs a table of answers keyed by
 * method and path, renders, and waits for the heading. Actions are then judged by the requests the
 * backend received, where a second read of a list means a reload. Paths left out of the table
 * fail, and several tests use that as their error case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Friend, FriendRequest } from '../../core/records';
import FriendsScreen from '../../routes/(tabs)/friends';
import { captureConsole } from '../captureConsole';
import { aFriendUser } from '../fixtures';
import { heldReplies } from '../heldReplies';
import { renderScreen } from '../renderScreen';
import { answerByMethod, useScreenBackend } from '../screenBackend';

jest.mock('../../core/session', () => require('../screenBackend').sessionOverTestServer());

const output = captureConsole();
const backend = useScreenBackend();

/**
 * Lucia is visible and Pablo is not, so "Cerca" must count and show Lucia alone.
 */
const lucia = aFriendUser({
  id: 11,
  name: 'Lucia Garcia',
  visible_mode: true,
  bio: '',
  email: 'lucia@example.com',
});
const pablo = aFriendUser({ id: 12, name: 'Pablo Moreno', visible_mode: false, bio: '' });
const friends: Friend[] = [
  { id: 'f1', status: 'accepted', user: lucia },
  { id: 'f2', status: 'accepted', user: pablo },
];
/**
 * The request id and the person's id differ on purpose: accepting and rejecting use `r1`, while
 * removal goes by the id of the user.
 */
const incoming: FriendRequest = {
  id: 'r1',
  status: 'pending',
  direction: 'incoming',
  user: aFriendUser({ id: 21, name: 'Marta Ruiz', email: '' }),
};
const outgoing: FriendRequest = {
  id: 'r2',
  status: 'pending',
  direction: 'outgoing',
  user: aFriendUser({ id: 22, name: 'Diego Navarro', email: '' }),
};

const LISTS: Parameters<typeof answerByMethod>[1] = {
  'GET /api/friends': { body: friends },
  'GET /api/friends/requests': { body: { incoming: [incoming], outgoing: [outgoing] } },
};

/** Opens the screen with the backend answering `table` ("METHOD /api/path") besides the two lists. */
async function open(table: Parameters<typeof answerByMethod>[1] = {}, only = false) {
  // Entries in `table` replace a default with the same key. With `only` set the default lists are
  // left out, so a list missing from the table fails to load.
  answerByMethod(backend, only ? table : { ...LISTS, ...table });
  const view = await renderScreen(<FriendsScreen />);
  await screen.findByText('Tu círculo');
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
const filterChip = (name: string) => screen.getByRole('radio', { name });

describe('FriendsScreen lists', () => {
  it('counts friends, near friends and requests, and filters by chip', async () => {
    await open();
    // "Solicitudes 2" is one incoming request plus one outgoing; both directions are counted
    // together.
    for (const text of [
      'AMIGOS · 2',
      '2 amigos aceptados',
      'Todos 2',
      'Cerca 1',
      'Solicitudes 2',
      'En vivo ahora',
      'Amigo aceptado',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await fireEvent.press(filterChip('Cerca 1'));
    expect(screen.getByText('Lucia Garcia')).toBeTruthy();
    expect(screen.queryByText('Pablo Moreno')).toBeNull();

    await fireEvent.press(filterChip('Solicitudes 2'));
    expect(screen.getByText('Solicitud recibida')).toBeTruthy();
    expect(screen.getByText('Solicitud enviada')).toBeTruthy();
    expect(screen.getByText('Pendiente')).toBeTruthy();
    expect(button('Aceptar a Marta Ruiz')).toBeTruthy();
    expect(button('Rechazar a Marta Ruiz')).toBeTruthy();
  });

  it('with a failed first load says so and shows the empty lists', async () => {
    // The friends list answers and just the requests list fails, yet the empty text appears. The
    // two are shown together or not at all on the first load.
    const { dialogs } = await open({ 'GET /api/friends': LISTS['GET /api/friends'] }, true);
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'No se pudieron cargar tus amistades' });
    expect(screen.getByText('Agrega personas desde Descubrir para verlas aquí.')).toBeTruthy();
  });
});

describe('FriendsScreen actions', () => {
  it.each([
    ['Aceptar a Marta Ruiz', 'PUT /api/friends/requests/r1/accept'],
    ['Rechazar a Marta Ruiz', 'PUT /api/friends/requests/r1/reject'],
  ])('%s calls %s and reloads both lists', async (label, route) => {
    // The table key doubles as the expectation: splitting it at the space gives the method and the
    // path to look for.
    const [method, path] = route.split(' ');
    await open({ [route]: { body: { status: 'ok' } } });
    await fireEvent.press(filterChip('Solicitudes 2'));
    await fireEvent.press(button(label));
    // One read comes from opening the screen and the second from the reload after the action.
    await waitFor(() => expect(backend.server().requestsTo('/api/friends')).toHaveLength(2));
    expect(backend.server().requestsTo('/api/friends/requests')).toHaveLength(2);
    // `requestsTo` selects by path, so the method needs its own check.
    expect(backend.server().requestsTo(path)[0].method).toBe(method);
  });

  it('shows the backend detail when accepting fails and keeps the lists', async () => {
    const { dialogs } = await open({
      'PUT /api/friends/requests/r1/accept': { status: 404, body: { detail: 'Solicitud no encontrada' } },
    });
    await fireEvent.press(filterChip('Solicitudes 2'));
    await fireEvent.press(button('Aceptar a Marta Ruiz'));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Solicitud no encontrada' }),
    );
    expect(screen.getByText('Marta Ruiz')).toBeTruthy();
    // The single read is the one from opening, so a failed action causes no reload.
    expect(backend.server().requestsTo('/api/friends')).toHaveLength(1);
  });

  // The paths end in 11 and 22, the ids of the users, not in the friendship id `f1` or the request
  // id `r2`.
  it.each([
    [
      'a friend, from the sheet',
      'Lucia Garcia',
      'Eliminar amigo',
      '¿Quieres eliminar a Lucia Garcia de tus amigos?',
      '/api/friends/11',
    ],
    [
      'an outgoing request',
      'Diego Navarro',
      'Cancelar solicitud',
      '¿Quieres retirar tu solicitud a Diego Navarro?',
      '/api/friends/22',
    ],
  ])('removes %s by the person user id after the confirmation', async (_, name, title, message, path) => {
    const { dialogs } = await open({ [`DELETE ${path}`]: { body: { status: 'removed' } } });
    // A friend is removed from the profile sheet, whereas an outgoing request has its own cancel
    // button under the requests chip.
    if (title === 'Eliminar amigo') {
      await fireEvent.press(button(name));
      await fireEvent.press(button('Eliminar'));
    } else {
      await fireEvent.press(filterChip('Solicitudes 2'));
      await fireEvent.press(button(`Cancelar solicitud a ${name}`));
    }
    expect(dialogs.last()).toMatchObject({ title, message });
    // The recorded dialog can be answered again after a press, so both of its buttons are tried in
    // turn: the first must send nothing, the second sends the deletion.
    await dialogs.press('Cancelar');
    expect(backend.server().requestsTo(path)).toHaveLength(0);
    await dialogs.press('Eliminar');
    await waitFor(() => expect(backend.server().requestsTo(path)).toHaveLength(1));
    await waitFor(() => expect(backend.server().requestsTo('/api/friends')).toHaveLength(2));
  });
});

describe('a friend profile and chat', () => {
  it('opens the sheet with e-mail and the registered view count', async () => {
    // 12345 views are shortened to whole thousands, "12k". The text appears once the registration
    // answers, hence `findByText`, while the e-mail is already known from the list.
    await open({ 'POST /api/users/11/profile-view': { body: { profile_views: 12345 } } });
    await fireEvent.press(button('Lucia Garcia'));
    expect(screen.getByText('lucia@example.com')).toBeTruthy();
    expect(await screen.findByText('12k visualizaciones')).toBeTruthy();
  });

  it('a late view registration does not reopen a closed sheet', async () => {
    const held = heldReplies();
    backend.routes['/api/users/11/profile-view'] = held.handler;
    await open();
    await fireEvent.press(button('Lucia Garcia'));
    // `arrived(1)` waits until the registration has reached the backend, so the sheet is closed
    // while that request is still unanswered.
    const [view] = await held.arrived(1);
    await fireEvent.press(button('Cerrar'));
    // Releasing inside `act` applies the updates from the late answer first; the absence checks
    // could otherwise pass before it was handled.
    await act(async () => view.release({ body: { profile_views: 5 } }));
    expect(screen.queryByText('5 visualizaciones')).toBeNull();
    expect(screen.queryByText('lucia@example.com')).toBeNull();
  });

  it('logs a failed view registration', async () => {
    // The table has no answer for the view registration, which is what makes it fail.
    await open();
    await fireEvent.press(button('Lucia Garcia'));
    await waitFor(() =>
      expect(output.lines('error').join('\n')).toContain('Error registering friend profile view:'),
    );
  });

  it('the chat button opens the chats tab on that chat without opening the sheet', async () => {
    const { router } = await open({ 'POST /api/users/11/private-chat/open': { body: { chat_id: 77 } } });
    await fireEvent.press(button('Abrir chat con Lucia Garcia'));
    await waitFor(() => expect(router.navigate).toHaveBeenCalledTimes(1));
    // The ids arrive as numbers and travel as text in the route parameters. `openToken` is matched
    // by pattern because its value is not fixed in the test.
    expect(router.navigate).toHaveBeenCalledWith({
      pathname: '/(tabs)/chats',
      params: { chatId: '77', userId: '11', openToken: expect.stringMatching(/^\d+$/) },
    });
    // A press on the chat button must not also count as a press on the friend behind it.
    expect(screen.queryByText('lucia@example.com')).toBeNull();
  });

  it('a failed chat opening says why', async () => {
    const { dialogs } = await open();
    await fireEvent.press(button('Abrir chat con Lucia Garcia'));
    // No route is set for opening the chat, and the message shown is the backend's own answer to
    // an unknown path.
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Chat', message: 'No encontrado' }));
  });
});
