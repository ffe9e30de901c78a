import type { Point } from '../domain/presence/geo.ts';

// Where the demo world lives: the app's default map centre, Puerta del Sol in Madrid.

export const DEMO_CENTRE: Point = { latitude: 40.4168, longitude: -3.7038 };

/** Spots around the centre that the demo people, points and places are placed by. */
export const LANDMARKS = {
  sol: DEMO_CENTRE,
  plazaMayor: { latitude: 40.41553, longitude: -3.70742 },
  benavente: { latitude: 40.41455, longitude: -3.703 },
  montera: { latitude: 40.4183, longitude: -3.7021 },
  carmen: { latitude: 40.4179, longitude: -3.7031 },
  arenal: { latitude: 40.4175, longitude: -3.7056 },
  preciados: { latitude: 40.4188, longitude: -3.706 },
} as const satisfies Record<string, Point>;

export type Landmark = keyof typeof LANDMARKS;

const METERS_PER_DEGREE = 111_195;

/** `origin` moved `northM` metres north and `eastM` metres east (flat-earth: fine for a few km). */
export function pointAt(origin: Point, northM: number, eastM: number): Point {
  return {
    latitude: origin.latitude + northM / METERS_PER_DEGREE,
    longitude: origin.longitude + eastM / (METERS_PER_DEGREE * Math.cos((origin.latitude * Math.PI) / 180)),
  };
}

/** The north and east metres from `from` to `to`, the inverse of `pointAt`. */
export function offsetBetween(from: Point, to: Point): { northM: number; eastM: number } {
  return {
    northM: (to.latitude - from.latitude) * METERS_PER_DEGREE,
    eastM: (to.longitude - from.longitude) * METERS_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180),
  };
}
