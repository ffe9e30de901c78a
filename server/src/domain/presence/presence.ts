import type { Clock } from '../../deps.ts';
import type { DatabaseHandle } from '../../db/database.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import { validationError } from '../../errors.ts';
import { parseIsoDateTime } from '../../lib/iso-time.ts';
import { interestsOf } from '../accounts/stored-interests.ts';
import type { UserRow } from '../accounts/user-record.ts';
import { blockedIdsOf } from '../relationships/index.ts';
import { CompatibilityCache } from './compatibility.ts';
import { recordCrossings } from './crossings.ts';
import { distanceMeters, type Point } from './geo.ts';
import { nearbyUsersJson, visiblePeopleAround, type NearbyParts } from './nearby.ts';
import { friendCardsReader } from './shown-people.ts';
import {
  deletePresence,
  deleteStalePositions,
  findPresence,
  comparedDistance,
  locatedOf,
  presentPeopleAround,
  presentPosition,
  refreshPresenceFilters,
  savePosition,
  type PresenceRow,
  whereaboutsOf,
} from './positions.ts';
import { outsideWrites } from '../../db/outside-writes.ts';
import { PresentPeople, presentRecordOf } from './present-people.ts';
import { CARD_COLUMNS } from './shown-people.ts';
import { viewerLookups, type ViewerLookups } from './viewer-lookups.ts';
import { MAX_SPEED_KMH, MIN_UPDATE_INTERVAL_MS, PRESENCE_FRESH_MS } from './rules.ts';

export type LocationOutcome = 'applied' | 'too_soon' | 'implausible_jump' | 'not_visible';

const SWEEP_EVERY_MS = 60_000;

/** Visible mode and positions: who is present, and where they are compared from. */
export class PresenceService {
  private lastSweep = 0;
  private readonly db: Db;
  private readonly people: PresentPeople;
  private readonly parts: NearbyParts;
  /** The caller's position, blocks and friends, compiled once: community points ask them too. */
  readonly lookups: ViewerLookups;

  constructor(
    database: DatabaseHandle,
    private readonly clock: Clock,
    log: { error(message: string): void } = { error: () => undefined },
  ) {
    this.db = database.db;
    this.people = new PresentPeople(database, outsideWrites(database));
    this.lookups = viewerLookups(database);
    this.parts = {
      lookups: this.lookups,
      people: this.people,
      compatibility: new CompatibilityCache(),
      friendCards: friendCardsReader(database),
      encountersFailed: (error) => log.error(`nearby: encounters not recorded: ${String(error)}`),
    };
  }

  async setVisibleMode(userId: string, visible: boolean, visibleUntil: number | null): Promise<void> {
    const now = this.clock.now().getTime();
    const previous = await this.db.transaction().execute(async (tx) => {
      await tx
        .updateTable('users')
        .set({ visible_mode: visible ? 1 : 0, visible_until: visible ? visibleUntil : null, updated_at: now })
        .where('id', '=', userId)
        .execute();
      // A hidden user's position is of no use to anyone; it is not kept.
      const previous = await findPresence(tx, userId);
      if (!visible) await deletePresence(tx, userId);
      else await refreshPresenceFilters(tx, userId);
      return previous;
    });
    if (previous) await this.afterChange(userId, previous, visible);
  }

  /** Visible mode as the app sends it: `visible_until` ISO 8601 text or null (no end). */
  async switchVisibleMode(userId: string, visible: boolean, visibleUntil: string | null): Promise<void> {
    let until: number | null = null;
    if (visible && visibleUntil !== null) {
      until = parseIsoDateTime(visibleUntil);
      if (until === null)
        throw validationError(['body', 'visible_until'], 'Debe ser una fecha y hora ISO 8601');
    }
    await this.setVisibleMode(userId, visible, until);
  }

  async updateLocation(userId: string, point: Point): Promise<LocationOutcome> {
    const now = this.clock.now().getTime();
    await this.sweepIfDue(now);
    const user = await this.db
      .selectFrom('users')
      .select([
        'visible_mode',
        'visible_until',
        'show_exact_distance',
        'visible_to_compatible_only',
        'interests',
        ...CARD_COLUMNS,
      ])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user || user.visible_mode !== 1 || (user.visible_until !== null && user.visible_until <= now))
      return 'not_visible';

    const previous = await findPresence(this.db, userId);
    if (previous) {
      const elapsed = now - previous.located_at;
      if (elapsed < MIN_UPDATE_INTERVAL_MS) return 'too_soon';
      if (elapsed < PRESENCE_FRESH_MS) {
        const kmh = distanceMeters(locatedOf(previous, true).point, point) / 1000 / (elapsed / 3_600_000);
        if (kmh > MAX_SPEED_KMH) return 'implausible_jump';
      }
    }
    const { show_exact_distance, visible_to_compatible_only, interests, visible_until } = user;
    const filters = { show_exact_distance, visible_to_compatible_only, interests, visible_until };
    const saved = await savePosition(this.db, { userId, point, filters }, now);
    const { user_id: id, ...position } = saved;
    this.people.applied(
      presentRecordOf({ ...user, ...position, id }),
      previous && { row: previous.cell_row, col: previous.cell_col },
    );
    await recordCrossings(
      this.db,
      userId,
      locatedOf(saved, user.show_exact_distance === 1).comparable,
      now,
      (centre, radiusM) => this.people.presentAround(centre, radiusM, now),
    );
    return 'applied';
  }

  /** `GET /users/nearby` for the signed-in viewer, as JSON text: empty unless the viewer is present. */
  nearbyJson(viewer: Pick<UserRow, 'id' | 'interests' | 'save_connection_history'>): Promise<string> {
    return nearbyUsersJson(
      this.db,
      this.parts,
      { id: viewer.id, interests: interestsOf(viewer), saveHistory: viewer.save_connection_history === 1 },
      this.clock.now().getTime(),
    );
  }

  /** The people a viewer standing at `from` may see around them, nearest first. */
  peopleAround(viewer: { id: string; interests: string[] }, from: Point, now: number) {
    return visiblePeopleAround(this.parts, viewer, from, now);
  }

  /** After a change to the user's profile or privacy: the copies beside the position and the present record. */
  async refreshFilters(userId: string, db: DbExecutor = this.db): Promise<void> {
    await refreshPresenceFilters(db, userId);
    await this.people.reread(userId, db);
  }

  /** After a counted profile view: the count others are shown. */
  viewsCounted(userId: string, profileViews: number): Promise<void> {
    return this.people.viewsCounted(userId, profileViews);
  }

  /** After the account was deleted, with the position it had: nobody is shown or crossed with it any more. */
  forgetAccount(userId: string, position: PresenceRow | undefined): void {
    if (position) this.people.removed(userId, { row: position.cell_row, col: position.cell_col });
  }

  /** Keeps the present people of this process in step with a change it made to a position. */
  private async afterChange(userId: string, previous: PresenceRow, kept: boolean): Promise<void> {
    if (!kept) return this.people.removed(userId, { row: previous.cell_row, col: previous.cell_col });
    await this.people.reread(userId);
  }

  async isPresent(userId: string, db: DbExecutor = this.db): Promise<boolean> {
    return (await presentPosition(db, userId, this.clock.now().getTime())) !== undefined;
  }

  private async sweepIfDue(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    await deleteStalePositions(this.db, now);
  }
}

/**
 * The present people within `rangeMeters` of a present sender at `now`, by compared distances
 * (whoever is in band mode counts as anywhere in their cell), never the sender nor a blocked pair.
 * Empty when the sender is not present.
 */
export async function presentRecipientsWithin(
  db: DbExecutor,
  senderId: string,
  rangeMeters: number,
  now: Date | number,
): Promise<string[]> {
  const at = typeof now === 'number' ? now : now.getTime();
  const sender = await presentPosition(db, senderId, at);
  if (!sender) return [];
  const from = whereaboutsOf(locatedOf(sender, sender.exact), sender.exact);
  const [people, blocked] = await Promise.all([
    presentPeopleAround(db, from.centre, rangeMeters + from.reachM, at),
    blockedIdsOf(db, senderId),
  ]);
  return people
    .filter((person) => person.id !== senderId && !blocked.has(person.id))
    .filter((person) => {
      const exact = person.show_exact_distance === 1;
      return comparedDistance(from, whereaboutsOf(locatedOf(person, exact), exact)) <= rangeMeters;
    })
    .map((person) => person.id);
}

/** Whether the user is present at `now`. */
export async function isPresentAt(db: DbExecutor, userId: string, now: Date | number): Promise<boolean> {
  return (await presentPosition(db, userId, typeof now === 'number' ? now : now.getTime())) !== undefined;
}
