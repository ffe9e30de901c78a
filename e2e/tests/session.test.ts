/*
 * Walks the sign-in session through the real page and backend: signing in and out, opening the app
 * again, reloading, and two refused sign-ins. The first group registers the person before each
 * test, so its tests start with an account and nobody signed in. In the second group only the
 * wrong-password test registers the person, because the other never names an account.
 */
import { expect, test } from '../support/fixtures';

test.describe('a registered person', () => {
  test.beforeEach(async ({ backend, person }) => {
    await backend.register(person);
  });

  test('signs out, lands on the login screen, is still signed out on the next start and signs in again', async ({
    app,
    person,
  }) => {
    await app.open('/login');
    await app.signIn(person.email, person.password);
    await app.expectTabs();

    await app.tab('Perfil').click();
    await app.button('Cerrar sesión').click();
    await app.expectDialog('Cerrar sesión', '¿Estás seguro de que quieres salir?');
    await app.closeDialog('Cerrar sesión', 'Salir');
    await app.expectLoginScreen();

    // Opening the root, not /login, makes the next step a check too: signIn needs the login form,
    // so a session that survived the sign-out would fail here.
    await app.open('/');
    await app.signIn(person.email, person.password);
    await app.expectTabs();
  });

  test('signs in, and the body-less daily check-in goes as JSON and is taken', async ({
    app,
    page,
    person,
  }) => {
    await app.open('/login');
    // The wait starts before the sign-in because waitForResponse only sees responses that arrive
    // after the call; started later, it could miss a quick check-in and time out.
    const checkIn = page.waitForResponse((response) =>
      response.url().endsWith('/api/engagement/daily-check-in'),
    );
    await app.signIn(person.email, person.password);
    const response = await checkIn;
    expect(response.request().headers()['content-type']).toBe('application/json');
    expect(response.status()).toBe(200);
    await app.expectTabs();
  });

  test('signs in and, after a reload, is still signed in without passing the login screen', async ({
    app,
    page,
    person,
  }) => {
    await app.open('/login');
    await app.signIn(person.email, person.password);
    await app.expectTabs();

    // Called after the sign-in, which itself opened /login, since the checks below expect that
    // path to be absent.
    await app.recordPaths();
    await page.reload();
    await app.expectTabs();
    expect(await app.visitedPaths()).not.toContain('/login');

    // Also a tab opened by its address comes back signed in.
    await app.open('/discover');
    await app.expectTabs();
    await expect(app.tab('Descubrir')).toHaveAttribute('aria-selected', 'true');
    expect(await app.visitedPaths()).not.toContain('/login');
  });
});

test.describe('a failed sign-in', () => {
  test('with an e-mail of spaces reaches the server and shows its answer', async ({ app }) => {
    await app.open('/login');
    await app.signIn('   ', 'secreto123');
    // The server's own answer to an empty address, not the form's "Por favor completa todos los campos".
    await app.expectDialog('Error', 'No puede estar vacío');
  });

  test('with a wrong password says so without running the session refresh', async ({
    app,
    backend,
    person,
  }) => {
    await backend.register(person);
    const logs: string[] = [];
    // Listening starts before the first page opens, so messages from the app's start count as
    // well. Only lines matching the two refresh messages fail the test.
    app.page.on('console', (message) => logs.push(message.text()));
    await app.open('/login');
    await app.signIn(person.email, 'no-es-la-clave');
    await app.expectDialog('Error', 'Email o contraseña incorrectos');
    expect(logs.filter((line) => /Refresh requested|Session refresh failed/.test(line))).toEqual([]);
  });
});
