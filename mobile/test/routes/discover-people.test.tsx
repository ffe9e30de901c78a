/*
 * Checks how people on the discover screen are ordered, filtered, shown alone on the map and
 * removed after a block. `openList` renders the screen with three people already in the store,
 * then switches to the list. The list is read from its cards, and the map from the last script
 * injected into the fake web view. The loads do nothing to the store, so a change in what is shown
 * comes from the screen itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import DiscoverScreen from '../../routes/(tabs)/discover';
import { useLocationStore } from '../../stores/LocationStore';
import { fakeWebView } from '../fakes/webView';
import { aNearbyUser, aUser } from '../fixtures';
import { authStore, locationStore, renderScreen, useFakeClock } from '../renderScreen';
import { answerByMethod, useScreenBackend } from '../screenBackend';

jest.mock('../../core/session', () => require('../screenBackend').sessionOverTestServer());

const backend = useScreenBackend();
useFakeClock('2026-06-15T10:00:00.000Z');

const idle = async (): Promise<void> => undefined;
/**
 * Marta and Diego tie at 7 views, and Irene is nearest with none. Distance therefore gives 3, 2,
 * 1, views give 2, 1, 3, and the interest "Cine" drops Diego alone.
 */
const marta = aNearbyUser({ id: 1, name: 'Marta Ruiz', distance: 80, profile_views: 7, interests: ['Cine'] });
const diego = aNearbyUser({
  id: 2,
  name: 'Diego Navarro',
  distance: 20,
  profile_views: 7,
  interests: ['Rock'],
});
const irene = aNearbyUser({
  id: 3,
  name: 'Irene Castillo',
  distance: 5,
  profile_views: 0,
  interests: ['Cine'],
});

async function openList(fetchNearbyUsers = jest.fn(idle)) {
  const view = await renderScreen(<DiscoverScreen />, {
    auth: authStore({ user: aUser() }),
    location: locationStore({
      updateLocation: jest.fn(idle),
      fetchNearbyUsers,
      fetchCommunityPoints: jest.fn(idle),
      fetchOfficialPlaces: jest.fn(idle),
      visibleMode: true,
      nearbyUsers: [marta, diego, irene],
    }),
  });
  await fireEvent.press(screen.getByRole('tab', { name: 'Lista' }));
  return { ...view, fetchNearbyUsers };
}

const cardNames = () => screen.getAllByTestId(/^person-card-/).map((card) => card.props.accessibilityLabel);
const button = (name: string) => screen.getByRole('button', { name });

/** The ids of the people in the last record pushed into the map page. */
function mapPeopleIds(): unknown[] {
  // The greedy group runs to the last `); }`, so a bracket inside the JSON does not cut it short,
  // and the `s` flag lets it span lines. With no script or no match the result is an empty list.
  const json = /updateMapData\((.*)\); \}/s.exec(fakeWebView.injected().at(-1) ?? '')?.[1];
  return json
    ? JSON.parse(json)
        .users.filter((user: { isCurrentUser?: boolean }) => !user.isCurrentUser)
        .map((user: { id: unknown }) => user.id)
    : [];
}

describe('people on Discover', () => {
  it('lists by distance, sorts by views with the nearer first on ties, and "Limpiar" keeps the text query', async () => {
    await openList();
    expect(cardNames()).toEqual(['Irene Castillo', 'Diego Navarro', 'Marta Ruiz']);

    // "r" occurs in all three names, so the query hides nobody, yet its survival of "Limpiar" can
    // be checked at the end.
    await fireEvent.changeText(screen.getByLabelText('Buscar nombre o bio'), 'r');
    await fireEvent.press(button('Abrir filtros'));
    await fireEvent.press(screen.getByRole('radio', { name: 'Más vistas' }));
    expect(cardNames()).toEqual(['Diego Navarro', 'Marta Ruiz', 'Irene Castillo']);
    await fireEvent.press(screen.getByRole('radio', { name: 'Cine' }));
    expect(cardNames()).toEqual(['Marta Ruiz', 'Irene Castillo']);
    // The two are the sort and the interest; the text query is active as well but does not count.
    expect(screen.getByTestId('filter-badge')).toHaveTextContent('2');

    await fireEvent.press(button('Limpiar'));
    expect(screen.queryByTestId('filter-badge')).toBeNull();
    expect(cardNames()).toEqual(['Irene Castillo', 'Diego Navarro', 'Marta Ruiz']);
    expect(screen.getByLabelText('Buscar nombre o bio').props.value).toBe('r');
  });

  it('shows a person alone on the map for three seconds from the locate button', async () => {
    await openList();
    await fireEvent.press(button('Ver a Diego Navarro en el mapa durante 3 segundos'));
    // The card is gone because the list has given way to the map.
    expect(screen.queryByTestId('person-card-2')).toBeNull();
    expect(mapPeopleIds()).toEqual([2]);
    await act(() => jest.advanceTimersByTime(3000));
    // The people come back in store order, not by distance, which would give 3, 2, 1.
    expect(mapPeopleIds()).toEqual([1, 2, 3]);
  });

  it('a block takes the person off the list and the map at once, before the reload answers', async () => {
    answerByMethod(backend, {
      'POST /api/users/2/profile-view': { body: { profile_views: 8 } },
      'POST /api/users/2/block': { body: { status: 'ok' } },
    });
    // This promise never settles, so the removal cannot be the result of a finished reload.
    const reload = jest.fn(() => new Promise<void>(() => undefined));
    const { dialogs } = await openList(reload);
    await fireEvent.press(screen.getByTestId('person-card-2'));
    await fireEvent.press(button('Bloquear'));
    await dialogs.press('Bloquear');
    await waitFor(() => expect(screen.queryByTestId('person-card-2')).toBeNull());
    expect(reload).toHaveBeenCalled();
    expect(cardNames()).toEqual(['Irene Castillo', 'Marta Ruiz']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    expect(mapPeopleIds()).toEqual([1, 3]);
    // The store still holds all three people, so it is the screen that leaves the blocked one out.
    expect(useLocationStore.getState().nearbyUsers).toHaveLength(3);
  });
});
