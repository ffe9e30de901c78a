// Who is present where, and what the people around may learn of each other.
export { presentRecipientsWithin, isPresentAt, PresenceService, type LocationOutcome } from './presence.ts';
export { nearbyUsersJson, visiblePeopleAround, type NearbyUser, type Viewer } from './nearby.ts';
export { connectionHistory, type ConnectionHistoryEntry } from './history.ts';
export { lastCrossings, type Crossing } from './crossings.ts';
export type { Point } from './geo.ts';
