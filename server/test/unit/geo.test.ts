import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  CELL_SIZE_M,
  cellCentre,
  cellOf,
  cellArea,
  cellRangesAround,
  distanceBand,
  distanceBetweenAreas,
  pointArea,
  distanceMeters,
  type Point,
} from '../../src/domain/presence/geo.ts';
import { SeededRandom } from '../helpers/seeded-random.ts';

/** The point `distance` metres from `from` towards `bearing` radians (great circle). */
function destination(from: Point, distance: number, bearing: number): Point {
  const R = 6_371_008.8;
  const d = distance / R;
  const lat1 = (from.latitude * Math.PI) / 180;
  const lon1 = (from.longitude * Math.PI) / 180;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing));
  const lon2 =
    lon1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: (lat2 * 180) / Math.PI, longitude: (((lon2 * 180) / Math.PI + 540) % 360) - 180 };
}

describe('grid cells', () => {
  const places: [string, Point][] = [
    ['Madrid', { latitude: 40.4168, longitude: -3.7038 }],
    ['the equator', { latitude: 0.0001, longitude: 0.0001 }],
    ['the antimeridian', { latitude: -16.5, longitude: 179.9995 }],
    ['the other side of it', { latitude: 64.8, longitude: -179.9991 }],
    ['the far north', { latitude: 78.2232, longitude: 15.6267 }],
  ];

  it('snaps every position to a centre within one cell diagonal', () => {
    const rng = new SeededRandom(7);
    for (const [name, origin] of places) {
      for (let i = 0; i < 300; i += 1) {
        const point = destination(origin, rng.next() * 5000, rng.next() * 2 * Math.PI);
        const snapped = cellCentre(cellOf(point));
        assert.ok(
          distanceMeters(point, snapped) <= (CELL_SIZE_M * Math.SQRT2) / 2 + 1,
          `${name}: ${JSON.stringify(point)}`,
        );
        assert.deepEqual(cellOf(snapped), cellOf(point), 'a cell centre lies in its own cell');
      }
    }
  });

  it('searches a bounded set of cells that holds every point within the radius', () => {
    const rng = new SeededRandom(11);
    for (const [name, origin] of places) {
      for (const radius of [20, 50, 100, 500, 5000]) {
        const ranges = cellRangesAround(origin, radius);
        const cells = ranges.reduce((sum, r) => sum + (r.colTo - r.colFrom + 1), 0);
        const side = (2 * radius) / CELL_SIZE_M + 3;
        assert.ok(cells <= side * side * 1.2, `${name} ${radius} m: ${cells} cells`);
        for (let i = 0; i < 300; i += 1) {
          const point = destination(origin, rng.next() * radius * 0.999, rng.next() * 2 * Math.PI);
          const cell = cellOf(point);
          const found = ranges.some(
            (r) => r.row === cell.row && cell.col >= r.colFrom && cell.col <= r.colTo,
          );
          assert.ok(found, `${name} ${radius} m: ${JSON.stringify(point)} in ${JSON.stringify(cell)}`);
        }
      }
    }
  });

  it('measures the distance to a cell as a lower bound of the distance to anyone inside it', () => {
    const rng = new SeededRandom(13);
    for (const [name, origin] of places) {
      for (let i = 0; i < 300; i += 1) {
        const viewer = destination(origin, rng.next() * 600, rng.next() * 2 * Math.PI);
        const person = destination(origin, rng.next() * 600, rng.next() * 2 * Math.PI);
        const other = destination(origin, rng.next() * 600, rng.next() * 2 * Math.PI);
        const truth = distanceMeters(viewer, person);
        const toCell = distanceBetweenAreas(pointArea(viewer), cellArea(cellOf(person)));
        const diagonal = CELL_SIZE_M * Math.SQRT2 + 1;
        const where = `${name}: ${JSON.stringify([viewer, person])}`;
        assert.ok(toCell <= truth && toCell >= truth - diagonal, `${where}: ${toCell} vs ${truth}`);
        // Between two cells: never more than between any two people inside them.
        const cells = distanceBetweenAreas(cellArea(cellOf(other)), cellArea(cellOf(person)));
        assert.ok(cells <= distanceMeters(other, person), `${where}: cells ${cells}`);
        assert.ok(cells <= distanceBetweenAreas(pointArea(other), cellArea(cellOf(person))));
      }
    }
  });

  it('measures from a cell the distance to its nearest edge', () => {
    const cell = cellOf({ latitude: 40.4168, longitude: -3.7038 });
    const area = cellArea(cell);
    const centre = cellCentre(cell);
    const north = (metres: number) => ({
      latitude: area.latTo + metres / 111_195,
      longitude: centre.longitude,
    });
    const cases: [string, Point, number][] = [
      ['inside', centre, 0],
      ['on the edge', north(0), 0],
      ['30 m north of it', north(30), 30],
      ['250 m north of it', north(250), 250],
    ];
    for (const [label, point, metres] of cases) {
      assert.ok(Math.abs(distanceBetweenAreas(pointArea(point), area) - metres) < 0.2, label);
    }
    const twoRowsUp = cellArea(cellOf(north(150)));
    assert.ok(Math.abs(distanceBetweenAreas(area, twoRowsUp) - 100) < 0.5, 'one row between them');
    assert.equal(distanceBetweenAreas(area, cellArea(cellOf(north(50)))), 0, 'neighbours touch');
  });

  it('bands distances by their upper edge', () => {
    const cases: [number, number][] = [
      [0, 20],
      [20, 20],
      [20.01, 50],
      [50, 50],
      [99.9, 100],
      [100.1, 250],
      [250, 250],
      [251, 500],
      [500, 500],
    ];
    for (const [metres, band] of cases) assert.equal(distanceBand(metres), band, String(metres));
  });
});
