/** Raised when visible mode is asked for without the while-in-use location permission. */
export const LOCATION_FOREGROUND_REQUIRED = 'LOCATION_FOREGROUND_REQUIRED';
/** Raised when no position came in time. */
export const LOCATION_TIMEOUT = 'LOCATION_TIMEOUT';
