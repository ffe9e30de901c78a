/*
 * Drives the filter sheet through a small stateful parent, since the sheet keeps no choices
 * itself. A press goes out through `onChange`, is merged into the parent's state and comes back as
 * props, so the tests can check it both on screen and in `latest`. The filter count and the
 * suggestions come from the real helpers, which these tests therefore exercise as well.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderScreen } from '../../test/renderScreen';
import { PeopleFilterSheet } from './PeopleFilterSheet';
import { countActiveFilters } from '../discover/discoverFilters';
import { DEFAULT_FILTER_CHOICES, getInterestSuggestions, type PeopleFilterChoices } from './peopleFilters';

/**
 * "pelota" has to match Baloncesto and Fútbol but not Cine; that is where the two reasons expected
 * in the search test come from.
 */
const VOCABULARY = ['Baloncesto', 'Cine', 'Fútbol'];

/**
 * Rewritten on each render of `Harness`, so after an awaited event it holds the choices last
 * drawn, and a new test's first render replaces what the previous one left.
 */
let latest: PeopleFilterChoices = DEFAULT_FILTER_CHOICES;

/**
 * `initial` is laid over the defaults, so a test names just the fields it needs.
 */
function Harness({ initial = {} }: { initial?: Partial<PeopleFilterChoices> }) {
  const [choices, setChoices] = useState<PeopleFilterChoices>({ ...DEFAULT_FILTER_CHOICES, ...initial });
  latest = choices;
  return (
    <PeopleFilterSheet
      visible
      onClose={() => undefined}
      choices={choices}
      onChange={(changes) => setChoices((current) => ({ ...current, ...changes }))}
      onReset={() => setChoices(DEFAULT_FILTER_CHOICES)}
      activeFilterCount={countActiveFilters(choices)}
      filteredCount={1}
      suggestions={getInterestSuggestions(VOCABULARY, choices.interestQuery)}
    />
  );
}

const button = (name: string) => screen.getByRole('button', { name });
// Each group of the sheet chooses one: radio buttons.
const choice = (name: string) => screen.getByRole('radio', { name });

describe('PeopleFilterSheet', () => {
  it('applies radius and order at once and marks the current ones', async () => {
    await renderScreen(<Harness />);
    expect(screen.getByText('1 persona encontrada')).toBeTruthy();
    expect(choice('100 m')).toBeChecked();
    await fireEvent.press(choice('500 m'));
    await fireEvent.press(choice('Más vistas'));
    expect(latest).toMatchObject({ searchRadiusMeters: 500, sortOrder: 'views_desc' });
    expect(choice('500 m')).toBeChecked();
    expect(choice('100 m')).not.toBeChecked();
  });

  // The query and the selection are separate fields: searching "xyzzy" removes the Baloncesto chip
  // from view, yet Baloncesto stays selected.
  it('searches interests with reasons, selects and unselects a chip, and hints when nothing matches', async () => {
    await renderScreen(<Harness />);
    expect(choice('Todos')).toBeChecked();
    await fireEvent.changeText(screen.getByLabelText('Buscar gustos o aficiones'), 'pelota');
    expect(screen.getAllByText('Sinónimo directo')).toHaveLength(2);
    await fireEvent.press(choice('Fútbol'));
    expect(latest.selectedInterest).toBe('Fútbol');
    await fireEvent.press(choice('Fútbol'));
    expect(latest.selectedInterest).toBeNull();

    await fireEvent.press(choice('Baloncesto'));
    await fireEvent.changeText(screen.getByLabelText('Buscar gustos o aficiones'), 'xyzzy');
    expect(screen.getByText('No hay intereses cercanos con esa búsqueda.')).toBeTruthy();
    expect(latest.selectedInterest).toBe('Baloncesto');
  });

  // A typed query alone does not count as an active filter, so the button starts disabled although
  // "cine" is in the field. The reset still puts the query back along with the rest.
  it('"Limpiar" is disabled without active filters and puts every choice back', async () => {
    await renderScreen(<Harness initial={{ interestQuery: 'cine' }} />);
    expect(button('Limpiar')).toBeDisabled();
    await fireEvent.press(choice('Cine'));
    await fireEvent.press(choice('20 m'));
    await fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(button('Limpiar')).toBeEnabled();
    await fireEvent.press(button('Limpiar'));
    expect(latest).toEqual(DEFAULT_FILTER_CHOICES);
    expect(button('Ver 1')).toBeTruthy();
  });
});
