/*
 * Runs the whole chats tab against a local test server, so screen, stores and requests are
 * exercised together. Each test describes its backend as a table of routes, shows the tab through
 * one helper and then acts as a user would, by label and role. The first group covers lists,
 * requests, opening and sending; the second counts requests to check when local chat polling runs
 * and when it stops. Both use a fake clock, since row times and polling depend on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { captureConsole } from '../../test/captureConsole';
import { chatRoutes, chatsDeps, emptyChatLists, type Routes } from '../../test/chatBackend';
import { aGroupChat, aLocalMessage, aPrivateChat, aUser } from '../../test/fixtures';
import { heldReplies } from '../../test/heldReplies';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '../../test/httpServer';
import { useAuthStore } from '../../stores/AuthStore';
import { authStore, renderScreen, useFakeClock } from '../../test/renderScreen';
import { ChatsTab } from './ChatsTab';

captureConsole();

/**
 * The ages expected in the rows are measured from this moment.
 */
const NOW = '2026-06-15T12:00:00.000Z';
const me = aUser();

/**
 * Kept outside the tests so that the cleanup can close it even when a test fails halfway; it is
 * reset so no later test sees a closed server.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Starts the server first, because its address goes into the tab's dependencies. It returns only
 * once the page title is found, so tests can query the page straight away.
 */
async function showTab(
  handler: (request: RecordedRequest) => Reply | Promise<Reply>,
  options: { params?: Record<string, string>; visible?: boolean } = {},
) {
  server = await startTestServer(handler);
  const { deps } = chatsDeps({ url: server.url, visible: options.visible, user: me });
  const view = await renderScreen(<ChatsTab deps={deps} />, {
    auth: authStore({ user: me }),
    params: options.params,
  });
  await screen.findByText('Conversaciones');
  return view;
}

/**
 * Overrides single fields of the empty private lists; spread the result into `chatRoutes` next to
 * the other routes a test needs.
 */
const lists = (fields: Partial<typeof emptyChatLists> & Record<string, unknown>): Routes => ({
  'GET /api/chats/private': { body: { ...emptyChatLists, ...fields } },
});

/** The sheet with this title (its rows and buttons may carry the same name). */
const sheetTitled = (title: string) => {
  // The label alone is ambiguous, as the row behind the sheet has it too; the dialog role picks
  // the sheet.
  const sheet = screen.getAllByLabelText(title).find((element) => element.props.role === 'dialog');
  if (!sheet) throw new Error(`No sheet "${title}"`);
  return sheet;
};

/**
 * Tests compare this figure with an earlier reading, because loading the tab may already have sent
 * some requests.
 */
const localRequests = () => server?.requestsTo('/api/chats/local/messages').length ?? 0;

describe('ChatsTab', () => {
  useFakeClock(NOW);

  it('lists groups then chats with previews, times and unread figures, and filters them by search', async () => {
    await showTab(
      chatRoutes({
        ...lists({
          accepted: [
            aPrivateChat({
              user: { id: 7, name: 'Marta Gil' },
              last_message: 'Vienes con Ana?',
              last_message_at: '2026-06-15T11:48:00.000Z',
              unread_count: 2,
            }),
            aPrivateChat({ user: { id: 8, name: 'Pablo Moreno' }, created_at: '2026-06-12T09:00:00.000Z' }),
          ],
        }),
        'GET /api/chats/groups': {
          body: [
            aGroupChat({
              name: 'Escalada',
              members: [{ id: 1 }, { id: 2 }, { id: 3 }],
              last_message_at: '2026-06-15T07:00:00.000Z',
              unread_count: 1,
            }),
          ],
        },
      }),
    );
    expect(screen.getByText('MENSAJES')).toBeOnTheScreen();
    // The total adds both kinds of chat: 2 from Marta Gil and 1 from Escalada.
    expect(screen.getByText('3 mensajes sin leer')).toBeOnTheScreen();
    // The pattern keeps the page's other buttons out, and the result follows screen order, so the
    // next check also proves that groups come first.
    const rows = screen.getAllByRole('button', { name: /^(Escalada|Marta Gil|Pablo Moreno)$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Escalada',
      'Marta Gil',
      'Pablo Moreno',
    ]);
    expect(within(rows[0]).getByText('3 miembros')).toBeOnTheScreen();
    // From 07:00 to 12:00 is five hours.
    expect(within(rows[0]).getByText('5h')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('12m')).toBeOnTheScreen();
    expect(within(rows[1]).getByLabelText('2 sin leer')).toBeOnTheScreen();
    expect(within(rows[2]).getByText('Sin mensajes')).toBeOnTheScreen();
    // Pablo's chat has no message time, so its creation counts: 12 June 09:00 to 15 June 12:00 is
    // three full days.
    expect(within(rows[2]).getByText('3d')).toBeOnTheScreen();
    expect(within(rows[2]).queryByLabelText(/sin leer/)).toBeNull();

    // Marta's name doesn't contain "ana"; her last message does. The case and the outer blanks of
    // the search are ignored.
    await fireEvent.changeText(screen.getByLabelText('Buscar chats...'), ' ANA ');
    expect(screen.getByRole('button', { name: 'Marta Gil' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Escalada' })).toBeNull();
    // Escalada is filtered out, yet its unread message still counts.
    expect(screen.getByText('3 mensajes sin leer')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Buscar chats...'), 'zzz');
    expect(screen.getByText('No hay chats que coincidan con tu búsqueda.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(screen.getByRole('button', { name: 'Escalada' })).toBeOnTheScreen();
  });

  it('says when the first load fails and shows the empty list', async () => {
    // Only the groups request fails; the test expects a single dialog for the whole load.
    const view = await showTab(chatRoutes({ 'GET /api/chats/groups': { status: 500, body: {} } }));
    expect(view.dialogs.all()).toEqual([
      { title: 'Error', message: 'No se pudieron cargar los chats', buttons: undefined },
    ]);
    // With no search text the empty list uses this sentence, not the one about searches without a
    // match.
    expect(screen.getByText('Cuando tengas conversaciones, aparecerán aquí.')).toBeOnTheScreen();
  });

  it('shows pending requests with their labels, and opens one from the sheet', async () => {
    await showTab(
      chatRoutes({
        ...lists({
          incoming: [
            aPrivateChat({
              id: 5,
              status: 'pending',
              direction: 'incoming',
              user: { id: 2, name: 'Lucia Garcia' },
            }),
          ],
          outgoing: [
            aPrivateChat({
              id: 6,
              status: 'pending',
              direction: 'outgoing',
              user: { id: 3, name: 'Diego Navarro' },
            }),
          ],
        }),
        'GET /api/chats/private/5/messages': {
          body: [{ id: 1, sender: { id: 2, name: 'Lucia' }, text: 'Hola!' }],
        },
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Solicitudes' }));
    const sheet = screen.getByLabelText('Nuevos chats');
    // The destructuring relies on the incoming request being listed before the outgoing one.
    const [incoming, outgoing] = within(sheet).getAllByRole('button', {
      name: /^(Lucia Garcia|Diego Navarro)$/,
    });
    expect(within(incoming).getByText('Aceptar')).toBeOnTheScreen();
    expect(within(outgoing).getByText('Pendiente')).toBeOnTheScreen();
    expect(within(outgoing).getByText('Solicitud pendiente')).toBeOnTheScreen();

    await fireEvent.press(outgoing);
    expect(
      await screen.findByText('Solicitud pendiente. No puedes enviar más mensajes hasta que acepte.'),
    ).toBeOnTheScreen();
    // While an outgoing request is pending, the conversation opens without a field to write in.
    expect(screen.queryByLabelText('Escribe...')).toBeNull();
    // Closing goes through the dialog lookup because the row in the requests sheet carries the
    // same name.
    await fireEvent.press(within(sheetTitled('Diego Navarro')).getByRole('button', { name: 'Cerrar' }));
    await fireEvent.press(incoming);
    expect(await screen.findByText('Hola!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Rechazar' })).toBeOnTheScreen();
  });

  it('opens the chat the route parameters name once the lists are in', async () => {
    // The route names the other user, `u-4`, not the chat, `c-9`, so the tab must find the chat by
    // its user. It can do that only after the lists have loaded.
    await showTab(
      chatRoutes({
        ...lists({ accepted: [aPrivateChat({ id: 'c-9', user: { id: 'u-4', name: 'Irene Castillo' } })] }),
        'GET /api/chats/private/c-9/messages': {
          body: [{ id: 1, sender: { id: 'u-4', name: 'Irene' }, text: 'Te escribo desde amigos' }],
        },
      }),
      { params: { userId: 'u-4', openToken: '1767000000000' } },
    );
    expect(await screen.findByText('Te escribo desde amigos')).toBeOnTheScreen();
  });

  it('sends once for a double tap and keeps the buttons disabled while the send runs', async () => {
    // The held reply keeps the send unanswered until it is released, which gives the test time to
    // look at the busy state.
    const held = heldReplies();
    const stored = { id: 40, sender: { id: me.id, name: me.name }, text: 'Hola Marta' };
    // The message route is a function that reads this variable at each request, so a later reload
    // can return a different list.
    let messages: unknown[] = [];
    await showTab(
      chatRoutes({
        ...lists({ accepted: [aPrivateChat({ id: 5, user: { id: 2, name: 'Marta Gil' } })] }),
        'GET /api/chats/private/5/messages': () => ({ body: messages }),
        'POST /api/chats/private/5/messages': held.handler,
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Marta Gil' }));
    await screen.findByLabelText('Escribe...');
    const sheet = sheetTitled('Marta Gil');
    await fireEvent.changeText(within(sheet).getByLabelText('Escribe...'), 'Hola Marta');
    const send = within(sheet).getByRole('button', { name: 'Enviar' });
    await fireEvent.press(send);
    // The second tap comes while the first send is still waiting for its answer.
    await fireEvent.press(send);
    const [sending] = await held.arrived(1);
    expect(within(sheet).getByRole('button', { name: 'Enviar' })).toBeDisabled();
    expect(within(sheet).getByRole('button', { name: 'Enviar foto' })).toBeDisabled();
    // The stored message is put in place before the reply is released, so a reload set off by the
    // reply already finds it.
    await act(async () => {
      messages = [stored];
      sending.release({ status: 201, body: stored });
    });
    expect(await screen.findByRole('button', { name: 'Hola Marta' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(within(sheetTitled('Marta Gil')).getByRole('button', { name: 'Enviar' })).toBeEnabled(),
    );
    // Loading the conversation uses the same path, so only the POST requests are counted.
    expect(
      server?.requestsTo('/api/chats/private/5/messages').filter((request) => request.method === 'POST'),
    ).toHaveLength(1);
  });
});

describe('local chat polling', () => {
  useFakeClock(NOW);

  // The async timer call also lets promises settle between timers, and `act` applies the resulting
  // state updates before the test goes on.
  async function advance(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('reloads every 5 s while the panel is shown and the app is in the foreground', async () => {
    await showTab(
      chatRoutes({
        'GET /api/chats/local/messages': {
          body: [aLocalMessage({ sender: { id: 2, name: 'Lucia' }, range_meters: 50, text: 'Hola zona' })],
        },
      }),
    );
    expect(screen.getByText('LUCIA · 50M')).toBeOnTheScreen();
    // Finding the screen already moved the fake clock; count from here.
    const start = localRequests();
    await advance(5000);
    await waitFor(() => expect(localRequests()).toBe(start + 1));
    // Ten more seconds hold two intervals, which makes three requests since the start.
    await advance(10000);
    await waitFor(() => expect(localRequests()).toBe(start + 3));

    await fireEvent.press(screen.getByRole('button', { name: 'OCULTAR' }));
    // Three intervals pass with the panel hidden, and none may send a request.
    await advance(15000);
    expect(localRequests()).toBe(start + 3);
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar chat local' }));
    // Reopening the panel starts the polling again, and the first new request is expected after a
    // full interval.
    await advance(5000);
    await waitFor(() => expect(localRequests()).toBe(start + 4));

    // `addEventListener` is mocked here, so the handler is taken from its latest call and invoked
    // by hand to move the app to the background and back.
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];
    await act(async () => onChange?.('background'));
    await advance(15000);
    expect(localRequests()).toBe(start + 4);
    await act(async () => onChange?.('active'));
    await advance(5000);
    await waitFor(() => expect(localRequests()).toBe(start + 5));
  });

  it('stops on sign-out', async () => {
    await showTab(chatRoutes());
    const start = localRequests();
    // Signs out by changing the store directly, so the polling has to react to the state itself
    // and not to a logout call.
    await act(async () => {
      useAuthStore.setState({ isAuthenticated: false, token: null, user: null });
    });
    // Long enough for three polls, so an unchanged count shows that the timer has stopped.
    await advance(15000);
    expect(localRequests()).toBe(start);
  });
});
