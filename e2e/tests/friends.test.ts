/*
 * Follows one friendship from request to removal, then a request that is withdrawn, all in one
 * long test whose steps depend on the ones before. Three people are registered through the API:
 * Lucia also signs in on the screen, while Ana and Bruno act and answer only through the API.
 * After the steps that change a friendship, the screen's counters are checked and the other
 * person's view is read from the server, so both sides must agree.
 */
import { ApiPerson, nearSol } from '../support/apiPerson';
import { expect, test } from '../support/fixtures';
import { viewsText } from '../support/texts';

test.describe('the friends tab', () => {
  test('accept a request, see the friend near now, open their profile and chat, remove them; send and cancel a request', async ({
    app,
    page,
    request,
  }) => {
    const me = await ApiPerson.register(request, 'Lucia');
    const ana = await ApiPerson.register(request, 'Ana');
    const bruno = await ApiPerson.register(request, 'Bruno');
    // Ana is visible and her request is sent before Lucia signs in, so the first load of the
    // friends tab already holds both.
    await ana.goVisibleAt(nearSol(3, 4));
    await ana.sendFriendRequest(me);

    await app.open('/login');
    await app.signIn(me.person.email, me.person.password);
    await app.expectTabs();
    await app.tab('Amigos').click();
    await expect(page.getByText('Tu círculo', { exact: true })).toBeVisible();
    await expect(page.getByText('AMIGOS · 0', { exact: true })).toBeVisible();

    // An incoming request: accepting it reloads both lists.
    await app.radio('Solicitudes 1').click();
    await expect(page.getByText('Solicitud recibida', { exact: true })).toBeVisible();
    await app.screenshot('friends-1-incoming-request');
    await app.button(`Aceptar a ${ana.name}`).click();
    await expect(app.radio('Todos 1')).toBeVisible();
    await expect(app.radio('Solicitudes 0')).toBeVisible();
    await expect(page.getByText('No tienes solicitudes pendientes.', { exact: true })).toBeVisible();
    // Asked as Ana: accepting must make the friendship mutual, not just fill Lucia's list.
    expect(await ana.friendNames()).toEqual([me.name]);

    // Ana is visible now: near now, under "Cerca" too.
    await app.radio('Cerca 1').click();
    await expect(page.getByText('En vivo ahora', { exact: true })).toBeVisible();
    await app.screenshot('friends-2-near-now');

    // Her profile registers a view, which the sheet shows.
    const viewsBefore = await ana.profileViews();
    await app.button(ana.name).click();
    // Compared with the count read just before the click, so earlier views do not matter: from 0
    // the sheet must say 1. It has to include the view that this very opening registers.
    await expect(page.getByText(viewsText(viewsBefore + 1), { exact: true })).toBeVisible();
    await expect(page.getByText(ana.person.email, { exact: true })).toBeInViewport();
    await app.screenshot('friends-3-profile');
    expect(await ana.profileViews()).toBe(viewsBefore + 1);
    await app.button('Cerrar').click();

    // Her chat opens in the chats tab.
    await app.button(`Abrir chat con ${ana.name}`).click();
    // Path and parameter are compared apart, so further parameters would not break the check.
    // Search parameters are strings, hence the conversion of the id.
    await expect(page).toHaveURL(
      (url) => url.pathname === '/chats' && url.searchParams.get('userId') === String(ana.id),
    );
    // Searching inside the dialog keeps its "Cerrar" apart from any other button of that name.
    const conversation = page.getByRole('dialog', { name: ana.name });
    await expect(conversation.getByLabel('Escribe...')).toBeInViewport();
    await app.screenshot('friends-4-chat');
    await conversation.getByRole('button', { name: 'Cerrar' }).click();
    await expect(conversation).toBeHidden();

    // Removing her asks first.
    await app.tab('Amigos').click();
    // The list was last filtered by "Cerca", so the full list is chosen again before looking for
    // her.
    await app.radio('Todos 1').click();
    await app.button(ana.name).click();
    await app.button('Eliminar').click();
    await app.expectDialog('Eliminar amigo', `¿Quieres eliminar a ${ana.name} de tus amigos?`);
    await app.closeDialog('Eliminar amigo', 'Eliminar');
    await expect(app.radio('Todos 0')).toBeVisible();
    await expect(
      page.getByText('Agrega personas desde Descubrir para verlas aquí.', { exact: true }),
    ).toBeVisible();
    expect(await ana.friendNames()).toEqual([]);

    // A request of mine shows as pending and can be taken back.
    expect(await me.sendFriendRequest(bruno)).toBe('pending');
    // The request was sent through the API, without the page knowing, so a reload fetches it.
    await page.reload();
    await app.tab('Amigos').click();
    await app.radio('Solicitudes 1').click();
    await expect(page.getByText('Solicitud enviada', { exact: true })).toBeVisible();
    await expect(page.getByText('Pendiente', { exact: true })).toBeVisible();
    await app.screenshot('friends-5-outgoing-request');
    await app.button(`Cancelar solicitud a ${bruno.name}`).click();
    await app.expectDialog('Cancelar solicitud', `Quieres retirar tu solicitud a ${bruno.name}?`);
    await app.closeDialog('Cancelar solicitud', 'Eliminar');
    await expect(app.radio('Solicitudes 0')).toBeVisible();
    // Withdrawing must also clear the request on the receiver's side, not only in the sender's
    // list.
    expect((await bruno.friendRequests()).incoming).toEqual([]);
  });
});
