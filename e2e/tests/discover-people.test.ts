/*
 * Drives the app in the browser as one user, Lucia, while two neighbours, Marta and Diego, act
 * through the API. Their interests, privacy and positions are set up before she signs in, and the
 * one long journey then builds on its own state: search and filters first, contact with Marta
 * next, and the blocks last, because they remove the people the earlier steps need. Results are
 * checked on the screen and, for views, pings, chats and blocks, also through the neighbours' own
 * API sessions.
 */
import type { Page } from '@playwright/test';

import { ApiPerson, nearSol } from '../support/apiPerson';
import { goVisibleInApp, mapFrame, openDiscover } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { viewsText } from '../support/texts';
import { answerTiles } from '../support/tiles';

const OPEN = { visible_to_compatible_only: false, allow_pings: true, show_socials_publicly: true };

/**
 * The exact match keeps this to the card itself: the button "Ver a … en el mapa durante 3
 * segundos" also contains the name and would otherwise match too.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The people markers of the map page, the user's own ("Tu") left out. */
const mapPeople = (page: Page) =>
  mapFrame(page)
    .locator('.person-marker')
    .filter({ hasNot: mapFrame(page).locator('.label b', { hasText: /^Tu$/ }) });

test.describe('people on Discover', () => {
  // The exact counts below ("Ver 2", two markers, then an empty list) hold only while nobody else
  // is visible to the user around this spot, so another journey running at the same time needs a
  // different one.
  test.use({ geolocation: nearSol(6), permissions: ['geolocation'] });

  test('find, filter and reach a neighbour; report and block', async ({ app, page, request, context }) => {
    // The journey includes a wait of up to 20 seconds for a reload and a three-second map preview,
    // so it sets its own limit of two minutes.
    test.setTimeout(120_000);
    await answerTiles(context);
    const me = await ApiPerson.register(request, 'Lucia');
    const marta = await ApiPerson.register(request, 'Marta');
    const diego = await ApiPerson.register(request, 'Diego');
    await me.updatePrivacy(OPEN);
    // The interests decide the filter result further down: Marta shares only Futbol with the user
    // and Diego only Cine, so filtering by Cine must leave Diego alone.
    await me.updateProfile({ interests: ['Futbol', 'Cine'] });
    await marta.updatePrivacy({ ...OPEN, show_exact_distance: true });
    await marta.updateProfile({
      bio: 'Corro cada mañana por Sol',
      interests: ['Futbol', 'Rock'],
      social_media: { instagram: 'marta.c' },
      visible_networks: ['instagram'],
    });
    await diego.updatePrivacy(OPEN);
    await diego.updateProfile({ interests: ['Cine'] });
    await marta.goVisibleAt(nearSol(6, 4));
    await diego.goVisibleAt(nearSol(6, 4));

    await app.open('/login');
    await app.signIn(me.person.email, me.person.password);
    await app.expectTabs();
    await goVisibleInApp(app);
    await openDiscover(app);
    await page.getByRole('tab', { name: 'Lista' }).click();
    await expect(card(page, marta.name)).toBeVisible();
    await expect(card(page, diego.name)).toBeVisible();
    await expect(page.getByText('Corro cada mañana por Sol', { exact: true })).toBeVisible();
    await app.screenshot('people-1-list');

    // The header's search finds a name; a bio word works too.
    const search = app.field('Buscar nombre o bio');
    await search.fill('marta');
    // Diego's absence is awaited first because it shows that the search has taken effect; Marta
    // was already visible before it and proves nothing by herself.
    await expect(card(page, diego.name)).toHaveCount(0);
    await expect(card(page, marta.name)).toBeVisible();
    await app.screenshot('people-2-search');
    await search.fill('mañana');
    await expect(card(page, marta.name)).toBeVisible();
    // Emptied so that the filters alone decide the counts that follow; the last search word comes
    // from Marta's bio, and she is the one the Cine filter removes.
    await search.fill('');

    // Filters: an interest, the radius and the order; the badge counts them; "Limpiar" undoes them.
    await app.button('Abrir filtros').click();
    await expect(app.heading('Filtros')).toBeVisible();
    await app.field('Buscar gustos o aficiones').fill('cine');
    await app.radio('Cine').click();
    await expect(page.getByText('1 persona encontrada', { exact: true })).toBeVisible();
    await app.radio('20 m').click();
    await app.radio('Más vistas').click();
    // One each for the interest, the 20 m radius and the "Más vistas" order, so changing the order
    // counts as a filter too.
    await expect(page.getByTestId('filter-badge')).toHaveText('3');
    await expect(page.getByText('Limpiar', { exact: true })).toBeInViewport();
    await app.screenshot('people-3-filters');
    await app.button('Ver 1').click();
    await expect(card(page, marta.name)).toHaveCount(0);
    await expect(card(page, diego.name)).toBeVisible();
    await app.screenshot('people-4-filtered-list');
    await app.button('Abrir filtros').click();
    await app.button('Limpiar').click();
    await expect(app.button('Limpiar')).toBeDisabled();
    // The number on the button follows the filters: 1 with Cine chosen, 2 once they are cleared
    // and Marta is back.
    await app.button('Ver 2').click();
    await expect(page.getByTestId('filter-badge')).toHaveCount(0);
    await expect(card(page, marta.name)).toBeVisible();

    // Opening Marta's profile counts as a view.
    const views = await marta.profileViews();
    await card(page, marta.name).click();
    // The expected number is relative to the count read just before the click, so the check does
    // not depend on a starting value: from 0 the sheet must say 1.
    await expect(page.getByText(viewsText(views + 1), { exact: true })).toBeInViewport();
    await expect(page.getByText('@marta.c', { exact: true })).toBeVisible();
    await app.screenshot('people-5-profile');
    // The server must agree with the sheet and have counted this opening exactly once.
    expect(await marta.profileViews()).toBe(views + 1);

    // A ping reaches her; the sheet closes at once.
    await app.button('Enviar ping').click();
    // A bare alert: a message without a title.
    const pinged = page.getByRole('dialog').filter({ hasText: '¡Ping enviado! El usuario será notificado.' });
    await expect(pinged).toBeVisible();
    await pinged.getByRole('button', { name: 'OK' }).click();
    await expect(pinged).toBeHidden();
    // Marta was registered in this journey and nothing earlier pinged her, so the count is exact.
    expect(await marta.unreadPings()).toBe(1);

    // A chat request with a first message appears for her.
    await card(page, marta.name).click();
    await app.button('Solicitar chat privado').click();
    // The spaces around the message are deliberate: the text Marta receives below is expected
    // without them.
    await app.field('Hola, me gustaría hablar contigo...').fill('  Hola Marta, ¿un cafe?  ');
    await app.screenshot('people-6-chat-request');
    await app.button('Enviar solicitud').click();
    await app.expectDialog('Solicitud enviada', `${marta.name} podrá aceptar o rechazar el chat.`);
    await app.closeDialog('Solicitud enviada');
    const chats = await marta.incomingChatRequests();
    // Comparing the whole list also proves that a single request arrived, not just that the right
    // one is among several.
    expect(chats.map((chat) => [chat.user.name, chat.last_message])).toEqual([
      [me.name, 'Hola Marta, ¿un cafe?'],
    ]);

    // A friend request: "Solicitud enviada"; once she accepts, the button reads "Amigo".
    await card(page, marta.name).click();
    await app.button('Agregar amigo').click();
    await app.expectDialog('Solicitud enviada', `Hemos enviado tu solicitud a ${marta.name}.`);
    await app.closeDialog('Solicitud enviada');
    // The sheet is still open after this request, unlike after the ping and the chat request,
    // where the card had to be pressed again. That is why the changed button can be read here and
    // "Cerrar" is needed below.
    await expect(app.button('Solicitud enviada')).toBeDisabled();
    await app.screenshot('people-7-request-sent');
    await marta.acceptFriendRequestFrom(me);
    await app.button('Cerrar').click();
    // The next nearby reload (every 8 s) brings the friendship to her card.
    await expect(card(page, marta.name).getByText('Amigo', { exact: true })).toBeVisible({ timeout: 20_000 });
    await card(page, marta.name).click();
    // The sheet is opened afresh from the updated card, and the disabled button shows that a
    // friend cannot be asked again.
    await expect(app.button('Amigo')).toBeDisabled();
    await app.screenshot('people-8-friends');
    await app.button('Cerrar').click();

    // "Ver en mapa": the map with Diego alone, then everyone again after three seconds.
    await app.button(`Ver a ${diego.name} en el mapa durante 3 segundos`).click();
    await expect(mapPeople(page)).toHaveCount(1);
    // This check and the screenshot have to happen within the three seconds of the preview; slow
    // steps added here would find both neighbours back on the map.
    await expect(mapPeople(page)).toContainText('Diego');
    await app.screenshot('people-9-shown-on-map');
    await expect(mapPeople(page)).toHaveCount(2);

    // A report for harassment that also blocks: Marta leaves the list and the map, and no longer sees the user.
    await page.getByRole('tab', { name: 'Lista' }).click();
    // The previous step left the app on the map, and the cards are in the list, hence the change
    // of tab first.
    await card(page, marta.name).click();
    await app.button('Reportar').click();
    await expect(page.getByText(`Cuéntanos que ocurre con ${marta.name}.`, { exact: true })).toBeVisible();
    await app.radio('Acoso').click();
    await app.field('Detalles opcionales').fill('Mensajes insistentes');
    await app.screenshot('people-10-report');
    // No separate choice to block is made here: sending the report is enough, as the dialog that
    // follows confirms.
    await app.button('Enviar reporte').click();
    await app.expectDialog('Reporte enviado', 'Gracias. También hemos bloqueado este perfil.');
    await app.closeDialog('Reporte enviado');
    await expect(card(page, marta.name)).toHaveCount(0);
    // The block works in both directions, so Marta's own nearby list is read through the API as
    // well.
    expect(await marta.nearbyIds()).not.toContain(me.id);

    // Blocking Diego from his sheet asks first, then he is gone too.
    await card(page, diego.name).click();
    await app.button('Bloquear').click();
    await app.expectDialog(
      'Bloquear usuario',
      `No volverás a ver a ${diego.name} en Descubrir y no podrá enviarte pings.`,
    );
    // The second argument names the button that confirms; the block takes place only after it, and
    // the next dialog reports it.
    await app.closeDialog('Bloquear usuario', 'Bloquear');
    await app.expectDialog('Usuario bloqueado', 'Este perfil ya no aparecerá en tu app.');
    await app.closeDialog('Usuario bloqueado');
    await expect(card(page, diego.name)).toHaveCount(0);
    await expect(
      page.getByText('No hay personas visibles cerca de ti ahora mismo', { exact: true }),
    ).toBeVisible();
    await app.screenshot('people-11-after-blocks');
    await page.getByRole('tab', { name: 'Mapa' }).click();
    // Waits for a marker, the user's own, before counting the others. A map that is still loading
    // has no markers at all and would pass the zero check too early.
    await expect(mapFrame(page).locator('.person-marker').first()).toBeVisible();
    await expect(mapPeople(page)).toHaveCount(0);
    expect(await diego.nearbyIds()).not.toContain(me.id);
  });
});
