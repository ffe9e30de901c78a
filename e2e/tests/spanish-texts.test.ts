/*
 * Opens a list of screens one after another, waits on each for a text known to belong to it, and
 * gathers the unaccented words shown there under the screen's address. Entry screens and legal
 * texts are read before anyone signs in, the rest with a freshly registered user. The single
 * assertion comes last, so one run reports the faulty words of every screen instead of stopping at
 * the first.
 */
import { ApiPerson } from '../support/apiPerson';
import { expect, test } from '../support/fixtures';
import { giveStreak } from '../support/streak';
import { unaccentedWordsShown } from '../support/unaccentedWords';

// What a Spanish speaker reads on the entry screens, the home tab, the profile and its pages and every
// legal document: no word written without its accent or ñ.

const ENTRY = [
  ['/login', 'Encuentra tu gente cerca'],
  ['/register', 'Crea tu radar social'],
  ['/reset-password', 'Cambia tu contraseña'],
] as const;

const LEGAL = [
  ['terms', 'Términos y Condiciones'],
  ['privacy', 'Política de Privacidad'],
  ['notice', 'Aviso Legal'],
  ['community', 'Normas Comunitarias'],
] as const;

const SIGNED_IN = [
  ['/', 'TU ESPACIO'],
  ['/profile', 'Fotos de perfil'],
  ['/profile-insights', 'Recompensa'],
  ['/account', 'Exportar mis datos'],
  ['/privacy', 'Guardar historial de vistos'],
] as const;

test('the entry screens, home, profile, insights, account, privacy and the legal texts are written with their accents', async ({
  app,
  page,
  request,
}) => {
  // A screen gets an entry only when it has words to report, so an empty object is the passing
  // result.
  const found: Record<string, string[]> = {};
  const read = async (where: string, shown: string) => {
    // Waiting for the text keeps the words from being read off a half-drawn screen. Hidden matches
    // are filtered out, and first() allows the text to appear more than once.
    await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    const words = await unaccentedWordsShown(page);
    if (words.length) found[where] = words;
  };

  for (const [path, shown] of ENTRY) {
    await app.open(path);
    await read(path, shown);
  }
  for (const [document, title] of LEGAL) {
    await app.open(`/legal?document=${document}`);
    await read(`/legal?document=${document}`, title);
  }

  const user = await ApiPerson.register(request, 'Begoña');
  await app.open('/login');
  await app.signIn(user.person.email, user.person.password);
  await app.expectTabs();
  for (const [path, shown] of SIGNED_IN) {
    await app.open(path);
    await read(path, shown);
  }
  // The insights once the seven days are done.
  giveStreak(user.id, 7);
  await app.open('/profile-insights');
  // The label differs from the plain path so that this second reading cannot overwrite the first.
  await read('/profile-insights (unlocked)', 'Recompensa');

  expect(found).toEqual({});
});
