import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '../support/fixtures';

// The production web build (`npm run build:web:production`), whose backend is an HTTPS address that the
// page never reaches: this browser serves the build itself and cuts every request to the API.
const BUILD = join(__dirname, '..', '..', 'mobile', 'dist-production');
const APP_ORIGIN = 'https://app.zumelo.example';
const API_ORIGIN = 'https://api.zumelo.example';

test('a production build tells a user whose network is down what to do, in words for a user', async ({
  app,
  page,
}) => {
  expect(existsSync(join(BUILD, 'index.html')), 'run npm run build:web:production --workspace mobile').toBe(
    true,
  );
  await page.route(`${API_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
  await page.route(`${APP_ORIGIN}/**`, (route) => {
    const file = join(BUILD, decodeURIComponent(new URL(route.request().url()).pathname));
    const found = file.startsWith(BUILD) && existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: found ? file : join(BUILD, 'index.html') });
  });

  await app.open(`${APP_ORIGIN}/login`);
  await app.expectLoginScreen();
  await app.signIn('ana@example.com', 'una-contraseña');
  const dialog = await app.expectDialog(
    'Error',
    'No se pudo conectar con el servidor. Comprueba tu conexión a internet e inténtalo de nuevo.',
  );
  const text = (await dialog.textContent()) ?? '';
  expect(text).not.toMatch(/https?:|zumelo\.example|health|t[uú]nel|navegador|:\d{2,5}\b/i);
  await app.screenshot('production-network-down');
  await app.closeDialog('Error');
  // What was typed stays for the next try.
  await expect(app.field('Email')).toHaveValue('ana@example.com');
});
