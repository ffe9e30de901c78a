/*
 * Exercises the person sheets through the real `usePersonActions` hook, with the session replaced
 * by one that talks to a test backend. `openSheet` installs the backend's answers, renders
 * `Harness` and presses its button, after which a test presses buttons in the sheets and checks
 * three things: the visible text, the dialogs raised and the requests the backend received.
 * Replies arrive asynchronously, so outcomes that depend on one are awaited, while checks made
 * straight after a press show what happens without waiting for it. The answers must be in place
 * before the sheet opens, because opening already sends a profile view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import type { NearbyUser } from '../../core/records';
import { captureConsole } from '../../test/captureConsole';
import { aNearbyUser } from '../../test/fixtures';
import { heldReplies } from '../../test/heldReplies';
import { renderScreen } from '../../test/renderScreen';
import { answerByMethod, useScreenBackend } from '../../test/screenBackend';
import { PersonSheets } from './PersonSheets';
import { usePersonActions } from './usePersonActions';

// Jest hoists this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name that would not be initialised yet.
jest.mock('../../core/session', () => require('../../test/screenBackend').sessionOverTestServer());

/**
 * Collects console output, so the failed view registration can be checked by its logged text.
 */
const output = captureConsole();
const backend = useScreenBackend();

/**
 * The answered count, 8, differs from the 3 the fixtures below start with, so a test can tell the
 * backend's number from the one already on screen.
 */
const VIEW = { body: { profile_views: 8 } };

/**
 * Owns the hook as a screen would. The blocked ids are written out as comma-joined text because
 * the set is otherwise out of reach of the tests; an empty set gives an empty string.
 */
function Harness({ person, reloadPeople }: { person: NearbyUser; reloadPeople(): Promise<void> }) {
  const actions = usePersonActions({ reloadPeople });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => actions.openProfile(person)}>
        <Text>Abrir perfil</Text>
      </Pressable>
      <Text testID="blocked">{[...actions.blockedIds].join(',')}</Text>
      <PersonSheets actions={actions} />
    </>
  );
}

/** The backend's answers for a test, by "METHOD /api/path". */
const answersByRoute = (table: Parameters<typeof answerByMethod>[1]) => () => answerByMethod(backend, table);

/**
 * `answers` runs before rendering, so the profile view sent by the press finds its route.
 * `reloadPeople` is a mock that resolves without delivering new people: tests can count its calls,
 * and any change seen in the sheet must come from the hook's own state.
 */
async function openSheet(
  answers: () => void,
  person: NearbyUser = aNearbyUser({ id: 42, name: 'Marta Ruiz' }),
) {
  answers();
  const reloadPeople = jest.fn(() => Promise.resolve());
  const view = await renderScreen(<Harness person={person} reloadPeople={reloadPeople} />);
  await fireEvent.press(screen.getByText('Abrir perfil'));
  return { ...view, reloadPeople };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the joined string straight from the element's props, so one blocked person gives "42" and
 * none gives "".
 */
const blocked = () => screen.getByTestId('blocked').props.children;
const requestsTo = (path: string) => backend.server().requestsTo(path);

describe('opening a profile', () => {
  // The expectations before the first `findByText` hold without waiting for the view count, which
  // shows that the sheet is drawn from the record passed in.
  it('shows the person at once and then the count the backend answers, once per opening', async () => {
    const person = aNearbyUser({
      id: 42,
      name: 'Marta Ruiz',
      profile_views: 3,
      bio: 'Fotografa',
      interests: ['Cine', 'Rock'],
      distance: 2340,
      approximate_distance: true,
      ble_proximity: { confidence: 'high', estimated_distance: null },
    });
    await openSheet(answersByRoute({ 'POST /api/users/42/profile-view': VIEW }), person);
    expect(screen.getByText('Marta Ruiz')).toBeTruthy();
    // 2340 metres with the approximate flag becomes "≈2.3km".
    expect(screen.getByText('≈2.3km de distancia')).toBeTruthy();
    // High confidence with a null estimated distance still yields a figure, 1m.
    expect(screen.getByText('Muy cerca por BLE · 1m')).toBeTruthy();
    expect(screen.getByText('Sobre mí')).toBeTruthy();
    expect(screen.getByText('Fotografa')).toBeTruthy();
    expect(screen.getByText('Intereses')).toBeTruthy();
    expect(screen.getByText('Seguridad')).toBeTruthy();
    // Waits for the reply: the record said 3 views and the backend answers 8.
    expect(await screen.findByText('8 visualizaciones')).toBeTruthy();

    // Opening the same person again counts as a new opening, so a second view request is expected.
    await fireEvent.press(screen.getByText('Abrir perfil'));
    await waitFor(() => expect(requestsTo('/api/users/42/profile-view')).toHaveLength(2));
  });

  it('logs a failed view registration and keeps the sheet as it was', async () => {
    // The empty table has no answer for the profile view, which makes the registration fail.
    await openSheet(answersByRoute({}), aNearbyUser({ id: 42, profile_views: 3 }));
    await waitFor(() =>
      expect(output.lines('error').join('\n')).toContain('Error registering profile view:'),
    );
    // The count from the record, 3, stays in place and no error replaces the profile.
    expect(screen.getByText('3 visualizaciones')).toBeTruthy();
  });

  it('shows the gallery with its count, and only networks that have a handle, opening their HTTPS address', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Twelve photos are given so that the gallery's limit shows: ten are drawn and the count says
    // 10, not 12.
    const photos = Array.from({ length: 12 }, (_, i) => `/api/media/p${i}`);
    await openSheet(
      answersByRoute({ 'POST /api/users/42/profile-view': VIEW }),
      aNearbyUser({
        id: 42,
        photos,
        visible_networks: ['instagram', 'twitter', 'tiktok'],
        social_media: { instagram: 'ana.g', tiktok: '../../evil' },
      }),
    );
    expect(screen.getAllByTestId('profile-gallery-photo')).toHaveLength(10);
    expect(screen.getByText('10 fotos')).toBeTruthy();
    // Twitter is listed as visible but has no handle in `social_media`, so it gets no entry.
    expect(screen.queryByText('Twitter')).toBeNull();
    await fireEvent.press(button('Instagram @ana.g'));
    await fireEvent.press(button('Tiktok @../../evil'));
    // The handle is encoded as one path segment: each slash in "../../evil" becomes %2F, so the
    // address stays on the network's host and below the "@" prefix.
    expect(openURL.mock.calls).toEqual([
      ['https://www.instagram.com/ana.g'],
      ['https://www.tiktok.com/@..%2F..%2Fevil'],
    ]);
    // Puts the real `openURL` back, as the spy would otherwise remain on the shared `Linking`
    // object.
    openURL.mockRestore();
  });
});

describe('ping from the sheet', () => {
  // Three outcomes: success has a fixed text, a failure with `detail` shows that detail, and a
  // failure without one falls back to the generic text.
  it.each([
    [
      { status: 201, body: { id: 'p1', to_user_id: '42', created_at: '2026-01-01T00:00:00Z' } },
      '¡Ping enviado! El usuario será notificado.',
    ],
    [{ status: 429, body: { detail: 'Espera un minuto' } }, 'Espera un minuto'],
    [{ status: 500, body: {} }, 'Error al enviar ping'],
  ])('answered %j says %s in a bare alert, and the sheet closes at once', async (reply, message) => {
    // `allow_pings` has to be set here, because the fixture used without it shows the button as
    // "No acepta pings".
    const { dialogs } = await openSheet(
      answersByRoute({ 'POST /api/users/42/profile-view': VIEW, 'POST /api/pings': reply }),
      aNearbyUser({ id: 42, name: 'Marta Ruiz', privacy_settings: { allow_pings: true } }),
    );
    await fireEvent.press(button('Enviar ping'));
    // Checked before waiting for the alert: closing does not depend on the reply, so the sheet
    // also goes away when the ping later fails.
    expect(screen.queryByText('Seguridad')).toBeNull();
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: '', message }));
    expect(requestsTo('/api/pings')[0].body).toEqual({ to_user_id: 42 });
  });

  it('is disabled for a person who does not accept pings', async () => {
    await openSheet(answersByRoute({ 'POST /api/users/42/profile-view': VIEW }), aNearbyUser({ id: 42 }));
    // Pressing the disabled button must have no effect, hence zero requests.
    await fireEvent.press(button('No acepta pings'));
    expect(requestsTo('/api/pings')).toHaveLength(0);
  });
});

describe('friend button', () => {
  // Each row reads: starting status, its button label, the status answered, the dialog's title and
  // message, and the label afterwards. A "none" answered with "pending" turns "Agregar amigo" into
  // "Solicitud enviada"; a "pending_received" answered with "accepted" turns "Aceptar solicitud"
  // into "Amigo".
  it.each([
    [
      'none',
      'Agregar amigo',
      'pending',
      'Solicitud enviada',
      'Hemos enviado tu solicitud a Marta Ruiz.',
      'Solicitud enviada',
    ],
    [
      'pending_received',
      'Aceptar solicitud',
      'accepted',
      'Amigos',
      'Ahora Marta Ruiz aparece como amigo en el mapa.',
      'Amigo',
    ],
  ])(
    'from %s (%s), an answer %s shows %s and the button follows the answer',
    async (status, label, answer, title, message, after) => {
      const { dialogs, reloadPeople } = await openSheet(
        answersByRoute({
          'POST /api/users/42/profile-view': VIEW,
          'POST /api/users/42/friend-request': { body: { status: answer } },
        }),
        aNearbyUser({ id: 42, name: 'Marta Ruiz', friendship_status: status }),
      );
      await fireEvent.press(button(label));
      await waitFor(() => expect(dialogs.last()).toMatchObject({ title, message }));
      expect(reloadPeople).toHaveBeenCalledTimes(1);
      // The mocked reload brings no fresh record, so the new label can only come from the answered
      // status. Both resulting states leave nothing to press.
      expect(button(after)).toBeDisabled();
    },
  );

  it('shows the backend detail on failure and keeps the button', async () => {
    const { dialogs } = await openSheet(
      answersByRoute({
        'POST /api/users/42/profile-view': VIEW,
        'POST /api/users/42/friend-request': { status: 404, body: { detail: 'Usuario no encontrado' } },
      }),
      aNearbyUser({ id: 42 }),
    );
    await fireEvent.press(button('Agregar amigo'));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Usuario no encontrado' }),
    );
    // Enabled again means two things: the status was not changed by the failure, and the busy flag
    // was released.
    expect(button('Agregar amigo')).toBeEnabled();
  });

  // The reply is held back so that the second press surely falls while the first request is
  // running.
  it('sends one request however often it is pressed while the first runs', async () => {
    const held = heldReplies();
    // Routes are set directly here because the friend request needs the holding handler instead of
    // a ready answer.
    await openSheet(() => {
      backend.routes['/api/users/42/profile-view'] = () => VIEW;
      backend.routes['/api/users/42/friend-request'] = held.handler;
    });
    await fireEvent.press(button('Agregar amigo'));
    await fireEvent.press(button('Agregar amigo'));
    const [first] = await held.arrived(1);
    expect(button('Agregar amigo')).toBeDisabled();
    // Report is disabled too, since it shares the busy flag with the friend button.
    expect(button('Reportar')).toBeDisabled();
    // Releasing inside `act` lets React apply the state updates that the reply sets off.
    await act(async () => first.release({ body: { status: 'pending' } }));
    await waitFor(() => expect(button('Solicitud enviada')).toBeTruthy());
    // Counted at the end, after the button has changed, so a late second request would have had
    // time to arrive.
    expect(held.arrivals).toHaveLength(1);
  });
});

describe('chat request', () => {
  const CHAT = '/api/users/42/private-chat-request';

  // Opens the chat sheet and checks on the way that the profile sheet has gone: its "Seguridad"
  // section is the marker for that.
  async function openChat(reply: { status?: number; body?: unknown }) {
    const view = await openSheet(
      answersByRoute({ 'POST /api/users/42/profile-view': VIEW, [`POST ${CHAT}`]: reply }),
    );
    await fireEvent.press(button('Solicitar chat privado'));
    expect(screen.queryByText('Seguridad')).toBeNull();
    expect(
      screen.getByText(
        'Envia un primer mensaje a Marta Ruiz. No podrás seguir escribiendo hasta que acepte.',
      ),
    ).toBeTruthy();
    return view;
  }

  it('refuses a message of blanks and sends nothing', async () => {
    const { dialogs } = await openChat({ status: 201 });
    await fireEvent.changeText(screen.getByLabelText('Hola, me gustaría hablar contigo...'), '   ');
    await fireEvent.press(button('Enviar solicitud'));
    expect(dialogs.last()).toMatchObject({
      title: 'Mensaje necesario',
      message: 'Escribe un primer mensaje para enviar la solicitud.',
    });
    // The blank check comes before any request, so the backend must not have seen one.
    expect(requestsTo(CHAT)).toHaveLength(0);
  });

  it('sends the message trimmed and closes', async () => {
    const { dialogs } = await openChat({ status: 201, body: {} });
    await fireEvent.changeText(
      screen.getByLabelText('Hola, me gustaría hablar contigo...'),
      '  Hola Marta  ',
    );
    await fireEvent.press(button('Enviar solicitud'));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Solicitud enviada',
        message: 'Marta Ruiz podrá aceptar o rechazar el chat.',
      }),
    );
    // The outer blanks are cut: "  Hola Marta  " is sent as "Hola Marta".
    expect(requestsTo(CHAT)[0].body).toEqual({ text: 'Hola Marta' });
    expect(screen.queryByLabelText('Hola, me gustaría hablar contigo...')).toBeNull();
  });

  it('keeps the typed text when sending fails', async () => {
    const { dialogs } = await openChat({ status: 409, body: { detail: 'Ya hay una solicitud pendiente' } });
    await fireEvent.changeText(screen.getByLabelText('Hola, me gustaría hablar contigo...'), 'Hola');
    await fireEvent.press(button('Enviar solicitud'));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Ya hay una solicitud pendiente' }),
    );
    // The sheet stays open with its text, so the user can try again without retyping.
    expect(screen.getByLabelText('Hola, me gustaría hablar contigo...').props.value).toBe('Hola');
  });

  it('sending again after a dropped connection repeats the request with its key', async () => {
    const { dialogs } = await openChat({ status: 201, body: {} });
    // Keeps the working answer so it can be restored after the dropped attempt.
    const answer = backend.routes[CHAT];
    backend.routes[CHAT] = () => 'drop';
    await fireEvent.changeText(screen.getByLabelText('Hola, me gustaría hablar contigo...'), 'Hola');
    await fireEvent.press(button('Enviar solicitud'));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error' }));
    backend.routes[CHAT] = answer;
    await fireEvent.press(button('Enviar solicitud'));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Solicitud enviada' }));
    // The dropped attempt is recorded as well, so the list holds both requests in order.
    const [first, repeat] = requestsTo(CHAT);
    expect(first.headers['idempotency-key']).toEqual(expect.any(String));
    // The same key and body let a backend recognise the repeat as one request, which matters when
    // the connection fails after the first was already handled.
    expect([repeat.headers['idempotency-key'], repeat.body]).toEqual([
      first.headers['idempotency-key'],
      first.body,
    ]);
  });
});

describe('block and report', () => {
  it('blocks only after the confirmation, then closes the sheet and reloads', async () => {
    const { dialogs, reloadPeople } = await openSheet(
      answersByRoute({
        'POST /api/users/42/profile-view': VIEW,
        'POST /api/users/42/block': { body: { status: 'ok' } },
      }),
    );
    await fireEvent.press(button('Bloquear'));
    expect(dialogs.last()).toMatchObject({
      title: 'Bloquear usuario',
      message: 'No volverás a ver a Marta Ruiz en Descubrir y no podrá enviarte pings.',
    });
    // Cancelling sends nothing, and the sheet remains usable: the next step presses "Bloquear" on
    // it again.
    await dialogs.press('Cancelar');
    expect(requestsTo('/api/users/42/block')).toHaveLength(0);

    await fireEvent.press(button('Bloquear'));
    await dialogs.press('Bloquear');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Usuario bloqueado',
        message: 'Este perfil ya no aparecerá en tu app.',
      }),
    );
    expect(requestsTo('/api/users/42/block')[0].body).toEqual({ reason: 'Bloqueado desde Descubrir' });
    // The numeric id 42 shows up among the blocked ids, so the person can be hidden without
    // waiting for the reload.
    expect(blocked()).toBe('42');
    expect(reloadPeople).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Seguridad')).toBeNull();
  });

  it.each([
    [true, 'Gracias. También hemos bloqueado este perfil.'],
    [false, 'Gracias por avisarnos.'],
  ])('reports with the chosen category, trimmed details and block_user %s', async (alsoBlock, message) => {
    const { dialogs, reloadPeople } = await openSheet(
      answersByRoute({
        'POST /api/users/42/profile-view': VIEW,
        'POST /api/users/42/report': { body: { status: 'ok' } },
      }),
    );
    await fireEvent.press(button('Reportar'));
    expect(screen.getByText('Cuéntanos que ocurre con Marta Ruiz.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Acoso'));
    await fireEvent.changeText(screen.getByLabelText('Detalles opcionales'), '  insulta  ');
    // The checkbox starts ticked, so only the case without a block has to press it.
    if (!alsoBlock)
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Bloquear también a este usuario' }));
    await fireEvent.press(button('Enviar reporte'));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Reporte enviado', message }));
    expect(requestsTo('/api/users/42/report')[0].body).toEqual({
      category: 'Acoso',
      details: 'insulta',
      block_user: alsoBlock,
    });
    // Blocking along with a report travels as `block_user` in the report itself; a separate block
    // request would be a duplicate.
    expect(requestsTo('/api/users/42/block')).toHaveLength(0);
    expect(blocked()).toBe(alsoBlock ? '42' : '');
    // The list is reloaded after either kind of report, whereas the blocked ids change only when
    // the box was ticked.
    expect(reloadPeople).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Reportar usuario')).toBeNull();
    expect(screen.queryByText('Seguridad')).toBeNull();
  });

  it('keeps both sheets and the choices when the report fails', async () => {
    const { dialogs, reloadPeople } = await openSheet(
      answersByRoute({
        'POST /api/users/42/profile-view': VIEW,
        'POST /api/users/42/report': { status: 500, body: {} },
      }),
    );
    await fireEvent.press(button('Reportar'));
    await fireEvent.press(button('Enviar reporte'));
    // The empty body carries no `detail`, so the fallback text is shown.
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'No se pudo enviar el reporte' }),
    );
    // Nothing was touched before sending, so this body records the defaults: a preselected
    // category, empty details and a block.
    expect(requestsTo('/api/users/42/report')[0].body).toEqual({
      category: 'Comportamiento inapropiado',
      details: '',
      block_user: true,
    });
    expect(reloadPeople).not.toHaveBeenCalled();
    // The report sheet stays open after the failure, and the people are not reloaded.
    expect(screen.getByText('Reportar usuario')).toBeTruthy();
  });
});
