/*
 * Tests the discover screen's headings, search, map page messages and refresh schedule. The screen
 * and the page talk both ways: tests post messages as the page would, and read back the records
 * the screen injects as scripts. The location store's loads are replaced by mocks that resolve
 * without writing anything, so its contents change through `setState` alone and calls can be
 * counted. Timing tests run on a fake clock inside their own block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import DiscoverScreen from '../../routes/(tabs)/discover';
import { useLocationStore } from '../../stores/LocationStore';
import { captureConsole } from '../captureConsole';
import { deferred } from '../deferred';
import { fakeWebView } from '../fakes/webView';
import { aCommunityPoint, aNearbyUser, anOfficialPlace, aUser } from '../fixtures';
import { authStore, locationStore, renderScreen, useFakeClock } from '../renderScreen';

const here = { latitude: 41.3874, longitude: 2.1686 };
const idle = async () => undefined;

/** The store's loads as quiet jest functions, so that the schedule can be watched. */
function quietLoads() {
  // New mocks are made on each call, so call counts start at zero for each render and do not carry
  // over between tests.
  return {
    updateLocation: jest.fn(idle),
    fetchNearbyUsers: jest.fn(idle),
    fetchCommunityPoints: jest.fn(idle),
    fetchOfficialPlaces: jest.fn(idle),
  };
}

/** The records the page has been handed by injected scripts, oldest first. */
function pushedRecords(): { nearbyCount: number; users: { id: unknown }[] }[] {
  return fakeWebView.injected().map((script) => {
    const json = /updateMapData\((.*)\); \}/s.exec(script)?.[1];
    // A script of another kind fails the test instead of being skipped, because tests rely on the
    // exact number of pushes.
    if (!json) throw new Error(`not a record push: ${script}`);
    return JSON.parse(json);
  });
}

describe('DiscoverScreen', () => {
  const output = captureConsole();

  // While hidden, the heading counts official places; while visible, it counts people and shows
  // how many of the total pass the filters.
  it.each([
    [
      'hidden, no places',
      { visibleMode: false, officialPlaces: [] },
      ['MAPA OFICIAL · 0 LUGARES', 'Explora lo que hay cerca', '0 lugares oficiales'],
    ],
    [
      'hidden, one place',
      { visibleMode: false, officialPlaces: [anOfficialPlace()] },
      ['MAPA OFICIAL · 1 LUGARES', 'Explora lo que hay cerca', '1 lugar oficial'],
    ],
    [
      'visible, two people',
      { visibleMode: true, nearbyUsers: [aNearbyUser(), aNearbyUser()] },
      ['DESCUBRIR · 2 CERCA', 'Quién está cerca', '2 de 2 personas'],
    ],
  ])('heads the screen %s', async (_case, location, texts) => {
    await renderScreen(<DiscoverScreen />, {
      auth: authStore({ user: aUser() }),
      location: locationStore({ ...quietLoads(), ...location }),
    });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('counts the people that pass the search, with the singular of the one person nearby', async () => {
    await renderScreen(<DiscoverScreen />, {
      auth: authStore({ user: aUser() }),
      location: locationStore({
        ...quietLoads(),
        visibleMode: true,
        nearbyUsers: [aNearbyUser({ name: 'Ana' })],
      }),
    });
    // Nobody matches "zz", so the count shown is 0 while the total stays 1. The noun follows the
    // total, which gives "0 de 1 persona", and the number sent to the map follows the filtered
    // count. A text query alone sets no filter badge.
    await fireEvent.changeText(screen.getByLabelText('Buscar nombre o bio'), 'zz');
    expect(screen.getByText('0 de 1 persona')).toBeTruthy();
    expect(screen.getByText('DESCUBRIR · 0 CERCA')).toBeTruthy();
    expect(screen.queryByTestId('filter-badge')).toBeNull();
    expect(pushedRecords().at(-1)?.nearbyCount).toBe(0);
    await fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    expect(screen.getByText('1 de 1 persona')).toBeTruthy();
  });

  it('shows the visible-off notice in the list, and a new map page when back on the map', async () => {
    await renderScreen(<DiscoverScreen />, {
      auth: authStore({ user: aUser() }),
      location: locationStore({ ...quietLoads(), currentLocation: here }),
    });
    const firstPage = fakeWebView.html();
    // The page reports that another layer was chosen. Without this message the comparison below
    // would hold whether or not the choice was remembered.
    fakeWebView.post({ type: 'layerMode', payload: { mode: 'hybrid' } });
    await fireEvent.press(screen.getByRole('tab', { name: 'Lista' }));
    expect(screen.queryByTestId('map-web-view')).toBeNull();
    expect(screen.getByText('Modo Visible desactivado')).toBeTruthy();
    expect(
      screen.getByText(
        'Puedes consultar lugares oficiales. Activa el modo visible para descubrir personas y comunidades.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    expect(screen.getByTestId('map-web-view')).toBeTruthy();
    // A new component: the layer starts again at "map" (the remembered one went with the old page).
    expect(fakeWebView.html()).toBe(firstPage);
    // Equal pages could still both start on the wrong layer, so the starting layer is checked by
    // itself.
    expect(fakeWebView.html()).toContain('"map",{"street"');
  });

  it('opens the person, the places and the save sheet from the page, and ignores what it cannot find', async () => {
    const ana = aNearbyUser({ name: 'Ana Gil' });
    await renderScreen(<DiscoverScreen />, {
      auth: authStore({ user: aUser() }),
      location: locationStore({
        ...quietLoads(),
        visibleMode: true,
        nearbyUsers: [ana],
        officialPlaces: [anOfficialPlace({ id: 'o1', name: 'Escenario Norte' })],
        communityPoints: [aCommunityPoint({ id: 'c1', name: 'Plaza Real' })],
      }),
    });
    // The person's id is a number, so the same id sent as text must match nobody and open no
    // sheet.
    await act(async () => fakeWebView.post({ type: 'userPress', payload: { id: String(ana.id) } }));
    expect(screen.queryByLabelText('Cerrar')).toBeNull();
    for (const [message, title] of [
      [{ type: 'userPress', payload: { id: ana.id } }, 'Ana Gil'],
      [{ type: 'officialPress', payload: { id: 'o1' } }, 'Escenario Norte'],
      [{ type: 'communityPress', payload: { id: 'c1' } }, 'Plaza Real'],
      [{ type: 'savePlace', payload: { latitude: 41.5, longitude: 2.25 } }, 'Guardar ubicación'],
    ] as const) {
      await act(async () => fakeWebView.post(message));
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      // Each sheet is closed before the next message, because `getByLabelText` throws when it
      // finds two close buttons.
      await fireEvent.press(screen.getByLabelText('Cerrar'));
    }
  });

  it('pushes a record only when the map data changes: not for typing in a sheet or opening one', async () => {
    await renderScreen(<DiscoverScreen />, {
      auth: authStore({ user: aUser() }),
      location: locationStore({
        ...quietLoads(),
        visibleMode: true,
        nearbyUsers: [aNearbyUser()],
        currentLocation: here,
      }),
    });
    // How many records are pushed while mounting is not fixed here, so later counts are relative
    // to this one.
    const before = pushedRecords().length;
    await act(async () => fakeWebView.post({ type: 'savePlace', payload: here }));
    // A new object with equal coordinates: a change of identity alone must not push a record.
    await act(async () => useLocationStore.setState({ currentLocation: { ...here } }));
    expect(pushedRecords()).toHaveLength(before);
    await act(async () => useLocationStore.setState({ nearbyUsers: [aNearbyUser(), aNearbyUser()] }));
    expect(pushedRecords()).toHaveLength(before + 1);
    // The three are the two people nearby and the signed-in user's own entry.
    expect(pushedRecords().at(-1)?.users).toHaveLength(3);
    // The end of loading hands over the latest record again.
    fakeWebView.finishLoading();
    expect(pushedRecords()).toHaveLength(before + 2);
  });

  describe('with a clock', () => {
    useFakeClock('2026-07-04T18:05:00');

    it('keeps official places every 60 s, and people every 8 s only while visible', async () => {
      const loads = quietLoads();
      const view = await renderScreen(<DiscoverScreen />, {
        auth: authStore({ user: aUser() }),
        location: locationStore({ ...loads, visibleMode: true }),
      });
      // People are loaded at 0 s and again at 8 s, which makes two calls, while the position is
      // asked for once.
      await act(async () => jest.advanceTimersByTimeAsync(8000));
      expect(loads.updateLocation).toHaveBeenCalledTimes(1);
      expect(loads.fetchNearbyUsers).toHaveBeenCalledTimes(2);
      await act(async () => useLocationStore.setState({ visibleMode: false }));
      // Had the 8 s timer survived hiding, these 60 seconds would have added seven loads, at 16,
      // 24 and so on up to 64 s.
      await act(async () => jest.advanceTimersByTimeAsync(60000));
      expect(loads.fetchNearbyUsers).toHaveBeenCalledTimes(2);
      expect(loads.fetchCommunityPoints).toHaveBeenCalledTimes(2);
      // Creation, the end of the visible chain, and the 60 s tick.
      expect(loads.fetchOfficialPlaces).toHaveBeenCalledTimes(3);
      await view.unmount();
      // Two more 60 s ticks would fall into this span, so an unchanged count shows that unmounting
      // stopped the timer.
      await act(async () => jest.advanceTimersByTimeAsync(120000));
      expect(loads.fetchOfficialPlaces).toHaveBeenCalledTimes(3);
    });

    it('refreshes once for two fast requests, and says why when the refresh fails', async () => {
      // The held position keeps the first refresh running while the second message arrives. Both
      // are posted in one `act`, so the first cannot finish in between.
      const position = deferred<void>();
      const loads = { ...quietLoads(), updateLocation: jest.fn(() => position.promise) };
      const { dialogs } = await renderScreen(<DiscoverScreen />, {
        auth: authStore({ user: aUser() }),
        location: locationStore(loads),
      });
      await act(async () => {
        fakeWebView.post({ type: 'refresh' });
        fakeWebView.post({ type: 'refresh' });
      });
      // The default store is not visible, so opening the screen asks for no position by itself and
      // this one call belongs to the refresh.
      expect(loads.updateLocation).toHaveBeenCalledTimes(1);
      await act(async () => position.reject(new Error('sin señal')));
      expect(dialogs.last()).toMatchObject({
        title: 'No se pudo actualizar',
        message: 'Comprueba la conexión y el permiso de ubicación e inténtalo de nuevo.',
      });
      // The whole list is compared, so a second error line from the dropped request would fail
      // here too.
      expect(output.lines('error')).toEqual([
        expect.stringContaining('Error refreshing discovery map: Error: sin señal'),
      ]);
      expect(loads.fetchNearbyUsers).not.toHaveBeenCalled();
    });
  });
});
