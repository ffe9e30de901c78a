/*
 * Takes the app through poor conditions at an event: a cut connection, a reload while visible, and
 * a Discover with nobody to show. Each group fixes the browser's location on its own ground and
 * registers the person before every test; the tests then sign in through the screen. Neighbours
 * and privacy are set through the backend helper, which also answers what the server believes
 * while the page shows what the user sees. Setup through the API has to come before the step that
 * makes the app read it.
 */
import type { Page } from '@playwright/test';

import type { Backend } from '../support/backend';
import { goVisibleInApp, openDiscover } from '../support/discover';
import { expect, test } from '../support/fixtures';
import { newPerson, type Person } from '../support/people';
import type { ZumeloApp } from '../support/zumeloApp';

// A festival ground of these journeys alone (the server is shared: people left visible elsewhere must not
// show here, nor these there), and a spot a few metres away.
const GROUND = { latitude: 42.344, longitude: -3.6969 };
/**
 * 0.00005 degrees more each way is about 5.6 m north and 4.1 m east at this latitude, so some 7 m
 * in all.
 */
const NEXT_TO_IT = { latitude: 42.34405, longitude: -3.69685 };
// Another ground, far from everyone the other journeys leave visible.
const OTHER_GROUND = { latitude: 42.3358, longitude: -7.8639 };
const NEXT_TO_OTHER = { latitude: 42.33585, longitude: -7.86385 };
const OFFLINE_NOTICE = 'Sin conexión: mostrando lo último que sabemos';

/**
 * The person must already be registered. Waiting for the greeting as well as the tabs means the
 * user's own data has arrived before a test goes on.
 */
async function signInToHome(app: ZumeloApp, person: Person) {
  await app.open('/login');
  await app.signIn(person.email, person.password);
  await app.expectTabs();
  await expect(app.page.getByText(`Hola, ${person.firstName}`, { exact: true })).toBeVisible();
}

/** Someone visible next to the ground, set up through the API. */
async function visibleNeighbour(
  backend: Backend,
  privacy: Record<string, boolean>,
  interests: string[] = [],
  position = NEXT_TO_IT,
) {
  // The fixed names follow the spread so that they win over the generated ones; the tests look for
  // "Ines Vecina" on the screen.
  const ines: Person = { ...newPerson('ines field'), firstName: 'Ines', lastNames: 'Vecina' };
  await backend.register(ines);
  const session = await backend.signIn(ines);
  // Privacy and interests are set before she becomes visible, so nobody can be shown her with
  // other settings.
  await backend.setPrivacy(session, privacy);
  if (interests.length > 0) await backend.setInterests(session, interests);
  await backend.showVisibleAt(session, position);
  return session;
}

const visibleSwitch = (page: Page) => page.getByRole('switch', { name: 'Modo Visible' });
/**
 * The accessible name holds label and value together, as in "Cerca: 1". Only the start is matched,
 * so the locator keeps finding the figure when its value changes.
 */
const figure = (page: Page, label: string) => page.getByLabel(new RegExp(`^${label}: `));

test.describe('a phone at a crowded event', () => {
  test.use({ geolocation: GROUND, permissions: ['geolocation'] });

  test.beforeEach(async ({ backend, person }) => {
    await backend.register(person);
  });

  test('a start with the API cut for 12 s opens on the cached user with the offline notice and carries on without the password', async ({
    app,
    page,
    person,
  }) => {
    // The test really waits out the 12 s and then allows up to 30 s for the recovery, besides
    // signing in and three loads of the page.
    test.setTimeout(90_000);
    await signInToHome(app, person);

    let cut = true;
    // The handler reads the flag at each request, so clearing it later mends the connection
    // without removing the route. Only API addresses are cut: the page itself still loads.
    await page.route('**/api/**', (route) => (cut ? route.abort('internetdisconnected') : route.fallback()));
    // Taken before the reload, so the checks that follow count towards the 12 s: if they use 5 s,
    // only 7 s are waited, and if they use more than 12 s, none.
    const cutAt = Date.now();
    await page.reload();
    await expect(page.getByText(`Hola, ${person.firstName}`, { exact: true })).toBeVisible();
    await expect(page.getByText(OFFLINE_NOTICE, { exact: true })).toBeVisible();
    await app.screenshot('field-1-start-offline');

    // The cut lasts 12 s; all that time the user stays on home, signed in.
    await page.waitForTimeout(Math.max(0, 12_000 - (Date.now() - cutAt)));
    await expect(page.getByText(`Hola, ${person.firstName}`, { exact: true })).toBeVisible();
    // Failed calls must not be taken for an ended session, which would bring the sign-in button
    // back.
    await expect(app.page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
    cut = false;

    // Nothing in the test prompts the app here; it has to find out by itself that the API answers
    // again.
    await expect(page.getByText(OFFLINE_NOTICE, { exact: true })).toBeHidden({ timeout: 30_000 });
    await app.screenshot('field-2-back-online');
    // The session works again: a reload opens straight on home, with no notice.
    await page.reload();
    await expect(page.getByText(`Hola, ${person.firstName}`, { exact: true })).toBeVisible();
    await expect(page.getByText(OFFLINE_NOTICE, { exact: true })).toBeHidden();
  });

  test('a reload while visible for 1h keeps the user visible, with the time left, and the backend knows', async ({
    app,
    backend,
    page,
    person,
  }) => {
    // A second session of the same person, through the API, lets the test ask the server directly
    // whatever the page shows.
    const me = await backend.signIn(person);
    await backend.setPrivacy(me, { visible_to_compatible_only: false });
    await signInToHome(app, person);
    await app.radio('1h').click();
    await visibleSwitch(page).click();
    await expect(page.getByText('Se apaga en 1h 0m', { exact: true })).toBeVisible();

    await page.reload();
    await expect(page.getByText(`Hola, ${person.firstName}`, { exact: true })).toBeVisible();
    await expect(visibleSwitch(page)).toBeChecked();
    // A minute may pass during the reload, so both 1h 0m and 59m are right; a period started
    // afresh by mistake after a longer wait is not what this line can tell apart.
    await expect(page.getByText(/^Se apaga en (1h 0m|59m)$/)).toBeVisible();
    // Polled, because the switch can be drawn before the server has heard from the reloaded page.
    await expect.poll(() => backend.isVisible(me)).toBe(true);
    await app.screenshot('field-3-visible-after-reload');

    // Switching off clears it: the next reload starts hidden.
    await visibleSwitch(page).click();
    await expect(visibleSwitch(page)).not.toBeChecked();
    await page.reload();
    await expect(page.getByText(`Hola, ${person.firstName}`, { exact: true })).toBeVisible();
    await expect(visibleSwitch(page)).not.toBeChecked();
    await expect.poll(() => backend.isVisible(me)).toBe(false);
  });

  test('switching on next to a visible person shows "Cerca 1" before the first 15 s cycle', async ({
    app,
    backend,
    page,
    person,
  }) => {
    await visibleNeighbour(backend, { visible_to_compatible_only: false });
    const me = await backend.signIn(person);
    // Both sides drop the compatible-only limit, as these two people have been given no interests
    // in common.
    await backend.setPrivacy(me, { visible_to_compatible_only: false });
    // The page's clock stands still: nothing the 15 s cycle would do can happen.
    await page.clock.install();
    await signInToHome(app, person);

    // This Date.now runs in the test's process, not in the page, so the page's replaced clock does
    // not affect the measurement.
    const switchedAt = Date.now();
    await visibleSwitch(page).click();
    await expect(figure(page, 'Cerca')).toHaveAttribute('aria-label', 'Cerca: 1');
    const elapsed = Date.now() - switchedAt;
    // The time goes into the report and the log only; no assertion depends on it.
    test.info().annotations.push({ type: 'Cerca 1 after switching on (ms)', description: String(elapsed) });
    console.log(`Cerca 1 shown ${elapsed} ms after switching on`);
    await expect(page.getByText('Ines Vecina', { exact: true })).toBeVisible();
    await app.screenshot('field-4-cerca-at-once');
  });
});

test.describe('an empty Discover', () => {
  test.use({ geolocation: OTHER_GROUND, permissions: ['geolocation'] });

  test.beforeEach(async ({ backend, person }) => {
    await backend.register(person);
  });

  test('an empty Discover says that the user’s own settings hide everyone and offers both ways out', async ({
    app,
    backend,
    page,
    person,
  }) => {
    // Ines keeps the default: visible only to compatible people. The new user has no interests.
    await visibleNeighbour(backend, { visible_to_compatible_only: true }, ['Futbol'], NEXT_TO_OTHER);
    await signInToHome(app, person);
    await goVisibleInApp(app);
    await openDiscover(app);
    await expect(
      page.getByText('Nadie aparece porque aún no tienes intereses', { exact: true }),
    ).toBeVisible();
    await expect(app.button('Añadir intereses')).toBeVisible();
    await expect(app.button('Abrir privacidad')).toBeVisible();
    await app.screenshot('field-5-discover-explains');

    // This way out is tried first because saving an interest, further down, takes the notice away.
    // Going back then returns to Discover for the second button.
    await app.button('Abrir privacidad').click();
    await app.expectPath('/privacy');
    await page.goBack();

    await app.button('Añadir intereses').click();
    // The word typed is not the interest's name: the search has to find "Futbol" from "pelota".
    await page.getByPlaceholder('Buscar intereses, gustos o aficiones').fill('pelota');
    // The same word may stand in several places, and a click needs exactly one element.
    await page.getByText('Futbol', { exact: true }).filter({ visible: true }).first().click();
    await app.screenshot('field-6-interests-sheet');
    await app.button('Guardar intereses').click();
    await expect(
      page.getByText('Nadie aparece porque aún no tienes intereses', { exact: true }),
    ).toBeHidden();
    await page.getByRole('tab', { name: 'Lista' }).click();
    // With "Futbol" saved the user shares an interest with Ines, so her compatible-only setting no
    // longer hides her.
    await expect(page.getByTestId(/^person-card-/).getByText('Ines Vecina', { exact: true })).toBeVisible();
    await app.screenshot('field-7-discover-after-interests');
  });
});
