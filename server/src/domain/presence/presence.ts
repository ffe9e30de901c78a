import type { Clock } from '../../deps.ts';
import type { DatabaseHandle } from '../../db/database.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import { validationError } from '../../errors.ts';
import { parseIsoDateTime } from '../../lib/iso-time.ts';
import { interestsOf } from '../accounts/stored-interests.ts';
import type { UserRow } from '../accounts/user-record.ts';
import { blockedIdsOf } from '../relationships/index.ts';
import { CompatibilityCache } from './compatibility.ts';
import { lastCrossings, recordCrossings, type Crossing } from './crossings.ts';
import type { LivePresence } from './live/live-presence.ts';
import type { Point } from './geo.ts';
import { isVisibleAt, refusedMove } from './move-checks.ts';
import { nearbyUsersJson, visiblePeopleAround, type NearbyParts } from './nearby.ts';
import { liveRecords } from './live-records.ts';
import { friendCardsReader, StrangerCards } from './shown-people.ts';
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
  type PresentPerson,
  whereaboutsOf,
} from './positions.ts';
import { outsideWrites } from '../../db/outside-writes.ts';
import { PresentPeople, presentRecordOf, shownOfEach } from './present-people.ts';
import { CARD_COLUMNS } from './shown-people.ts';
import { viewerLookups, type ViewerLookups } from './viewer-lookups.ts';
import { PRESENCE_FRESH_MS } from './rules.ts';

/** The position columns a row of someone else's position carries (null: no position). */
export interface LivePositionColumns {
  id: string;
  lat_e7: number | null;
  lon_e7: number | null;
  cell_row: number | null;
  cell_col: number | null;
  located_at: number | null;
}

export type LocationOutcome = 'applied' | 'too_soon' | 'implausible_jump' | 'not_visible';

const SWEEP_EVERY_MS = 60_000;

/** Visible mode and positions: who is present, and where they are compared from. */
export class PresenceService {
  private lastSweep = 0;
  private readonly db: Db;
  /** This process's present people, when it keeps them itself (no live presence). */
  private readonly people: PresentPeople;
  /** What strangers are shown, read for the live path (its feed carries positions only). */
  private readonly strangerCards: StrangerCards;
  private readonly parts: NearbyParts;
  /** The caller's position, blocks and friends, compiled once: community points ask them too. */
  readonly lookups: ViewerLookups;

  constructor(
    database: DatabaseHandle,
    private readonly clock: Clock,
    log: { error(message: string): void } = { error: () => undefined },
    /** Live presence in Redis, when there is one: positions and crossings go there. */
    readonly live: LivePresence | null = null,
  ) {
    this.db = database.db;
    const outside = outsideWrites(database);
    this.people = new PresentPeople(database, outside);
    this.strangerCards = new StrangerCards(database, outside);
    const lookups = viewerLookups(database);
    this.lookups = live
      ? { ...lookups, presentPosition: async (userId, now) => live.presentPosition(userId, now) }
      : lookups;
    this.parts = {
      lookups: this.lookups,
      people: live ? liveRecords(live.cells) : this.people,
      compatibility: new CompatibilityCache(),
      strangerCards: live
        ? (listed, now) =>
            this.strangerCards.get(
              listed.map((person) => person.id),
              now,
            )
        : async (listed) => shownOfEach(listed),
      friendCards: friendCardsReader(database),
      encountersFailed: (error) => log.error(`nearby: encounters not recorded: ${String(error)}`),
    };
  }

  async setVisibleMode(userId: string, visible: boolean, visibleUntil: number | null): Promise<void> {
    const now = this.clock.now().getTime();
    await this.live?.forgetFlags(userId);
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
    if (this.live) await this.live.refresh(userId);
    else if (previous) await this.afterChange(userId, previous, visible);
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
    if (this.live) return this.live.updateLocation(userId, point, now);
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
    if (!user || !isVisibleAt(user, now)) return 'not_visible';

    const previous = await findPresence(this.db, userId);
    const refused = refusedMove(previous, point, now);
    if (refused) return refused;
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
    this.strangerCards.forget(userId);
    if (this.live) return this.live.refresh(userId, db);
    await this.people.reread(userId, db);
  }

  /** After a counted profile view: the count others are shown. */
  viewsCounted(userId: string, profileViews: number): Promise<void> {
    this.strangerCards.forget(userId);
    return this.people.viewsCounted(userId, profileViews);
  }

  /** After the account was deleted, with the position it had: nobody is shown or crossed with it any more. */
  forgetAccount(userId: string, position: PresenceRow | undefined): void {
    this.strangerCards.forget(userId);
    // Nearby leaves out whoever has no account; the position key expires on its own if this fails.
    if (this.live) void this.live.remove(userId, true).catch(() => undefined);
    else if (position) this.people.removed(userId, { row: position.cell_row, col: position.cell_col });
  }

  /**
   * Rows carrying a person's position (community members) with the live one: with Redis the
   * database's copy may be 2 minutes behind. Someone with no live position gets none.
   */
  withLivePositions<T extends LivePositionColumns>(rows: readonly T[], now: number): readonly T[] {
    const live = this.live;
    if (!live) return rows;
    return rows.map((row) => {
      const p = live.presentPosition(row.id, now);
      return p
        ? {
            ...row,
            lat_e7: p.lat_e7,
            lon_e7: p.lon_e7,
            cell_row: p.cell_row,
            cell_col: p.cell_col,
            located_at: p.located_at,
          }
        : { ...row, lat_e7: null, lon_e7: null, cell_row: null, cell_col: null, located_at: null };
    });
  }

  /** Writes the crossings gathered in Redis to the database now (they are otherwise written in batches). */
  async flushCrossings(): Promise<void> {
    await this.live?.crossings.flush();
  }

  /** The user's last crossings with each of `otherIds`, those not written to the database yet included. */
  async lastCrossings(userId: string, otherIds: readonly string[]): Promise<Map<string, Crossing>> {
    const written = await lastCrossings(this.db, userId, otherIds);
    if (!this.live) return written;
    for (const [other, crossing] of await this.live.crossings.unwritten(userId, otherIds)) {
      const known = written.get(other);
      if (!known || known.crossed_at < crossing.crossed_at) written.set(other, crossing);
    }
    return written;
  }

  /** Keeps the present people of this process in step with a change it made to a position. */
  private async afterChange(userId: string, previous: PresenceRow, kept: boolean): Promise<void> {
    if (!kept) return this.people.removed(userId, { row: previous.cell_row, col: previous.cell_col });
    await this.people.reread(userId);
  }

  /** `presentRecipientsWithin` from this process's live positions when there are any. */
  async recipientsWithin(senderId: string, rangeMeters: number, now: number): Promise<string[]> {
    const live = this.live;
    if (!live) return presentRecipientsWithin(this.db, senderId, rangeMeters, now);
    const sender = live.presentPosition(senderId, now);
    if (!sender) return [];
    return recipientsAround(sender, rangeMeters, this.db, (centre, radiusM) =>
      live.cells.presentAround(centre, radiusM, now),
    );
  }

  async isPresent(userId: string, db: DbExecutor = this.db): Promise<boolean> {
    if (this.live) return this.live.presentPosition(userId, this.clock.now().getTime()) !== undefined;
    return (await presentPosition(db, userId, this.clock.now().getTime())) !== undefined;
  }

  /** How many people are present now: the gauge operators watch. */
  async presentCount(): Promise<number> {
    const now = this.clock.now().getTime();
    if (this.live) return this.live.cells.presentCount(now);
    const row = await this.db
      .selectFrom('presences')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('located_at', '>=', now - PRESENCE_FRESH_MS)
      .where((eb) => eb.or([eb('visible_until', 'is', null), eb('visible_until', '>', now)]))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  private async sweepIfDue(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    this.live?.cells.sweep(now);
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
  return recipientsAround(sender, rangeMeters, db, (centre, radiusM) =>
    presentPeopleAround(db, centre, radiusM, at),
  );
}

async function recipientsAround(
  sender: PresenceRow & { exact: boolean },
  rangeMeters: number,
  db: DbExecutor,
  around: (centre: Point, radiusM: number) => Promise<PresentPerson[]>,
): Promise<string[]> {
  const senderId = sender.user_id;
  const from = whereaboutsOf(locatedOf(sender, sender.exact), sender.exact);
  const [people, blocked] = await Promise.all([
    around(from.centre, rangeMeters + from.reachM),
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
