// Geometry on the sphere and the fixed grid that band-mode positions are snapped to.

export interface Point {
  latitude: number;
  longitude: number;
}

export interface Cell {
  row: number;
  col: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const METERS_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;

/** Edge of a grid cell, in metres. */
export const CELL_SIZE_M = 100;
/** Height of every cell row, in degrees of latitude. */
const ROW_HEIGHT_DEG = CELL_SIZE_M / METERS_PER_DEGREE;
// Near the poles a degree of longitude shrinks to nothing; cap the cell width there.
const MIN_COS = 0.01;

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMeters(a: Point, b: Point): number {
  const dLat = toRad(b.latitude - a.latitude);
  const dLon = toRad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function midpoint(a: Point, b: Point): Point {
  let dLon = b.longitude - a.longitude;
  if (dLon > 180) dLon -= 360;
  if (dLon < -180) dLon += 360;
  return { latitude: (a.latitude + b.latitude) / 2, longitude: normalizeLongitude(a.longitude + dLon / 2) };
}

export function normalizeLongitude(longitude: number): number {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && longitude > 0 ? 180 : wrapped;
}

function rowOf(latitude: number): number {
  return Math.floor(latitude / ROW_HEIGHT_DEG);
}

/** Width in degrees of longitude of the cells of one row: about CELL_SIZE_M at the row's centre. */
function colWidthDeg(row: number): number {
  const centre = Math.max(-90, Math.min(90, (row + 0.5) * ROW_HEIGHT_DEG));
  return ROW_HEIGHT_DEG / Math.max(MIN_COS, Math.cos(toRad(centre)));
}

export function cellOf(point: Point): Cell {
  const row = rowOf(point.latitude);
  return { row, col: Math.floor((point.longitude + 180) / colWidthDeg(row)) };
}

export function cellCentre(cell: Cell): Point {
  const latitude = Math.max(-90, Math.min(90, (cell.row + 0.5) * ROW_HEIGHT_DEG));
  const longitude = normalizeLongitude((cell.col + 0.5) * colWidthDeg(cell.row) - 180);
  return { latitude, longitude };
}

export function snapToCell(point: Point): Point {
  return cellCentre(cellOf(point));
}

/** One band of cell rows with a column range to scan; a search across the antimeridian has two. */
export interface CellRange {
  rows: number[];
  colFrom: number;
  colTo: number;
}

/**
 * The cells that hold every point within `radiusM` of `centre`: a superset to be filtered by exact
 * distance. Its size follows the radius, not the number of stored points.
 */
export function cellRangesAround(centre: Point, radiusM: number): CellRange[] {
  const dLat = radiusM / METERS_PER_DEGREE;
  const rowFrom = rowOf(Math.max(-90, centre.latitude - dLat));
  const rowTo = rowOf(Math.min(90, centre.latitude + dLat));
  const rows: number[] = [];
  for (let row = rowFrom; row <= rowTo; row += 1) rows.push(row);

  // The widest longitude span over these rows (they are nearest the pole at one end).
  const maxAbsLat = Math.min(90, Math.max(Math.abs(centre.latitude - dLat), Math.abs(centre.latitude + dLat)));
  const cos = Math.max(MIN_COS, Math.cos(toRad(maxAbsLat)));
  const dLon = Math.min(180, dLat / cos);
  const west = centre.longitude - dLon;
  const east = centre.longitude + dLon;

  // Column numbers differ slightly between rows; take the union so no row misses a cell.
  const colsFor = (from: number, to: number): [number, number] => {
    let colFrom = Number.POSITIVE_INFINITY;
    let colTo = Number.NEGATIVE_INFINITY;
    for (const row of rows) {
      const width = colWidthDeg(row);
      colFrom = Math.min(colFrom, Math.floor((from + 180) / width));
      colTo = Math.max(colTo, Math.floor((to + 180) / width));
    }
    return [colFrom, colTo];
  };

  if (dLon >= 180 || (west >= -180 && east <= 180)) {
    const [colFrom, colTo] = colsFor(Math.max(-180, west), Math.min(180, east));
    return [{ rows, colFrom, colTo }];
  }
  const ranges: [number, number][] = west < -180 ? [[west + 360, 180], [-180, east]] : [[west, 180], [-180, east - 360]];
  return ranges.map(([from, to]) => {
    const [colFrom, colTo] = colsFor(from, to);
    return { rows, colFrom, colTo };
  });
}

/** Band upper edges for people who do not share their exact distance. */
export const DISTANCE_BANDS = [25, 50, 100, 250, 500] as const;

export function distanceBand(distanceM: number): number {
  for (const edge of DISTANCE_BANDS) if (distanceM <= edge) return edge;
  return DISTANCE_BANDS[DISTANCE_BANDS.length - 1];
}

export function toE7(degrees: number): number {
  return Math.round(degrees * 1e7);
}

export function fromE7(value: number): number {
  return value / 1e7;
}
