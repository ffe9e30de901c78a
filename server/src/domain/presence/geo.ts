// Geometry on the sphere and the fixed grid that band-mode positions are snapped to.
import { SEARCH_RADII_METERS } from '@zumelo/common';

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

/**
 * Band upper edges for people who do not share their exact distance: the app's radius choices, so
 * a band never reads more than a radius that holds the person.
 */
export function distanceBand(distanceM: number): number {
  for (const edge of SEARCH_RADII_METERS) if (distanceM <= edge) return edge;
  return SEARCH_RADII_METERS[SEARCH_RADII_METERS.length - 1];
}

/** A latitude/longitude rectangle: a cell, or a single point (zero extent). */
export interface Area {
  latFrom: number;
  latTo: number;
  lonCentre: number;
  /** Half the width, in degrees of longitude. */
  lonHalf: number;
}

export function pointArea(point: Point): Area {
  return { latFrom: point.latitude, latTo: point.latitude, lonCentre: point.longitude, lonHalf: 0 };
}

export function cellArea(cell: Cell): Area {
  return {
    latFrom: Math.max(-90, cell.row * ROW_HEIGHT_DEG),
    latTo: Math.min(90, (cell.row + 1) * ROW_HEIGHT_DEG),
    lonCentre: cellCentre(cell).longitude,
    lonHalf: 180 / colsInRow(cell.row),
  };
}

// Covers the stored coordinates' rounding (1e-7 degrees) and the curvature of parallels over a
// few cells, so that the figure below never exceeds a true distance.
const LOWER_BOUND_SLACK_M = 0.1;

/**
 * The smallest distance between a point of `a` and a point of `b` (0 when they touch), slightly
 * under it rather than over: no pair of points, one in each, is closer than the truth allows.
 */
export function distanceBetweenAreas(a: Area, b: Area): number {
  let latA: number;
  let latB: number;
  if (a.latTo < b.latFrom) [latA, latB] = [a.latTo, b.latFrom];
  else if (b.latTo < a.latFrom) [latA, latB] = [a.latFrom, b.latTo];
  else {
    // Overlapping rows: the poleward end of the overlap is where a longitude gap is shortest.
    const from = Math.max(a.latFrom, b.latFrom);
    const to = Math.min(a.latTo, b.latTo);
    latA = latB = Math.abs(from) > Math.abs(to) ? from : to;
  }
  let dLon = b.lonCentre - a.lonCentre;
  if (dLon > 180) dLon -= 360;
  if (dLon < -180) dLon += 360;
  const gap = Math.abs(dLon) - a.lonHalf - b.lonHalf;
  const side = Math.sign(dLon);
  const lonA = gap > 0 ? a.lonCentre + side * a.lonHalf : 0;
  const lonB = gap > 0 ? a.lonCentre + side * (a.lonHalf + gap) : 0;
  const metres = distanceMeters({ latitude: latA, longitude: lonA }, { latitude: latB, longitude: lonB });
  return Math.max(0, metres - LOWER_BOUND_SLACK_M);
}

/** The farthest a point of the cell lies from its centre. */
export function cellReachM(cell: Cell): number {
  const area = cellArea(cell);
  const centre = cellCentre(cell);
  return Math.max(
    ...[area.latFrom, area.latTo].map((latitude) =>
      distanceMeters(centre, { latitude, longitude: centre.longitude + area.lonHalf }),
    ),
  );
}

export function toE7(degrees: number): number {
  return Math.round(degrees * 1e7);
}

export function fromE7(value: number): number {
  return value / 1e7;
}
