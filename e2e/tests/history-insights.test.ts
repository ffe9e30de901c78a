/*
 * Checks what the app tells users about the people around them: whom they met, and who visited
 * their profile once a streak is long enough. Both tests build the encounters through the API
 * first, since the screens only show what the server has recorded by then. Then they sign in, read
 * the screen and compare it with the server's own answer. The steps of the setup are ordered:
 * settings, then positions, then the ping or the profile view.
 */
import { ApiPerson, nearSol } from '../support/apiPerson';
import { expect, test } from '../support/fixtures';
import { giveStreak } from '../support/streak';

/**
 * The first setting shows a person to people without common interests, the second lets others ping
 * them. Both sides of each encounter get it.
 */
const OPEN_TO_ALL = { visible_to_compatible_only: false, allow_pings: true };

test.describe('the people met and the streak reward', () => {
  test('the history lists the two people met, and opening it reads the pings', async ({
    app,
    page,
    request,
  }) => {
    const me = await ApiPerson.register(request, 'Lucia');
    const ana = await ApiPerson.register(request, 'Ana');
    const bruno = await ApiPerson.register(request, 'Bruno');
    // Only the user whose history is opened is given the saving of connections here, on top of the
    // shared settings.
    await me.updatePrivacy({ ...OPEN_TO_ALL, save_connection_history: true });
    for (const other of [ana, bruno]) {
      await other.updatePrivacy(OPEN_TO_ALL);
      await other.goVisibleAt(nearSol(4, 4));
    }
    await bruno.updateProfile({ bio: 'Siempre por Sol' });
    await me.goVisibleAt(nearSol(4));
    // Meeting them: the nearby answer that lists both.
    expect((await me.nearbyIds()).sort()).toEqual([ana.id, bruno.id].sort());
    await ana.ping(me);
    // Shows that a ping is really waiting before the page opens; otherwise the zero further down
    // would prove nothing.
    expect(await me.unreadPings()).toBe(1);

    // Installed before the page opens, so that the timers the app starts are ones the test can
    // move forward.
    await page.clock.install();
    await app.open('/login');
    await app.signIn(me.person.email, me.person.password);
    await app.expectTabs();
    // The home tab's banner leads to the history.
    await app.button('Tienes un ping nuevo').click();
    await app.expectPath('/history');
    await expect(app.heading('Historial')).toBeVisible();
    await expect(page.getByText(ana.name, { exact: true })).toBeVisible();
    await expect(page.getByText(bruno.name, { exact: true })).toBeVisible();
    await expect(page.getByText('Siempre por Sol', { exact: true })).toBeVisible();
    // Two matches mean one row for each person, each met once. Ana and Bruno have no count of
    // their own checked, so the total carries both.
    await expect(page.getByText('1 vez', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Hace 0m', { exact: true })).toHaveCount(2);
    await app.screenshot('history-1-people-met');
    // No button marked the ping as read: opening the history has to do it, on the server too.
    expect(await me.unreadPings()).toBe(0);

    // Back home, the next count (every 30 s) has no unread ping left: the banner is gone.
    await app.button('Volver').click();
    await app.expectPath('/');
    // Jumps the page's clock over one counting period instead of waiting 30 real seconds.
    await page.clock.fastForward(30_000);
    await expect(app.button('Tienes un ping nuevo')).toHaveCount(0);
    await app.screenshot('history-2-home-without-banner');
  });

  test('locked with six days, the latest visitor and the crossing point with seven', async ({
    app,
    page,
    request,
    context,
  }) => {
    const me = await ApiPerson.register(request, 'Lucia');
    const ana = await ApiPerson.register(request, 'Ana');
    await me.updatePrivacy(OPEN_TO_ALL);
    await ana.updatePrivacy(OPEN_TO_ALL);
    // Four interests on purpose: the last one, "Surf", is the one the visitor's entry must leave
    // out.
    await ana.updateProfile({ bio: 'Fotografa', interests: ['Cine', 'Rock', 'Yoga', 'Surf'] });
    // The user has to be in place first, because it is Ana's arriving position that records the
    // crossing.
    await me.goVisibleAt(nearSol(5));
    // Ana's position next to the user's records their crossing; then she opens the user's profile.
    await ana.goVisibleAt(nearSol(5, 4));
    await ana.viewProfileOf(me);

    // Six days of the seven leave one, which is the "Te falta 1 día seguido" expected below.
    giveStreak(me.id, 6);
    await app.open('/login');
    await app.signIn(me.person.email, me.person.password);
    await app.expectTabs();
    await app.open('/profile-insights');
    await expect(app.heading('Recompensa')).toBeVisible();
    await expect(page.getByText('Siete días contigo', { exact: true })).toBeVisible();
    await expect(page.getByText('Te falta 1 día seguido', { exact: true })).toBeVisible();
    await expect(page.getByText('Vuelve mañana', { exact: true })).toBeVisible();
    // While locked, the screen must not give away even the visitor's name.
    await expect(page.getByText(ana.name, { exact: true })).toHaveCount(0);
    await app.screenshot('insights-1-locked');
    const lockedAnswer = await me.profileInsights();
    // The lock is the server's as well: the data itself is refused, not merely hidden by the page.
    expect(lockedAnswer.status).toBe(403);

    giveStreak(me.id, 7);
    // The streak changed behind the open page, so the button has to fetch the insights again.
    await app.button('Actualizar').click();
    await expect(page.getByText('Últimas visitas', { exact: true })).toBeVisible();
    await expect(page.getByText('Tus 5 visitas más recientes', { exact: true })).toBeVisible();
    await expect(page.getByText(ana.name, { exact: true })).toBeVisible();
    await expect(page.getByText('Vio tu perfil ahora', { exact: true })).toBeVisible();
    await expect(page.getByText('Surf', { exact: true })).toHaveCount(0);
    await app.screenshot('insights-2-visitor-and-crossing');

    // The crossing opens Google Maps at the point the backend gave, and nowhere else.
    const { crossing } = (await me.profileInsights()).body.views[0];
    expect(crossing).not.toBeNull();
    // Set on the context because the map opens in a new page, which a route on the first page
    // would not cover. The stub answer keeps the test off the network.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'mapa' }));
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // page.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: /^Cruce aproximado/ }).click();
    const map = new URL((await popup).url());
    expect(map.pathname).toBe('/maps/search/');
    expect(map.searchParams.get('api')).toBe('1');
    // The search parameter comes back decoded, so latitude, comma and longitude compare as plain
    // text even if the address escapes the comma.
    expect(map.searchParams.get('query')).toBe(`${crossing?.latitude},${crossing?.longitude}`);
  });
});
