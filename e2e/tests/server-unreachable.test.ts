import { expect, test } from '../support/fixtures';

// A page has one backend, its own origin: no request ever goes anywhere else, even after one failed.
test('with the server stopped, signing in shows the connection message with the health path', async ({
  app,
  extraServer,
  person,
}) => {
  const otherOrigins: string[] = [];
  app.page.on('request', (request) => {
    if (new URL(request.url()).origin !== extraServer.url) otherOrigins.push(request.url());
  });
  await app.open(`${extraServer.url}/login`);
  await app.expectLoginScreen();
  await extraServer.stop();

  for (let attempt = 0; attempt < 2; attempt += 1) {
    await app.signIn(person.email, person.password);
    await app.expectDialog(
      'Error',
      `No se pudo conectar con el servidor. Prueba en el navegador del móvil: ${extraServer.url}/api/health.`,
    );
    await app.closeDialog('Error');
    await app.expectLoginScreen();
  }
  expect(otherOrigins).toEqual([]);
});
