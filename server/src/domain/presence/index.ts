// Who is present where, and what the people around may learn of each other.
export { presentRecipientsWithin, isPresentAt, PresenceService, type LocationOutcome } from './presence.ts';
export type { Point } from './geo.ts';
