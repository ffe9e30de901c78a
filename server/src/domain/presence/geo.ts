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

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMeters(a: Point, b: Point): number {
  const dLat = toRad(b.latitude - a.latitude);
  const dLon = toRad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.sin(dLon / 2) ** 2;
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

/**
 * Columns in one row: a whole number, so the row wraps exactly at the antimeridian, with cells
 * about CELL_SIZE_M wide at the row's centre (fewer, wider ones towards the poles).
 */
function colsInRow(row: number): number {
  const centre = Math.max(-90, Math.min(90, (row + 0.5) * ROW_HEIGHT_DEG));
  return Math.max(1, Math.round((360 * Math.cos(toRad(centre))) / ROW_HEIGHT_DEG));
}

function colOf(row: number, longitude: number): number {
  const cols = colsInRow(row);
  return Math.min(cols - 1, Math.floor(((normalizeLongitude(longitude) + 180) / 360) * cols));
}

export function cellOf(point: Point): Cell {
  const row = rowOf(point.latitude);
  return { row, col: colOf(row, point.longitude) };
}

export function cellCentre(cell: Cell): Point {
  const latitude = Math.max(-90, Math.min(90, (cell.row + 0.5) * ROW_HEIGHT_DEG));
  const longitude = ((cell.col + 0.5) * 360) / colsInRow(cell.row) - 180;
  return { latitude, longitude };
}

export function snapToCell(point: Point): Point {
  return cellCentre(cellOf(point));
}

/** The columns of one row to scan. */
export interface CellRange {
  row: number;
  colFrom: number;
  colTo: number;
}

/**
 * The cells that hold every point within `radiusM` of `centre`: a superset to be filtered by exact
 * distance, one column range per row (two where the search crosses the antimeridian). Its size
 * follows the radius, not the number of stored points.
 */
export function cellRangesAround(centre: Point, radiusM: number): CellRange[] {
  const dLat = radiusM / METERS_PER_DEGREE;
  const rowFrom = rowOf(Math.max(-90, centre.latitude - dLat));
  const rowTo = rowOf(Math.min(90, centre.latitude + dLat));
  // The widest longitude span of the circle is at its edge nearest the pole; a circle at or
  // around a pole spans every longitude.
  const maxAbsLat = Math.abs(centre.latitude) + dLat;
  const dLon = maxAbsLat >= 89.9 ? 180 : Math.min(180, dLat / Math.cos(toRad(maxAbsLat)));
  const west = centre.longitude - dLon;
  const east = centre.longitude + dLon;

  const ranges: CellRange[] = [];
  for (let row = rowFrom; row <= rowTo; row += 1) {
    const cols = colsInRow(row);
    if (dLon >= 180 || east - west >= 360) {
      ranges.push({ row, colFrom: 0, colTo: cols - 1 });
      continue;
    }
    const from = colOf(row, west);
    const to = colOf(row, east);
    if (from <= to) ranges.push({ row, colFrom: from, colTo: to });
    else ranges.push({ row, colFrom: from, colTo: cols - 1 }, { row, colFrom: 0, colTo: to });
  }
  return ranges;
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

/** The cell's edges in degrees (west and east as on its row, before any wrapping). */
export function cellBounds(cell: Cell): { south: number; north: number; west: number; east: number } {
  const cols = colsInRow(cell.row);
  return {
    south: Math.max(-90, cell.row * ROW_HEIGHT_DEG),
    north: Math.min(90, (cell.row + 1) * ROW_HEIGHT_DEG),
    west: (cell.col * 360) / cols - 180,
    east: ((cell.col + 1) * 360) / cols - 180,
  };
}
