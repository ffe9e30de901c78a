/*
 * Exercises the interest selector as a controlled component: `Owner` holds the list, and each
 * reported change flows back in as the new `interests` prop. The tests therefore check both the
 * list given to `onChange` and what is drawn after the owner has stored it. They run against the
 * real search and tag catalogue, so tag names, match labels and tag counts in the expectations
 * depend on that data and must be updated with it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { InterestSelector } from './InterestSelector';
import { lightColors } from '../stores/palettes';
import type { InterestSelectorPalette } from './interests/palette';

const SEARCH = 'Buscar intereses, gustos o aficiones';

interface OwnerProps {
  initial?: string[];
  editable?: boolean;
  palette?: InterestSelectorPalette;
  onChange?: (interests: string[]) => void;
}

// Stands in for the profile screen, which owns the list and stores every reported change.
function Owner({ initial = [], editable = true, palette, onChange }: OwnerProps) {
  // `initial` only seeds the state; from then on the list changes through `onChange` alone.
  const [interests, setInterests] = useState(initial);
  return (
    <InterestSelector
      interests={interests}
      editable={editable}
      palette={palette}
      onChange={(next) => {
        // The spy is told first, then the state changes, so a test sees the reported list and the
        // redrawn chips after one press.
        onChange?.(next);
        setInterests(next);
      }}
    />
  );
}

async function renderOwner(props: OwnerProps = {}) {
  // Returns the spy in use, so a test can render and keep it in one step; a caller's own
  // `onChange` takes precedence over the default mock.
  const onChange = props.onChange ?? jest.fn();
  await render(<Owner {...props} onChange={onChange} />);
  return onChange;
}

/**
 * These helpers are functions so that each call queries the current tree; a stored element could
 * be out of date after a press or a new query.
 */
const searchField = () => screen.getByPlaceholderText(SEARCH);
const typeQuery = (text: string) => fireEvent.changeText(searchField(), text);
const chip = (text: string) => screen.getByTestId(`interest-chip-${text}`);
/**
 * Limits queries to the results panel, because chips and browser tags can show the same names
 * outside it. It throws when the panel is not shown, so absence is tested with `queryByTestId`
 * instead.
 */
const results = () => within(screen.getByTestId('interest-search-results'));
// The row button of the result with this tag name (the text's closest pressable ancestor).
const resultRow = (name: string) => {
  // The create row is a button too, so it is among the candidates; it is passed over because its
  // text is `Crear "..."` and not the bare tag name.
  const rows = results().getAllByRole('button');
  const row = rows.find((candidate) => within(candidate).queryByText(name));
  if (!row) throw new Error(`no result row for ${name}`);
  return row;
};
/**
 * Matches only the start of the accessible name, so that text after the category name, such as the
 * count of chosen tags, does not matter.
 */
const categoryHeader = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('InterestSelector outside edit mode', () => {
  it('shows the empty hint for no interests', async () => {
    await renderOwner({ editable: false });
    expect(screen.getByText('Aún no has elegido intereses')).toBeOnTheScreen();
  });

  it('shows only the chips, without remove buttons, search or browser', async () => {
    await renderOwner({ editable: false, initial: ['Futbol', 'origami'] });
    expect(screen.getByText('Futbol')).toBeOnTheScreen();
    expect(screen.getByText('origami')).toBeOnTheScreen();
    // No button at all may remain, which covers the chips' remove buttons, the result rows and the
    // category headers at once.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(screen.queryByPlaceholderText(SEARCH)).not.toBeOnTheScreen();
    expect(screen.queryByText('Explorar categorías')).not.toBeOnTheScreen();
  });
});

describe('InterestSelector chips', () => {
  // Teal is for texts that name a known tag, even in lower case and with accents as in `ciencia
  // ficción`; other texts, such as `soccer`, get the accent colours.
  it.each([
    ['Futbol', 'tealSoft', 'tealBorder'],
    ['ciencia ficción', 'tealSoft', 'tealBorder'],
    ['origami', 'accentSoft', 'accentBorder'],
    ['soccer', 'accentSoft', 'accentBorder'],
  ] as const)('paints %j with %s and %s', async (text, background, border) => {
    await renderOwner({ initial: [text] });
    expect(chip(text)).toHaveStyle({
      backgroundColor: lightColors[background],
      borderColor: lightColors[border],
    });
  });

  it('takes its colours from the palette it is given', async () => {
    // Only the two checked roles differ from the light palette, so the chip can match only if it
    // reads the palette it was given.
    const dark = { ...lightColors, tealSoft: '#123b3a', tealBorder: '#23625d' };
    await renderOwner({ initial: ['Surf'], palette: dark });
    expect(chip('Surf')).toHaveStyle({ backgroundColor: '#123b3a', borderColor: '#23625d' });
  });

  it('removes every entry exactly equal to the chip text', async () => {
    const onChange = await renderOwner({ initial: ['Futbol', 'Rock', 'Futbol', 'futbol'] });
    // Two chips share this label, hence the index. One press drops both `Futbol` entries, while
    // `futbol` stays because removal compares the text exactly, case included.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Quitar Futbol' })[0]);
    expect(onChange).toHaveBeenLastCalledWith(['Rock', 'futbol']);
    expect(screen.queryByTestId('interest-chip-Futbol')).not.toBeOnTheScreen();
  });
});

describe('InterestSelector search', () => {
  it('lists the six ball sports for pelota and adds the tapped one', async () => {
    const onChange = await renderOwner();
    await typeQuery('pelota');
    const names = ['Baloncesto', 'Balonmano', 'Futbol', 'Rugby', 'Tenis', 'Voleibol'];
    // Six tags plus the create row: a synonym is no tag name.
    expect(results().getAllByRole('button')).toHaveLength(7);
    expect(results().getByText('Crear "pelota"')).toBeOnTheScreen();
    for (const name of names) {
      expect(within(resultRow(name)).getByText('Deportes · Sinónimo directo')).toBeOnTheScreen();
    }

    await fireEvent.press(resultRow('Futbol'));
    expect(onChange).toHaveBeenCalledWith(['Futbol']);
    // A successful add empties the query, and an empty query hides the panel.
    expect(searchField()).toHaveDisplayValue('');
    expect(screen.queryByTestId('interest-search-results')).not.toBeOnTheScreen();
    expect(chip('Futbol')).toHaveStyle({ backgroundColor: lightColors.tealSoft });
  });

  it('offers a create row for an unknown text and adds it trimmed', async () => {
    const onChange = await renderOwner({ initial: ['Rock'] });
    // The spaces around the word disappear both in the create row's label and in the stored text.
    await typeQuery('  origami ');
    // The single button is the create row, so no tag matched.
    expect(results().getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(results().getByText('Crear "origami"'));
    expect(onChange).toHaveBeenCalledWith(['Rock', 'origami']);
    expect(chip('origami')).toHaveStyle({ backgroundColor: lightColors.accentSoft });
    expect(searchField()).toHaveDisplayValue('');
  });

  it('offers no create row for a tag name typed with accents', async () => {
    await renderOwner();
    // Accents and case are ignored, so `fútbol` is an exact match for `Futbol`. Creating it would
    // only duplicate the tag, which leaves one button.
    await typeQuery('fútbol');
    expect(within(resultRow('Futbol')).getByText('Deportes · Coincidencia exacta')).toBeOnTheScreen();
    expect(results().getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText(/^Crear /)).not.toBeOnTheScreen();
  });

  it('shows "No hay coincidencias" once the only match is chosen', async () => {
    await renderOwner({ initial: ['Futbol'] });
    // The chosen tag is left out of the results and its name cannot be created either, so neither
    // kind of row remains and the message takes their place.
    await typeQuery('fútbol');
    expect(results().getByText('No hay coincidencias')).toBeOnTheScreen();
    expect(results().queryByRole('button')).not.toBeOnTheScreen();
  });

  it('offers no create row for a single letter but still searches', async () => {
    await renderOwner();
    await typeQuery('x');
    expect(screen.queryByText(/^Crear /)).not.toBeOnTheScreen();
    // With no create row, all twelve buttons are tags, the most that a search returns.
    expect(results().getAllByRole('button')).toHaveLength(12);
    expect(within(resultRow('Boxeo')).getByText('Deportes · Coincidencia parcial')).toBeOnTheScreen();
  });

  it('offers no create row for a text already chosen in another form', async () => {
    await renderOwner({ initial: ['origami'] });
    // Case and outer spaces do not make a new interest: `Origami ` counts as the stored `origami`.
    await typeQuery('Origami ');
    expect(screen.queryByText(/^Crear /)).not.toBeOnTheScreen();
    expect(results().getByText('No hay coincidencias')).toBeOnTheScreen();
  });

  it('empties the query with the clear button and hides the panel', async () => {
    await renderOwner();
    await typeQuery('pelota');
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(searchField()).toHaveDisplayValue('');
    expect(screen.queryByTestId('interest-search-results')).not.toBeOnTheScreen();
    // The clear button goes away with the text, so it is not offered for an empty field.
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).not.toBeOnTheScreen();
  });
});

describe('InterestSelector category browser', () => {
  it('opens sports first and keeps at most one category open', async () => {
    await renderOwner();
    expect(screen.getByText('Explorar categorías')).toBeOnTheScreen();
    expect(categoryHeader('Deportes')).toBeExpanded();
    expect(screen.getByTestId('interest-tag-football')).toBeOnTheScreen();

    // Pressing the open header closes it and opens nothing else, so having no open category is a
    // valid state.
    await fireEvent.press(categoryHeader('Deportes'));
    expect(categoryHeader('Deportes')).toBeCollapsed();
    expect(screen.queryByTestId('interest-tag-football')).not.toBeOnTheScreen();

    await fireEvent.press(categoryHeader('Musica'));
    expect(screen.getByTestId('interest-tag-rock')).toBeOnTheScreen();
    // Music is not closed by hand here; opening another category has to do it.
    await fireEvent.press(categoryHeader('Cine y series'));
    expect(screen.queryByTestId('interest-tag-rock')).not.toBeOnTheScreen();
    expect(screen.getByTestId('interest-tag-movies')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1);
  });

  it('adds a tag from the browser and removes it on a second tap', async () => {
    const onChange = await renderOwner({ initial: ['Rock'] });
    // Reachable without opening anything, because sports starts open.
    await fireEvent.press(screen.getByTestId('interest-tag-tennis'));
    expect(onChange).toHaveBeenLastCalledWith(['Rock', 'Tenis']);
    const tennis = screen.getByTestId('interest-tag-tennis');
    expect(tennis).toBeChecked();
    expect(tennis).toHaveStyle({ backgroundColor: lightColors.accentFill });

    // The second tap goes through the same element, now checked, and must remove the tag instead
    // of adding it twice.
    await fireEvent.press(tennis);
    expect(onChange).toHaveBeenLastCalledWith(['Rock']);
    expect(screen.getByTestId('interest-tag-tennis')).not.toBeChecked();
  });

  it('counts the chosen tags of each category', async () => {
    // `tenis` counts despite its lower case, and `origami` belongs to no category, so three
    // interests give two chosen sports. A category with none chosen shows its tag count alone.
    await renderOwner({ initial: ['Futbol', 'tenis', 'origami'] });
    expect(within(categoryHeader('Deportes')).getByText('29 etiquetas · 2 elegidas')).toBeOnTheScreen();
    expect(within(categoryHeader('Musica')).getByText('26 etiquetas')).toBeOnTheScreen();
  });

  it('marks both tags named "Poesia" when one "Poesia" is chosen', async () => {
    await renderOwner({ initial: ['Poesia'] });
    // One stored text counts in two categories, since interests are stored by name and both tags
    // carry the same one.
    expect(screen.getByText('19 etiquetas · 1 elegida')).toBeOnTheScreen();
    expect(screen.getByText('17 etiquetas · 1 elegida')).toBeOnTheScreen();
    await fireEvent.press(categoryHeader('Arte y cultura'));
    expect(screen.getByTestId('interest-tag-poetry')).toBeChecked();
    // Opening this category closes the previous one, so each tag must be checked while its own
    // category is open.
    await fireEvent.press(categoryHeader('Lectura'));
    expect(screen.getByTestId('interest-tag-poetry-books')).toBeChecked();
  });
});
