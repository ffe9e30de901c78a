/*
 * Runs the Chats tab through its private chats, groups and local chat. In each test one person,
 * Ana, uses the real app in the browser, while the others act through ApiPerson's requests to the
 * server. That split lets a test check both ends: what Ana's screen shows, and what the server
 * then hands to the other side. People are registered anew in each test, so lists and counts start
 * empty, and openChats must run before any step on the screen.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { ApiPerson, nearSol } from '../support/apiPerson';
import { expect, test } from '../support/fixtures';
import { pictureWidth, writeCameraPhoto } from '../support/photo';
import type { ZumeloApp } from '../support/zumeloApp';

/**
 * A relative path, resolved from the directory the run starts in, unlike ZumeloApp.photograph,
 * which starts from its own folder.
 */
const SCREENSHOTS = 'screenshots';
/**
 * Compared with the length of the whole data URL, so it counts base64 characters and not picture
 * bytes: 900000 characters hold at most about 675000 bytes.
 */
const CHAT_LIMIT = 900000;
/**
 * Counted the same way, so about 315000 bytes of picture.
 */
const LOCAL_LIMIT = 420000;

/**
 * Signs `who` in through the app and opens the Chats tab; with `visibleAt`, first switches visible mode on
 * at home with the phone at that position, as the person would.
 */
async function openChats(
  app: ZumeloApp,
  who: ApiPerson,
  options: { origin?: string; visibleAt?: { latitude: number; longitude: number } } = {},
): Promise<void> {
  const { page } = app;
  // Permission and position are set before the app loads, so the visible switch finds both ready
  // when it is tapped.
  if (options.visibleAt) {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(options.visibleAt);
  }
  // Without an origin this is just "/login", which resolves against the shared server; a test with
  // a server of its own passes that server's address.
  await app.open(`${options.origin ?? ''}/login`);
  await app.signIn(who.person.email, who.person.password);
  await app.expectTabs();
  if (options.visibleAt) {
    // The switch is on the screen shown after signing in, so it has to be used before moving to
    // Chats. Waiting for "Visible" keeps the test from leaving while the change is still under
    // way.
    await page.getByRole('switch', { name: 'Modo Visible' }).click();
    await expect(page.getByText('Visible', { exact: true })).toBeVisible();
  }
  await app.tab('Chats').click();
  await expect(app.heading('Conversaciones')).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  // The accessibility check comes first, so a screen that fails it leaves no picture. Only the
  // viewport is captured here, not the full page as in ZumeloApp.photograph.
  await expectAccessible(page, name);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png`, animations: 'disabled' });
}

/** Taps `trigger`, which opens the gallery, and picks the file there. */
async function pickFile(page: Page, trigger: Locator, path: string): Promise<void> {
  // The wait starts before the tap and is awaited after it: started later it could miss the event,
  // and awaited earlier it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(path);
}

/** A long press: the pointer held on `target` longer than the phone's long-press delay (500 ms). */
async function longPress(target: Locator): Promise<void> {
  // 800 ms leaves 300 ms to spare over the 500 ms delay.
  await target.click({ delay: 800 });
}

/** Two people with an accepted private chat: `a` asked, `b` accepted. */
async function acceptedPair(a: ApiPerson, b: ApiPerson, first = 'Hola!'): Promise<void> {
  // The request has to exist before it can be accepted. Its text becomes the chat's first message,
  // written by `a`, which matters to tests that count or delete messages.
  await a.requestChat(b, first);
  await b.acceptChatFrom(a);
}

test.describe('private chats', () => {
  test('a chat request received is accepted and answered', async ({ app, page, request }) => {
    const ana = await ApiPerson.register(request, 'Ana');
    const bruno = await ApiPerson.register(request, 'Bruno');
    await bruno.requestChat(ana, 'Hola Ana, te vi en el concierto');

    await openChats(app, ana);
    // The empty list next to a "1" on the requests button shows that a pending request does not
    // count as a conversation yet.
    await expect(app.page.getByText('Cuando tengas conversaciones, aparecerán aquí.')).toBeVisible();
    await expect(app.button('Solicitudes')).toContainText('1');
    await app.button('Solicitudes').click();
    const requests = app.dialog('Nuevos chats');
    await expect(requests).toContainText('Hola Ana, te vi en el concierto');
    await expect(requests).toContainText('Aceptar');
    await shot(page, 'chats-request-received');

    await requests.getByRole('button', { name: bruno.name }).click();
    // A locator is looked up afresh at each use, so this one still works after the dialog closes
    // and is opened again from the chat list.
    const conversation = app.dialog(bruno.name);
    await expect(conversation).toContainText('Hola Ana, te vi en el concierto');
    // Until the request is accepted there is nowhere to write.
    await expect(app.field('Escribe...')).toHaveCount(0);
    await conversation.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await expect(conversation).toBeHidden();
    // Accepting closes the conversation but leaves the requests sheet open and now empty; it must
    // be closed to reach the list behind it.
    await expect(requests).toContainText('No tienes solicitudes pendientes.');
    await requests.getByRole('button', { name: 'Cerrar' }).click();

    await app.button(bruno.name).click();
    // The spaces around the text are deliberate. The screen check below ignores surrounding white
    // space, so only the exact comparison with Bruno's messages proves that they were trimmed.
    await app.field('Escribe...').fill('  Hola Bruno, si, era yo  ');
    await conversation.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(conversation).toContainText('Hola Bruno, si, era yo');
    await expect(app.field('Escribe...')).toHaveValue('');
    await shot(page, 'chats-request-answered');

    const chatId = await bruno.chatWith(ana);
    expect((await bruno.privateMessages(chatId)).map((message) => message.text)).toEqual([
      'Hola Ana, te vi en el concierto',
      'Hola Bruno, si, era yo',
    ]);
  });

  test('a request sent shows the pending notice; a rejected one leaves both lists', async ({
    app,
    page,
    request,
  }) => {
    const ana = await ApiPerson.register(request, 'Ana');
    const bruno = await ApiPerson.register(request, 'Bruno');
    const carla = await ApiPerson.register(request, 'Carla');
    // One request comes in and one goes out, so the same sheet holds both kinds and the rejection
    // can be seen to remove only the right one.
    await bruno.requestChat(ana, 'Quedamos?');
    await ana.requestChat(carla, 'Hola Carla');

    await openChats(app, ana);
    await app.button('Solicitudes').click();
    const requests = app.dialog('Nuevos chats');
    await expect(requests.getByRole('button', { name: carla.name })).toContainText('Pendiente');
    await requests.getByRole('button', { name: carla.name }).click();
    const pending = app.dialog(carla.name);
    await expect(pending).toContainText(
      'Solicitud pendiente. No puedes enviar más mensajes hasta que acepte.',
    );
    // The sender sees the notice in place of their own text. The notice is awaited first, since
    // this check would also pass on a dialog that is still empty.
    await expect(pending).not.toContainText('Hola Carla');
    await expect(app.field('Escribe...')).toHaveCount(0);
    await shot(page, 'chats-request-pending');
    await pending.getByRole('button', { name: 'Cerrar' }).click();

    await requests.getByRole('button', { name: bruno.name }).click();
    await app.dialog(bruno.name).getByRole('button', { name: 'Rechazar', exact: true }).click();
    await expect(app.dialog(bruno.name)).toBeHidden();
    await expect(requests.getByRole('button', { name: bruno.name })).toHaveCount(0);
    await expect(requests.getByRole('button', { name: carla.name })).toBeVisible();
    await shot(page, 'chats-request-rejected');

    const brunosLists = await bruno.privateLists();
    // The rejected request is gone for its sender too, from all three lists, and not left among
    // the outgoing ones.
    expect([...brunosLists.accepted, ...brunosLists.incoming, ...brunosLists.outgoing]).toEqual([]);
  });

  test('a picture from the gallery is compressed on the phone, sent and shown', async ({
    app,
    page,
    request,
    browser,
  }, testInfo) => {
    const ana = await ApiPerson.register(request, 'Ana');
    const bruno = await ApiPerson.register(request, 'Bruno');
    await acceptedPair(bruno, ana);
    const photo = testInfo.outputPath('camera-photo.jpg');
    await writeCameraPhoto(browser, photo);

    await openChats(app, ana);
    await app.button(bruno.name).click();
    const conversation = app.dialog(bruno.name);
    // The text is typed before the picture is picked because picking sends at once: no tap on
    // "Enviar" follows, and the text travels in the same request.
    await app.field('Escribe...').fill('Mira que vista');
    // Listening starts before the file is picked, since the request may leave as soon as the
    // picture is compressed.
    const sent = page.waitForRequest(
      (sending) => sending.method() === 'POST' && /\/messages$/.test(sending.url()),
    );
    await pickFile(page, conversation.getByRole('button', { name: 'Enviar foto' }), photo);
    const body = (await sent).postDataJSON() as { text: string; image: string };
    expect(body.text).toBe('Mira que vista');
    expect(body.image.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(body.image.length).toBeLessThanOrEqual(CHAT_LIMIT);
    // The width has to be exactly one of these: a 1000-pixel picture would fail even if it were
    // under the limit.
    expect([1600, 1280, 1080, 900, 720]).toContain(await pictureWidth(page, body.image));

    await expect(conversation.getByRole('button', { name: 'Ver imagen', exact: true })).toBeVisible();
    await expect(app.field('Escribe...')).toHaveValue('');
    await shot(page, 'chats-picture-sent');
    await conversation.getByRole('button', { name: 'Ver imagen', exact: true }).click();
    await expect(page.getByRole('img', { name: 'Imagen ampliada' })).toBeVisible();
    await shot(page, 'chats-picture-viewer');
    await page.getByRole('button', { name: 'Cerrar imagen' }).click();

    // The first message, skipped here, is the "Hola!" of the accepted request.
    const [, received] = await bruno.privateMessages(await bruno.chatWith(ana));
    expect(received.text).toBe('Mira que vista');
    // The picture went out as a data URL but comes back as a media path on the server.
    expect(received.image).toMatch(/^\/api\/media\//);
  });

  test('own messages are selected and deleted', async ({ app, page, request }) => {
    const ana = await ApiPerson.register(request, 'Ana');
    const bruno = await ApiPerson.register(request, 'Bruno');
    await acceptedPair(bruno, ana, 'Buenas');
    const chatId = await ana.chatWith(bruno);
    // Sent one after another, each awaited, so that the chat holds them in this order.
    for (const text of ['uno', 'dos', 'tres']) await ana.sendPrivate(chatId, text);

    await openChats(app, ana);
    await app.button(bruno.name).click();
    const conversation = app.dialog(bruno.name);
    const bubble = (text: string) => conversation.getByRole('button', { name: text, exact: true });
    await expect(bubble('tres')).toBeVisible();

    await longPress(bubble('uno'));
    await app.expectDialog('Mensaje', '¿Qué quieres hacer?');
    // The dialog is left through a button that starts the selection, with the long-pressed message
    // already in it.
    await app.closeDialog('Mensaje', 'Seleccionar varios');
    await bubble('tres').click();
    // "Buenas" is Bruno's message, so tapping it adds nothing: "uno" and "tres" make the 2
    // expected below, where a selectable "Buenas" would make 3.
    await bubble('Buenas').click();
    await expect(conversation).toContainText('2 seleccionados');
    await shot(page, 'chats-messages-selected');
    await conversation.getByRole('button', { name: 'Borrar', exact: true }).click();
    await expect(bubble('uno')).toHaveCount(0);
    await expect(bubble('tres')).toHaveCount(0);
    await expect(conversation).not.toContainText('seleccionados');

    await longPress(bubble('dos'));
    await app.closeDialog('Mensaje', 'Borrar mensaje');
    await expect(bubble('dos')).toHaveCount(0);
    await expect(bubble('Buenas')).toBeVisible();
    await shot(page, 'chats-messages-deleted');
    // Deletion reaches the other side as well: of the four messages, the three from Ana are gone
    // and Bruno keeps only his own.
    expect((await bruno.privateMessages(chatId)).map((message) => message.text)).toEqual(['Buenas']);
  });

  test('the unread badge and the list figures go up, and back to 0 once the chat is read', async ({
    app,
    page,
    request,
  }) => {
    const ana = await ApiPerson.register(request, 'Ana');
    const bruno = await ApiPerson.register(request, 'Bruno');
    // Ana writes the first message herself, so she starts with nothing unread and Bruno's two
    // messages below make exactly 2.
    await acceptedPair(ana, bruno, 'Hola Bruno');
    await openChats(app, ana);
    await expect(app.page.getByText('Privados, grupos y chat local')).toBeVisible();

    const chatId = await bruno.chatWith(ana);
    await bruno.sendPrivate(chatId, 'Estas?');
    await bruno.sendPrivate(chatId, 'Te espero en la entrada');
    // The tab badge follows the 15-second poll of the tab bar.
    await expect(app.tab('Chats')).toContainText('2', { timeout: 20_000 });
    // The list's own figures are checked only after leaving the tab and coming back, apart from
    // the badge, which changed while the tab stayed open.
    await app.tab('Inicio').click();
    await app.tab('Chats').click();
    await expect(app.page.getByText('2 mensajes sin leer')).toBeVisible();
    await expect(app.button(bruno.name)).toContainText('Te espero en la entrada');
    await expect(app.button(bruno.name).getByLabel('2 sin leer')).toBeVisible();
    // The picture covers only the viewport, so the row has to be scrolled into it.
    await app.button(bruno.name).scrollIntoViewIfNeeded();
    await shot(page, 'chats-unread');

    await app.button(bruno.name).click();
    await expect(app.dialog(bruno.name)).toContainText('Te espero en la entrada');
    await app.dialog(bruno.name).getByRole('button', { name: 'Cerrar' }).click();
    await expect(app.page.getByText('Privados, grupos y chat local')).toBeVisible();
    await expect(app.button(bruno.name).getByLabel('2 sin leer')).toHaveCount(0);
    // Reading the chat asks the tab bar for the count at once, without waiting for its next poll.
    await expect(app.tab('Chats')).not.toContainText('2');
    // The server's count is 0 too, so the reading was stored and not just cleared from the screen.
    expect((await ana.unreadCount()).count).toBe(0);
    await shot(page, 'chats-read');
  });

  test('the friends screen opens a chat by its route parameters, again on each navigation', async ({
    app,
    request,
  }) => {
    const ana = await ApiPerson.register(request, 'Ana');
    const bruno = await ApiPerson.register(request, 'Bruno');
    await acceptedPair(bruno, ana, 'Hola desde amigos');
    const chatId = await ana.chatWith(bruno);
    await openChats(app, ana);

    await app.open(`/chats?chatId=${chatId}&userId=${bruno.id}&openToken=1`);
    await expect(app.dialog(bruno.name)).toContainText('Hola desde amigos');
    await app.dialog(bruno.name).getByRole('button', { name: 'Cerrar' }).click();
    // This address has no chatId: the chat must be found from the user alone. The openToken
    // differs from the one before, as it would on a second navigation.
    await app.open(`/chats?userId=${bruno.id}&openToken=2`);
    await expect(app.dialog(bruno.name)).toContainText('Hola desde amigos');
  });

  test('the server stopped during a send keeps the typed text and says why', async ({
    app,
    page,
    request,
    extraServer,
  }) => {
    // Both people are registered on the extra server, since accounts on the shared one would be
    // unknown there. Stopping it then leaves the shared server running for the other tests.
    const ana = await ApiPerson.register(request, 'Ana', { origin: extraServer.url });
    const bruno = await ApiPerson.register(request, 'Bruno', { origin: extraServer.url });
    await acceptedPair(bruno, ana);
    await openChats(app, ana, { origin: extraServer.url });
    await app.button(bruno.name).click();
    const conversation = app.dialog(bruno.name);
    // The conversation must have loaded before the server stops, or the failure would come from
    // opening it and not from sending.
    await expect(conversation).toContainText('Hola!');

    await extraServer.stop();
    await app.field('Escribe...').fill('Se ha caido el servidor?');
    await conversation.getByRole('button', { name: 'Enviar', exact: true }).click();
    await app.expectDialog('Error', /No se pudo conectar con el servidor/);
    await shot(page, 'chats-send-server-down');
    await app.closeDialog('Error');
    // A successful send empties this field; a failed one must leave the text so it can be sent
    // again.
    await expect(app.field('Escribe...')).toHaveValue('Se ha caido el servidor?');
  });
});

test.describe('groups', () => {
  test('a group made from two friends gets a photo and a message both receive', async ({
    app,
    page,
    request,
    browser,
  }, testInfo) => {
    const ana = await ApiPerson.register(request, 'Ana');
    const bruno = await ApiPerson.register(request, 'Bruno');
    const carla = await ApiPerson.register(request, 'Carla');
    // The new-group sheet offers friends to choose from, so both friendships have to exist before
    // it opens.
    await ana.befriend(bruno);
    await ana.befriend(carla);
    const photo = testInfo.outputPath('group-photo.jpg');
    await writeCameraPhoto(browser, photo);

    await openChats(app, ana);
    await app.button('Crear grupo').click();
    const sheet = app.dialog('Nuevo grupo');
    // Name and friends are both missing at this point, yet only the name is reported: it is
    // checked first, and the friends only once a name is there.
    await sheet.getByRole('button', { name: 'Crear grupo' }).click();
    await app.expectDialog('Nombre necesario', 'Ponle un nombre al grupo.');
    await app.closeDialog('Nombre necesario');
    // Typed with spaces around it; the name read from the server at the end must come without
    // them.
    await app.field('Nombre del grupo').fill('  Concierto del sábado ');
    await sheet.getByRole('button', { name: 'Crear grupo' }).click();
    await app.expectDialog('Amigos necesarios', 'Selecciona al menos un amigo.');
    await app.closeDialog('Amigos necesarios');
    await sheet.getByRole('checkbox', { name: bruno.name }).click();
    await sheet.getByRole('checkbox', { name: carla.name }).click();
    await expect(sheet.getByRole('checkbox', { name: carla.name })).toBeChecked();
    await shot(page, 'chats-group-new');
    await sheet.getByRole('button', { name: 'Crear grupo' }).click();
    await expect(sheet).toBeHidden();

    await app.button('Concierto del sábado').click();
    const group = app.dialog('Concierto del sábado');
    // Ana, who made the group, counts as a member beside the two she picked.
    await expect(group).toContainText('3 miembros');
    await expect(group).toContainText('Todavía no hay mensajes en este grupo.');
    await pickFile(page, group.getByRole('button', { name: 'Cambiar foto del grupo' }), photo);
    await expect(group.getByRole('img', { name: 'Concierto del sábado' }).first()).toBeVisible();
    await app.field('Escribe al grupo...').fill('Nos vemos a las 8 en la puerta');
    await group.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(group).toContainText('Nos vemos a las 8 en la puerta');
    await shot(page, 'chats-group-message');

    for (const member of [bruno, carla]) {
      // Taking the first group is enough because these accounts are new and belong to no other.
      const [seen] = await member.groups();
      expect(seen).toMatchObject({
        name: 'Concierto del sábado',
        last_message: 'Nos vemos a las 8 en la puerta',
      });
      // Not tied to the start of the string, unlike the private picture's check, so a full address
      // before the media path passes too.
      expect(seen.photo).toMatch(/\/api\/media\//);
      expect((await member.groupMessages(seen.id)).map((message) => message.text)).toEqual([
        'Nos vemos a las 8 en la puerta',
      ]);
    }
  });
});

test.describe('local chat', () => {
  test('two visible people a few metres apart each see the other’s message, with the delivery count', async ({
    app,
    page,
    request,
  }) => {
    const ana = await ApiPerson.register(request, 'Ana');
    const bruno = await ApiPerson.register(request, 'Bruno');
    // Bruno has to be visible before Ana posts, and within 20 m of her, or the delivery count
    // would be 0. Anyone else visible in that range would raise it above 1, so other tests need to
    // keep away from this spot.
    await bruno.goVisibleAt(nearSol(1, 8));
    await openChats(app, ana, { visibleAt: nearSol(1) });
    const panel = page.getByLabel('Chat local', { exact: true });
    await expect(panel).toContainText('No hay mensajes locales visibles ahora.');

    await panel.getByRole('radio', { name: '20m' }).click();
    await expect(panel).toContainText('solo personas a 20m de ti');
    await app.field('Lanza un mensaje al área...').fill('Alguien para compartir mesa?');
    await panel.getByRole('button', { name: 'Enviar', exact: true }).click();
    // The wording follows the number: singular for 1 here, plural for 0 in the picture test below.
    await app.expectDialog('Mensaje local enviado', 'Entregado a 1 persona cercana.');
    await shot(page, 'chats-local-delivered');
    await app.closeDialog('Mensaje local enviado');
    await expect(panel).toContainText('TU · 20M');
    await expect(app.field('Lanza un mensaje al área...')).toHaveValue('');
    expect((await bruno.localFeed()).map((message) => message.text)).toEqual([
      'Alguien para compartir mesa?',
    ]);

    // Bruno sends with a range of 50 while Ana's panel is set to 20, and the label below reads
    // 50M: it shows the range the sender chose, not the reader's.
    expect((await bruno.sendLocal('Yo! Estoy en la barra', 50)).delivered_to).toBe(1);
    // The panel reloads its feed every 5 seconds while it is shown.
    await expect(panel).toContainText('BRUNO PRUEBA · 50M', { timeout: 6_000 });
    await expect(panel).toContainText('Yo! Estoy en la barra');
    await shot(page, 'chats-local-feed');
  });

  test('a picture for the local chat is compressed under its own limit', async ({
    app,
    page,
    request,
    browser,
  }, testInfo) => {
    const ana = await ApiPerson.register(request, 'Ana');
    const photo = testInfo.outputPath('local-photo.jpg');
    await writeCameraPhoto(browser, photo);
    // A different place from the test above, because the message goes out over 100 m and must
    // reach nobody.
    await openChats(app, ana, { visibleAt: nearSol(2) });
    const panel = page.getByLabel('Chat local', { exact: true });

    // The full ending of the address is matched, so a message sent to a private chat could not be
    // taken for this one.
    const sent = page.waitForRequest(
      (sending) => sending.method() === 'POST' && sending.url().endsWith('/chats/local/messages'),
    );
    await pickFile(page, panel.getByRole('button', { name: 'Enviar foto' }), photo);
    const body = (await sent).postDataJSON() as {
      image: string;
      range_meters: number;
      expires_in_minutes: number;
    };
    // No range is chosen in this test, so these are the values the panel sends by default.
    expect(body).toMatchObject({ range_meters: 100, expires_in_minutes: 60 });
    expect(body.image.length).toBeLessThanOrEqual(LOCAL_LIMIT);
    expect([960, 820, 720, 600, 480]).toContain(await pictureWidth(page, body.image));
    // Reaching nobody is still a successful send: the dialog reports 0 and Ana sees her own
    // picture in the feed.
    await app.expectDialog('Mensaje local enviado', 'Entregado a 0 personas cercanas.');
    await app.closeDialog('Mensaje local enviado');
    await expect(panel.getByRole('button', { name: 'Ver imagen', exact: true })).toBeVisible();
  });

  test('someone who is not visible reads the feed but cannot post', async ({ app, page, request }) => {
    const ana = await ApiPerson.register(request, 'Ana');
    // Without `visibleAt` the switch stays untouched, so Ana is signed in but not visible.
    await openChats(app, ana);
    const panel = page.getByLabel('Chat local', { exact: true });
    await app.field('Lanza un mensaje al área...').fill('Hola a todos');
    await panel.getByRole('button', { name: 'Enviar', exact: true }).click();
    await app.expectDialog(
      'Chat local',
      'Debes mostrarte en visible para poder mandar mensajes en el chat local.',
    );
    await shot(page, 'chats-local-not-visible');
    await app.closeDialog('Chat local');
    await expect(app.field('Lanza un mensaje al área...')).toHaveValue('Hola a todos');

    // A wait for the chooser could show its absence only by timing out. A flag set by a listener,
    // in place before the tap, can be read once the refusal dialog has come and gone.
    let galleryOpened = false;
    page.on('filechooser', () => {
      galleryOpened = true;
    });
    await panel.getByRole('button', { name: 'Enviar foto' }).click();
    await app.expectDialog(
      'Chat local',
      'Debes mostrarte en visible para poder mandar mensajes en el chat local.',
    );
    await app.closeDialog('Chat local');
    expect(galleryOpened).toBe(false);
    // The refusal also holds on the server: neither attempt left a message in the feed.
    expect(await ana.localFeed()).toEqual([]);

    await panel.getByRole('button', { name: 'OCULTAR' }).click();
    await expect(panel).toBeHidden();
    await app.button('Mostrar chat local').click();
    // Hiding the panel is reversible, and the button that brings it back changes its label to tell
    // the state.
    await expect(page.getByLabel('Chat local', { exact: true })).toBeVisible();
    await expect(app.button('Chat local visible')).toBeVisible();
  });
});
