import { test } from '../support/fixtures';

// Once the app's own origin stops answering, the development fallback also tries http://localhost:8010,
// http://127.0.0.1:8010 and the same two on port 8001. On a developer's machine where something listens
// there, this test may see that answer instead of the connection message.
test('with the server stopped, signing in shows the connection message with the health path', async ({
  app,
  extraServer,
  person,
}) => {
  await app.open(`${extraServer.url}/login`);
  await app.expectLoginScreen();
  await extraServer.stop();

  await app.signIn(person.email, person.password);
  await app.expectDialog(
    'Error',
    /No se pudo conectar con el servidor\. Prueba en el navegador del movil: http:\/\/[^\s]+\/api\/health/,
  );
  await app.closeDialog('Error');
  await app.expectLoginScreen();
});
