/** The radius choices of a community point, in metres. */
export const COMMUNITY_RADIUS_OPTIONS = [30, 60, 100, 150] as const;
export const DEFAULT_COMMUNITY_RADIUS_METERS = 60;
