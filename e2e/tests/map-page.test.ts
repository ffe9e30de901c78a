/*
 * Exercises the map's own HTML page without the app around it. Each test builds its data with
 * mapInputs, opens the page with openMapPage and, where updates matter, sends new data with
 * pushMapData. What the page draws is read from its markers and labels; what it would tell its
 * host is read from the list of posted messages. Those messages pile up while a page is open, so
 * the tests filter them by type or note how many there were before acting.
 */
import { CROWN_INFO, type CrownInfo } from '../../mobile/logic/crowns';
import { expect, test } from '../support/fixtures';
import {
  mapInputs,
  mapZoom,
  openMapPage,
  overlappingLabels,
  postedMessages,
  pushMapData,
  topmostAtMarker,
  zoomAfter,
} from '../support/mapPage';

// The map page alone in Chromium, with Leaflet from the journeys' server and generated tiles.

const centre = { latitude: 41.3874, longitude: 2.1686 };
/**
 * Offsets in degrees: 0.0001 is about 11 m to the north but only about 8 m to the east at this
 * latitude.
 */
const near = (north: number, east: number) => ({
  latitude: centre.latitude + north,
  longitude: centre.longitude + east,
});

/**
 * Closes a script element, adds an image with a handler, then opens a comment and another script.
 * It would do harm both inside an inline script and in markup, so one string tries both places.
 */
const HOSTILE = '</script><img src=x onerror="window.__pwned=1"><!--<script>';

test.describe('the map page', () => {
  test('draws hostile names, photos and colours as text, in the first page and in an update', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    // Once a page has a dialog listener, an unanswered dialog blocks it, so each is recorded and
    // dismissed at once.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Each value is shaped for the place it ends up in: the names for text, the photo for a quoted
    // attribute, the colour for a style. The quote in the last two would end the attribute and
    // start a handler.
    const hostileData = mapInputs({
      nearbyUsers: [
        {
          id: 1,
          name: HOSTILE,
          distance: 5,
          photo: 'x" onerror="window.__pwned=1',
          location: near(0.0002, 0),
        },
      ],
      communityPoints: [
        {
          id: 'c',
          name: HOSTILE,
          latitude: near(0, 0.0003).latitude,
          longitude: near(0, 0.0003).longitude,
          radius_meters: 60,
        },
      ],
      officialPlaces: [
        {
          id: 2,
          name: HOSTILE,
          event_name: '<b onmouseover="window.__pwned=1">Festival</b> & más',
          category: 'stage',
          color: 'red;" onmouseover="window.__pwned=1',
          ...near(-0.0003, 0),
        },
      ],
    });
    await openMapPage(page, hostileData);
    // The same data goes in twice because the first drawing and an update reach the page by
    // different ways.
    await pushMapData(page, hostileData);

    // A person's label shows only the first word of the name, so the text is cut at the first
    // space. Points and places show theirs whole.
    await expect(page.locator('.person-marker .label b')).toHaveText('</script><img');
    await expect(page.locator('.community-marker .label b')).toHaveText(HOSTILE);
    await expect(page.locator('.official-marker .label b')).toHaveText(HOSTILE);
    await expect(page.locator('.official-marker .label small')).toHaveText(
      '<b onmouseover="window.__pwned=1">Festival</b> & más',
    );
    // The photo address stays one attribute; its image fails to load and runs nothing.
    const photo = page.locator('.person-marker img');
    await expect(photo).toHaveAttribute('src', 'x" onerror="window.__pwned=1');
    // An image counts as complete after a failed load too, so from here on an error handler would
    // have had its chance to run.
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    // Hovering would set off a mouse handler if the colour or the event name had turned into one.
    await page.locator('.official-marker').hover();
    // The whole colour value is refused and a default is drawn, although it begins with a valid
    // colour name.
    await expect(page.locator('.official-marker .disc')).toHaveCSS('background-color', 'rgb(20, 184, 166)');
    // The selector asks for a src of exactly "x", which is what the name or a split photo address
    // would produce. The genuine photo keeps its longer address and does not match.
    expect(await page.locator('img[src="x"], [onerror], [onmouseover]').count()).toBe(0);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('shows who is who: own marker, crowns, friends, common interests, official symbols, the people count', async ({
    page,
  }) => {
    const own = { id: 'me', name: 'Lucia Prueba', distance: 0, location: centre };
    await openMapPage(
      page,
      mapInputs({
        currentUserMarker: own,
        nearbyUsers: [
          { id: 1, name: 'Ana Gil', distance: 12.4, is_friend: true, location: near(0.0002, 0) },
          { id: 2, name: 'Bea Ruiz', distance: 30, is_friend: true, location: near(0, 0.0002) },
          { id: 3, name: 'Carla Sin Sitio', distance: 40, location: null },
          { id: 4, name: 'Dani', distance: 1500, location: near(-0.0002, 0) },
        ],
        highlightCommonInterests: true,
        commonInterestMatches: new Map([
          [
            2,
            {
              hasCommonInterests: true,
              commonInterests: ['Yoga'],
              commonCount: 1,
              compatibilityScore: 80,
              compatibilityLevel: 'high',
              matchReasons: [],
            },
          ],
        ]),
        crownRankings: new Map<string | number, CrownInfo>([
          ['me', CROWN_INFO[0]],
          [4, CROWN_INFO[1]],
        ]),
        officialPlaces: [
          { id: 7, name: 'Aseos', category: 'toilets', color: '#0ea5e9', ...near(0.0001, -0.0002) },
          {
            id: 8,
            name: 'Carpa',
            category: 'circus',
            color: '#7c3aed',
            event_name: null,
            ...near(-0.0001, -0.0002),
          },
        ],
      }),
    );

    // hasText matches any part of the text and ignores case, so each name used here must not occur
    // in another person's marker.
    const marker = (name: string) => page.locator('.person-marker', { hasText: name });
    const ring = (name: string) => marker(name).locator('.face');
    // The own marker reads "Tu" whatever name the data gives.
    await expect(marker('Tu')).toContainText('tu posición');
    await expect(ring('Tu')).toHaveCSS('border-top-color', 'rgb(255, 90, 122)');
    await expect(marker('Tu').locator('.crown')).toHaveText('♛ #1');
    // A distance of 12.4 is shown in whole metres.
    await expect(marker('Ana')).toContainText('12m');
    await expect(ring('Ana')).toHaveCSS('border-top-color', 'rgb(37, 99, 235)');
    await expect(marker('Ana').locator('.friend')).toHaveText('👥');
    // Bea is a friend like Ana, but she also has a common interest, and with highlighting on that
    // colour wins over the friend's blue.
    await expect(ring('Bea')).toHaveCSS('border-top-color', 'rgb(255, 90, 122)');
    // Distances stay in metres above a thousand; they do not change to kilometres.
    await expect(marker('Dani')).toContainText('1500m');
    // Neither friend nor match, so Dani gets the plain ring; the crown does not change its colour.
    await expect(ring('Dani')).toHaveCSS('border-top-color', 'rgb(20, 184, 166)');
    await expect(marker('Dani').locator('.crown')).toHaveCSS('background-color', 'rgb(241, 245, 249)');
    // The own marker, Ana, Bea and Dani. Carla has no location, so no marker is drawn for her.
    await expect(page.locator('.person-marker')).toHaveCount(4);
    await expect(page.locator('#nearby-count')).toHaveText('4');
    await expect(page.locator('.official-marker', { hasText: 'Aseos' }).locator('.disc')).toHaveText('WC');
    // An unknown category falls back to the dot, and a missing event name to "Lugar oficial". The
    // two strings are joined because the symbol and the label follow each other in the marker's
    // text.
    await expect(page.locator('.official-marker', { hasText: 'Carpa' })).toContainText(
      '•Carpa' + 'Lugar oficial',
    );
    await expect(page.locator('#nearby-count')).toHaveText('4');
  });

  test('posts taps, long presses, layers and refresh to the host, and never a tap on the own marker', async ({
    page,
  }) => {
    await openMapPage(
      page,
      mapInputs({
        currentUserMarker: { id: 'me', name: 'Yo', distance: 0, location: centre },
        nearbyUsers: [{ id: 11, name: 'Ana', distance: 20, location: near(0.0004, 0) }],
        communityPoints: [
          { id: 'c1', name: 'Plaza', ...near(0, 0.0004), radius_meters: 60, active_member_count: 2 },
        ],
        officialPlaces: [
          { id: 'o1', name: 'Agua', category: 'water', color: '#0ea5e9', ...near(-0.0004, 0) },
        ],
      }),
    );
    // Waits for the first viewport message, so that the page is up and reporting before the
    // messages are counted.
    await expect
      .poll(() => postedMessages(page))
      .toContainEqual(expect.objectContaining({ type: 'mapViewport' }));
    // Messages are only added at the end, so cutting the list here later leaves just what the taps
    // below caused.
    const before = (await postedMessages(page)).length;

    // The own marker takes no taps: a tap on it reaches the map under it.
    await page.locator('.person-marker', { hasText: 'Tu' }).locator('.face').click({ force: true });
    await page.locator('.person-marker', { hasText: 'Ana' }).locator('.face').click();
    await page.locator('.community-marker .disc').click();
    await expect(page.locator('.community-marker .count')).toHaveText('2');
    await page.locator('.official-marker .disc').click();
    await page.getByRole('button', { name: 'Actualizar mapa' }).click();
    await page.getByRole('button', { name: 'Híbrido' }).click();
    await expect(page.getByRole('button', { name: 'Híbrido' })).toHaveClass(/active/);
    // A right click on bare map stands in for the long press: both ask to save the place under the
    // pointer.
    await page.locator('#map').click({ button: 'right', position: { x: 40, y: 300 } });

    // Viewport messages are left out, since their number depends on how the map moves and not on
    // the taps.
    const after = (await postedMessages(page)).slice(before).filter((message) => {
      return (message as { type: string }).type !== 'mapViewport';
    });
    // The whole list is compared, so order counts and an extra entry fails. That is how the tap on
    // the own marker is shown to post nothing.
    expect(after).toEqual([
      { type: 'userPress', payload: { id: 11 } },
      { type: 'communityPress', payload: { id: 'c1' } },
      { type: 'officialPress', payload: { id: 'o1' } },
      { type: 'refresh' },
      { type: 'layerMode', payload: { mode: 'hybrid' } },
      { type: 'savePlace', payload: { latitude: expect.any(Number), longitude: expect.any(Number) } },
    ]);
  });

  test('a long touch sends "savePlace" at 650 ms; a touch that ends or moves before sends nothing', async ({
    page,
  }) => {
    // Has to come before the page opens, so that the timer of a long touch runs on the clock the
    // test can advance.
    await page.clock.install();
    await openMapPage(page, mapInputs());
    // Playwright's own touchscreen can only tap, with no holding or moving, so the touches go
    // through Chromium's debugging protocol.
    const session = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points when a touch ends, so the coordinates given with
    // "touchEnd" are not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    // Counts from the opening of the page, not from the latest touch: the 1 expected at the end is
    // also the total for all three touches.
    const saves = async () =>
      (await postedMessages(page)).filter((message) => (message as { type: string }).type === 'savePlace')
        .length;

    await touch('touchStart', 120, 300);
    await page.clock.runFor(600);
    await touch('touchEnd', 120, 300);
    // The touch ended at 600 ms, 50 ms short. Running on well past 650 ms shows that lifting the
    // finger cancelled the timer and did not just come before it.
    await page.clock.runFor(1000);
    expect(await saves()).toBe(0);

    await touch('touchStart', 120, 300);
    await page.clock.runFor(300);
    // A move of 40 px each way at 300 ms. The finger then stays down until 1300 ms, so only the
    // move can have cancelled the save.
    await touch('touchMove', 160, 340);
    await page.clock.runFor(1000);
    await touch('touchEnd', 160, 340);
    expect(await saves()).toBe(0);

    await touch('touchStart', 120, 300);
    await page.clock.runFor(650);
    // Checked while the finger is still down: the message comes from the time held, not from the
    // release.
    expect(await saves()).toBe(1);
    await touch('touchEnd', 120, 300);
  });

  test('starts at zoom 18, fits what it draws the first time only, and keeps the view on updates', async ({
    page,
  }) => {
    // With no location and nobody to draw there is nothing to fit, so the page keeps its default
    // centre and zoom.
    await openMapPage(page, mapInputs({ currentLocation: null }));
    // Each zoom level is half a step on this label: 17 reads x1.0, 18 reads x1.5 and 19 reads
    // x2.0.
    await expect(page.locator('#zoom-label')).toHaveText('x1.5');
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(2); // search circle and position dot
    await expect
      .poll(() => postedMessages(page))
      .toContainEqual({ type: 'mapViewport', payload: { latitude: 40.4168, longitude: -3.7038, zoom: 18 } });

    // An own marker alone: two equal points, fitted at the largest zoom the fitting allows.
    await openMapPage(
      page,
      mapInputs({ currentUserMarker: { id: 'me', name: 'Yo', distance: 0, location: centre } }),
    );
    await expect(page.locator('#zoom-label')).toHaveText('x2.0');
    // Zooming out by hand moves the view away from the fitted one, so a second fitting during the
    // update below would show as a changed label.
    await page.getByRole('button', { name: 'Alejar' }).click();
    await expect(page.locator('#zoom-label')).toHaveText('x1.5');
    await page.getByRole('button', { name: 'Alejar' }).click();
    await expect(page.locator('#zoom-label')).toHaveText('x1.0');
    // Only what is in or near the view is drawn: a person 60 m away is, at this zoom.
    await pushMapData(
      page,
      mapInputs({ nearbyUsers: [{ id: 1, name: 'Lejos', distance: 60, location: near(0.0005, 0.0002) }] }),
    );
    await expect(page.locator('.person-marker', { hasText: 'Lejos' })).toHaveCount(1);
    // Still x1.0 with a new person drawn: the update added her marker and left the zoom alone.
    expect(await mapZoom(page)).toBe('x1.0');

    // A page given a viewport opens there, in the given layer, and does not fit.
    await openMapPage(
      page,
      mapInputs({ nearbyUsers: [{ id: 1, name: 'Lejos', distance: 900, location: near(0.01, 0.01) }] }),
      { viewport: { ...centre, zoom: 19 }, layerMode: 'hybrid' },
    );
    // The person is over a kilometre away, so fitting her in would have lowered the zoom. The
    // given 19 still stands.
    await expect(page.locator('#zoom-label')).toHaveText('x2.0');
    await expect(page.getByRole('button', { name: 'Híbrido' })).toHaveClass(/active/);
    // Without the exact match, "Mapa" would also find the "Actualizar mapa" button.
    await expect(page.getByRole('button', { name: 'Mapa', exact: true })).not.toHaveClass(/active/);
  });

  test('groups what would overlap: a group says what it holds, people stay above places, and the keyboard opens all', async ({
    page,
  }) => {
    // One position for three people and the community point, so no zoom can draw them apart.
    const spot = near(0.0001, 0);
    await openMapPage(
      page,
      mapInputs({
        nearbyUsers: [
          // Three people on one spot, and one on a place of her own a little away.
          ...[1, 2, 3].map((id) => ({
            id,
            name: `Gente${'abc'[id - 1]} Prueba`,
            distance: 30,
            location: spot,
          })),
          { id: 4, name: 'Ana Gil', distance: 20, location: near(-0.0001, 0) },
        ],
        communityPoints: [{ id: 'c1', name: 'Plaza', ...spot, radius_meters: 60 }],
        officialPlaces: [
          { id: 'o1', name: 'Agua', category: 'water', color: '#0ea5e9', ...near(-0.0001, 0) },
        ],
        // Ana is the located person, drawn on her own above everything; a group shows its best crown.
        locatedPersonId: 4,
        crownRankings: new Map<string | number, CrownInfo>([[2, CROWN_INFO[1]]]),
      }),
      { viewport: { ...centre, zoom: 20 } },
    );
    // The name counts what the group holds, and the crown is that of person 2, the only one ranked
    // here.
    const group = page.getByRole('button', {
      name: 'Grupo de 3 personas y 1 comunidad, con la corona #2',
    });
    // An array demands exactly two chips in this order: people first, then communities.
    await expect(group.locator('.chip')).toHaveText(['3', '1']);
    await expect(group.locator('.crown')).toHaveText('♛ #2');
    // At the closest zoom the same spot cannot spread out: Enter opens the list of what it holds.
    await group.focus();
    await group.press('Enter');
    const list = page.getByRole('list', { name: 'Grupo de 3 personas y 1 comunidad, con la corona #2' });
    expect(
      await list.getByRole('button').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
    ).toEqual(['Plaza (comunidad)', 'Gentea (persona)', 'Genteb (persona)', 'Gentec (persona)']);
    // Choosing a row must post the same message as a tap on that person's own marker, here with id
    // 2.
    await list.getByRole('button', { name: 'Genteb (persona)' }).click();
    // Ana stands on the place: she is drawn above it and opens from the keyboard like any marker.
    expect(await topmostAtMarker(page, 'Agua')).toBe('Ana');
    await page.getByRole('button', { name: 'Ana', exact: true }).press('Enter');
    // Space is tried here and Enter above, since a button has to answer to both keys.
    await page.getByRole('button', { name: 'Agua', exact: true }).press(' ');
    const presses = (await postedMessages(page)).filter(
      (message) => (message as { type: string }).type !== 'mapViewport',
    );
    // Opening the group and its list posts nothing to the host; only the three choices do.
    expect(presses).toEqual([
      { type: 'userPress', payload: { id: 2 } },
      { type: 'userPress', payload: { id: 4 } },
      { type: 'officialPress', payload: { id: 'o1' } },
    ]);
    // Her label and the place's would meet: only one of them shows.
    expect(await overlappingLabels(page)).toEqual({ shown: 1, overlaps: [] });

    // Zoomed out below street level: no labels at all, and a group zooms in on a tap.
    const zoomOut = () => page.getByRole('button', { name: 'Alejar' }).click();
    // From the given zoom of 20, each click must settle exactly one level lower before the next
    // one starts.
    for (const zoom of [19, 18, 17, 16]) expect(await zoomAfter(page, zoomOut)).toBe(zoom);
    expect(await overlappingLabels(page)).toEqual({ shown: 0, overlaps: [] });
    // The two spots lie about 22 m apart. That is near 200 px at zoom 20 but only about 12 px at
    // 16, so the water point now joins the group. Ana, as the located person, stays out of it and
    // is not counted.
    const everything = page.getByRole('button', {
      name: 'Grupo de 3 personas, 1 lugar y 1 comunidad, con la corona #2',
    });
    // (The located person stands over it here, so the keyboard opens it.)
    expect(await zoomAfter(page, () => everything.press('Enter'))).toBeGreaterThan(16);
  });
});
