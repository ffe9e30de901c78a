/*
 * Renders the people list from plain records and checks what a user can read and press: the empty
 * texts, the contents of a card, the affinity highlight and the three callbacks. `renderList`
 * supplies neutral props so that a test states only what it is about, and `card` narrows a lookup
 * to one person. The mocked handlers are shared by the whole suite and cleared before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { CROWN_INFO } from '../../logic/crowns';
import type { Identifier, NearbyUser } from '../../core/records';
import { getCommonInterests, type CompatibilityResult } from '@zumelo/common/interests';
import { aNearbyUser } from '../../test/fixtures';
import { renderScreen } from '../../test/renderScreen';
import { PeopleList, type PeopleListProps } from './PeopleList';

const handlers = { onOpen: jest.fn(), onPing: jest.fn(), onLocate: jest.fn() };

/**
 * `props` is spread last, so a test can replace any default, the handlers included. The defaults
 * mean no crowns, no highlight and no filter.
 */
async function renderList(people: NearbyUser[], props: Partial<PeopleListProps> = {}) {
  return renderScreen(
    <PeopleList
      people={people}
      crowns={new Map()}
      compatibilityById={new Map()}
      highlightCommonInterests={false}
      textQuery=""
      selectedInterest={null}
      {...handlers}
      {...props}
    />,
  );
}

/**
 * Reaches only what lies inside the pressable card. The round buttons are its siblings, so the
 * tests look for them through `screen`.
 */
const card = (id: Identifier) => within(screen.getByTestId(`person-card-${id}`));

// Clears the recorded calls; without it `not.toHaveBeenCalled` could fail because of a press in an
// earlier test.
beforeEach(() => jest.clearAllMocks());

describe('PeopleList', () => {
  // Either filter alone, a text or an interest, is enough to switch from "nobody nearby" to
  // "nobody with those filters". The second line is the same in all three cases.
  it.each([
    ['', null, 'No hay personas visibles cerca de ti ahora mismo'],
    ['ana', null, 'No se encontraron personas con esos filtros'],
    ['', 'Cine', 'No se encontraron personas con esos filtros'],
  ])('with nobody, query %j and interest %j, says %s', async (textQuery, selectedInterest, text) => {
    await renderList([], { textQuery, selectedInterest });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('La lista se actualiza automáticamente')).toBeTruthy();
  });

  it('writes a card with distance, views, Bluetooth, friend badge, crown pill and networks', async () => {
    // The values sit near formatting edges: 999.6 rounds up to "1000m" without turning into
    // kilometres, 12345 views shorten to "12k", and low confidence without a distance gives the
    // shared signal text. Of the five interests three become tags and the rest "+2", so "Surf",
    // the fourth, must not appear.
    const person = aNearbyUser({
      id: 1,
      name: 'Marta Ruiz',
      distance: 999.6,
      profile_views: 12345,
      is_friend: true,
      ble_proximity: { confidence: 'low', estimated_distance: null },
      bio: 'Hola',
      interests: ['Cine', 'Rock', 'Yoga', 'Surf', 'Te'],
      visible_networks: ['instagram'],
    });
    // The crown is found by the person's id, so the key has to be the number 1, as in the record.
    await renderList([person], { crowns: new Map([[1, CROWN_INFO[0]]]) });
    for (const text of [
      'Marta Ruiz',
      '#1 Oro',
      '1000m',
      '12k',
      'Señal BLE compartida',
      'Amigo',
      'Hola',
      '+2',
    ]) {
      expect(card(1).getByText(text)).toBeTruthy();
    }
    expect(card(1).queryByText('Surf')).toBeNull();
  });

  it('highlights only while the affinity switch is on and the two have common interests', async () => {
    const people = [
      aNearbyUser({ id: 1, interests: ['Futbol'] }),
      aNearbyUser({ id: 2, interests: ['Padel'] }),
    ];
    // Person 2 has an entry too, which shows that being in the map is not enough for a highlight.
    const compatibilityById = new Map<Identifier, CompatibilityResult>([
      [1, getCommonInterests(['Futbol'], ['Futbol'])],
      [2, getCommonInterests(['Futbol'], ['Padel'])],
    ]);
    // Drawn first with the switch off, from the same people and the same map, so the affinity
    // texts that appear after the rerender can come only from the switch.
    const view = await renderList(people, { compatibilityById });
    expect(screen.queryByText('Alta afinidad · 95%')).toBeNull();

    await view.rerender(
      <PeopleList
        people={people}
        crowns={new Map()}
        compatibilityById={compatibilityById}
        highlightCommonInterests
        textQuery=""
        selectedInterest={null}
        {...handlers}
      />,
    );
    expect(card(1).getByText('Alta afinidad · 95%')).toBeTruthy();
    expect(
      card(1).getByText('Categoría Deportes, También le gusta Futbol, Afinidad en Deportes de pelota'),
    ).toBeTruthy();
    expect(card(2).queryByText(/afinidad/)).toBeNull();
  });

  it('opens the card, and its round buttons ping and locate without opening it', async () => {
    // The two differ in `allow_pings`: the first gets a working ping button, the second a disabled
    // one with another label, while its card still opens.
    const pinged = aNearbyUser({ id: 1, name: 'Marta Ruiz', privacy_settings: { allow_pings: true } });
    const silent = aNearbyUser({ id: 2, name: 'Diego Navarro', privacy_settings: { allow_pings: false } });
    await renderList([pinged, silent]);

    await fireEvent.press(screen.getByRole('button', { name: 'Enviar ping a Marta Ruiz' }));
    await fireEvent.press(
      screen.getByRole('button', { name: 'Ver a Marta Ruiz en el mapa durante 3 segundos' }),
    );
    expect(handlers.onPing).toHaveBeenCalledWith(pinged);
    expect(handlers.onLocate).toHaveBeenCalledWith(pinged);
    // Has to come before the card is pressed below, since that press does call `onOpen`.
    expect(handlers.onOpen).not.toHaveBeenCalled();

    expect(screen.getByRole('button', { name: 'Diego Navarro no acepta pings' })).toBeDisabled();
    await fireEvent.press(screen.getByTestId('person-card-2'));
    expect(handlers.onOpen).toHaveBeenCalledWith(silent);
  });
});
