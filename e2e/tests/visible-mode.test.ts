/*
 * Follows visible mode from both sides: the page is driven as the user, while a neighbour set up
 * through the API asks the backend whom it can see. Each test registers the person and signs in
 * through the page; those with the location allowed also open an API session for the same person,
 * to set privacy and learn the user id. The first group covers a timed period, run on a controlled
 * clock, and an unlimited one across reloads. The second refuses the location and checks that no
 * visibility or location request leaves the page.
 */
import type { Page } from '@playwright/test';

import type { Backend } from '../support/backend';
import { expect, test } from '../support/fixtures';
import { newPerson, type Person } from '../support/people';
import type { ZumeloApp } from '../support/zumeloApp';

// Puerta del Sol, and a spot about six metres from it.
const SOL = { latitude: 40.4168, longitude: -3.7038 };
const NEXT_TO_SOL = { latitude: 40.41685, longitude: -3.70375 };

/** The user: seen by everyone nearby (not only by compatible people), and open to pings. */
async function openToEveryone(backend: Backend, person: Person) {
  // This is an API session apart from the one the page opens later. Callers keep it for the user
  // id and for asking what the backend shows this user nearby.
  const session = await backend.signIn(person);
  await backend.setPrivacy(session, { visible_to_compatible_only: false, allow_pings: true });
  return session;
}

/** Someone already visible next to Sol, set up through the API; Ines for the user. */
async function visibleNeighbour(backend: Backend) {
  // The fixed names replace the generated ones because the test looks for "Ines Vecina" on the
  // screen.
  const ines: Person = { ...newPerson('ines neighbour'), firstName: 'Ines', lastNames: 'Vecina' };
  await backend.register(ines);
  const session = await backend.signIn(ines);
  await backend.setPrivacy(session, { visible_to_compatible_only: false });
  await backend.showVisibleAt(session, NEXT_TO_SOL);
  return session;
}

async function signInToHome(app: ZumeloApp, person: Person) {
  await app.open('/login');
  await app.signIn(person.email, person.password);
  await app.expectTabs();
  // The greeting carries the first name, so passing this line means home has the person's data and
  // not just its tabs.
  await expect(app.page.getByText(`Hola, ${person.firstName}`, { exact: true })).toBeVisible();
}

const visibleSwitch = (page: Page) => page.getByRole('switch', { name: 'Modo Visible' });
/**
 * Matches on the start of the label, so the same figure is found whatever its value: "Cerca" finds
 * both "Cerca: 1" and "Cerca: —". The value is then asserted separately.
 */
const figure = (page: Page, label: string) => page.getByLabel(new RegExp(`^${label}: `));

test.describe('visible mode with the location allowed', () => {
  test.use({ geolocation: SOL, permissions: ['geolocation'] });

  test.beforeEach(async ({ backend, person }) => {
    await backend.register(person);
  });

  test('a user goes visible for 15 minutes, meets a neighbour, gets a ping, and is hidden again on time', async ({
    app,
    backend,
    page,
    person,
  }) => {
    const ines = await visibleNeighbour(backend);
    const me = await openToEveryone(backend, person);
    // Installed before the app loads, so that its timers and dates run on the controlled clock;
    // the fastForward calls below depend on that. The clock governs the page only, not the
    // backend.
    await page.clock.install();
    await signInToHome(app, person);
    await expect(page.getByText('Oculto', { exact: true })).toBeVisible();
    await app.screenshot('visible-1-home-hidden');

    await app.radio('15m').click();
    await visibleSwitch(page).click();
    await expect(page.getByText('Radar activo', { exact: true })).toBeVisible();
    await expect(page.getByText('Se apaga en 15m', { exact: true })).toBeVisible();
    await expect(page.getByText('Visible', { exact: true })).toBeVisible();
    // While the period runs, another duration cannot be picked.
    await expect(app.radio('4h')).toBeDisabled();
    // Asked with the neighbour's session, so it proves that others can see the user. It polls
    // because the backend may learn of the switch a moment after the page shows it.
    await expect.poll(() => backend.nearbyIds(ines)).toContain(me.userId);

    // The neighbour comes with the reads right after switching on, and is still there after the first 15 s refresh.
    await page.clock.fastForward(15_000);
    await expect(figure(page, 'Cerca')).toHaveAttribute('aria-label', 'Cerca: 1');
    await expect(page.getByText('Ines Vecina', { exact: true })).toBeVisible();
    // Distances of people who hide their exact one come banded, as the backend gives them.
    const seen = (await backend.nearby(me)).find((person) => person.id === ines.userId);
    // If the neighbour is not in the answer, seen is undefined, which is not in the list, so this
    // line fails too.
    expect([20, 50, 100, 250, 500]).toContain(seen?.distance);
    await expect(page.getByText(`${seen?.distance}m`, { exact: true })).toBeVisible();
    await app.screenshot('visible-2-neighbour-in-preview');

    await backend.ping(ines, me.userId);
    await page.clock.fastForward(30_000);
    await expect(app.button('Tienes un ping nuevo')).toBeVisible();
    await expect(figure(page, 'Pings')).toHaveAttribute('aria-label', 'Pings: 1');
    // The jumps so far add up to 15 s + 30 s + 4 min 45 s = 5 min 30 s. That leaves about 9 min 30
    // s of the 15, which is expected as 10m, the minutes rounded up. The half minute to spare
    // absorbs the real time the steps take.
    await page.clock.fastForward(4 * 60_000 + 45_000);
    await expect(page.getByText('Se apaga en 10m', { exact: true })).toBeVisible();
    await app.screenshot('visible-3-ping-banner-and-countdown');

    // The phone's clock reaches the end of the period: the app switches visibility off by itself.
    await page.clock.fastForward(10 * 60_000);
    // The jumps now total 15 min 30 s, just past the 15-minute period.
    await expect(page.getByText('Oculto', { exact: true })).toBeVisible();
    await expect(figure(page, 'Radar')).toHaveAttribute('aria-label', 'Radar: Off');
    await expect(figure(page, 'Cerca')).toHaveAttribute('aria-label', 'Cerca: —');
    await expect(page.getByText('Ines Vecina', { exact: true })).toBeHidden();
    // Read once, without polling: when the page shows the user as hidden, the backend must already
    // agree.
    expect(await backend.nearbyIds(ines)).not.toContain(me.userId);
    await app.screenshot('visible-4-hidden-on-time');
  });

  test('after a restart "Sin límite" goes on; without the location permission the app starts hidden, and the backend stops showing them too', async ({
    app,
    backend,
    context,
    page,
    person,
  }) => {
    const ines = await visibleNeighbour(backend);
    const me = await openToEveryone(backend, person);
    await signInToHome(app, person);
    await app.radio('Sin límite').click();
    await visibleSwitch(page).click();
    await expect(page.getByText('Visible hasta que lo apagues', { exact: true })).toBeVisible();
    // Waiting for the backend here also keeps the reload below from cutting off a switch-on still
    // under way.
    await expect.poll(() => backend.nearbyIds(ines)).toContain(me.userId);

    await page.reload();
    await expect(page.getByText('Visible hasta que lo apagues', { exact: true })).toBeVisible();
    await expect(visibleSwitch(page)).toBeChecked();
    await expect.poll(() => backend.nearbyIds(ines)).toContain(me.userId);

    // Permissions belong to the browser context, so the running page is reloaded to make the app
    // start without the location.
    await context.clearPermissions();
    await page.reload();
    await expect(page.getByText('Oculto', { exact: true })).toBeVisible();
    await expect(visibleSwitch(page)).not.toBeChecked();
    await expect.poll(() => backend.nearbyIds(ines)).not.toContain(me.userId);
    await app.screenshot('visible-5-hidden-after-restart');
  });
});

test.describe('visible mode with the location refused', () => {
  // A position is still supplied, so what stops the app is the refused permission and not a
  // missing location.
  test.use({ geolocation: SOL, permissions: [] });

  test('a user who refuses the location sees the dialog and stays hidden; nothing is sent', async ({
    app,
    backend,
    page,
    person,
  }) => {
    await backend.register(person);
    // Recording starts before the sign-in, so requests made while the app starts count as well.
    // Comparing the pathname ignores host and query.
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/users/visible-mode' || path === '/api/users/location') sent.push(path);
    });
    await signInToHome(app, person);
    await expect(page.getByText('Permiso de ubicación necesario', { exact: true })).toBeVisible();

    await visibleSwitch(page).click();
    await app.expectDialog(
      'Permiso de ubicación',
      'Zumelo necesita tu ubicación mientras usas la app para mostrarte cerca.',
    );
    await app.screenshot('visible-6-permission-dialog');
    await app.closeDialog('Permiso de ubicación', 'Permitir');
    // The browser's own prompt came up and the user said no.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state),
      )
      .toBe('denied');

    await expect(page.getByText('Oculto', { exact: true })).toBeVisible();
    await expect(page.getByText('Permiso de ubicación necesario', { exact: true })).toBeVisible();
    await expect(visibleSwitch(page)).not.toBeChecked();
    // Checked only after the refusal has settled and the page shows the user as hidden, so a
    // request sent in reaction to the dialog would be in the list.
    expect(sent).toEqual([]);
    await app.screenshot('visible-7-refused-stays-hidden');
  });
});
