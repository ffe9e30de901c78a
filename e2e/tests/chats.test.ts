import { ApiPerson } from '../support/apiPerson';
import { expect, test } from '../support/fixtures';
import type { ZumeloApp } from '../support/zumeloApp';

/** Signs `who` in through the app and opens the Chats tab. */
async function openChats(app: ZumeloApp, who: ApiPerson, origin = ''): Promise<void> {
  await app.open(`${origin}/login`);
  await app.signIn(who.person.email, who.person.password);
  await app.expectTabs();
  await app.tab('Chats').click();
  await expect(app.heading('Conversaciones')).toBeVisible();
}

test.describe('chats', () => {
  test('a chat request received is accepted and answered', async ({ app, page, request }) => {
    const ana = await ApiPerson.register(request, 'Ana');
    const bruno = await ApiPerson.register(request, 'Bruno');
    await bruno.requestChat(ana, 'Hola Ana, te vi en el concierto');

    await openChats(app, ana);
    await expect(app.button('Solicitudes')).toContainText('1');
    await app.button('Solicitudes').click();
    const requests = app.dialog('Nuevos chats');
    await expect(requests).toContainText('Hola Ana, te vi en el concierto');
    await expect(requests).toContainText('Aceptar');
    await page.screenshot({ path: 'screenshots/chats-request-received.png' });

    await requests.getByRole('button', { name: bruno.name }).click();
    const conversation = app.dialog(bruno.name);
    await expect(conversation).toContainText('Hola Ana, te vi en el concierto');
    await expect(app.field('Escribe...')).toHaveCount(0);
    await conversation.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await expect(conversation).toBeHidden();
    await app.dialog('Nuevos chats').getByRole('button', { name: 'Cerrar' }).click();

    await app.button(bruno.name).click();
    await app.field('Escribe...').fill('  Hola Bruno, si, era yo  ');
    await conversation.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(conversation).toContainText('Hola Bruno, si, era yo');
    await expect(app.field('Escribe...')).toHaveValue('');
    await page.screenshot({ path: 'screenshots/chats-request-answered.png' });

    const chatId = await bruno.chatWith(ana);
    expect((await bruno.privateMessages(chatId)).map((message) => message.text)).toEqual([
      'Hola Ana, te vi en el concierto',
      'Hola Bruno, si, era yo',
    ]);
  });
});
