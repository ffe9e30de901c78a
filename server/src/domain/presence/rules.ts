const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** A position older than this no longer makes its user present. */
export const PRESENCE_FRESH_MS = 10 * MINUTE;
/** Position updates closer together than this are accepted but not applied. */
export const MIN_UPDATE_INTERVAL_MS = 5 * SECOND;
/** A jump faster than this is ignored, unless PRESENCE_FRESH_MS passed since the last applied position. */
export const MAX_SPEED_KMH = 300;
/** The largest radius of the app's filters; nearby answers nobody farther away. */
export const NEARBY_RADIUS_M = 500;
export const NEARBY_LIMIT = 200;
/** Two present people this close cross each other. */
export const CROSSING_DISTANCE_M = 50;
/** A history entry counts a new encounter when the person was last seen this long ago. */
export const ENCOUNTER_GAP_MS = 30 * MINUTE;
