import type { LiveCells } from './live/cells.ts';
import type { PresentPerson } from './positions.ts';
import { cellPeople, type CellPeople, type PresentPeople } from './present-people.ts';

// The live feed's cells as the nearby search reads them: its records carry positions only (cards
// are read where they are listed), packed once per cell version (the feed replaces a cell's array
// on every change, never changes one in place).
export function liveRecords(cells: Pick<LiveCells, 'peopleIn'>): Pick<PresentPeople, 'peopleIn'> {
  const packed = new WeakMap<readonly PresentPerson[], CellPeople>();
  return {
    async peopleIn(wanted, now) {
      return (await cells.peopleIn(wanted, now)).map((people) => {
        let cell = packed.get(people);
        if (!cell) {
          cell = cellPeople(people.map((person) => ({ ...person, card: null, keys: null })));
          packed.set(people, cell);
        }
        return cell;
      });
    },
  };
}
