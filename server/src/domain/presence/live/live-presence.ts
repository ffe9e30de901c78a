import type { RedisHandle } from '../../../db/redis.ts';
import type { Db, DbExecutor } from '../../../db/schema.ts';
import { crossingRows } from '../crossings.ts';
import type { Point } from '../geo.ts';
import { isVisibleAt, refusedMove } from '../move-checks.ts';
import {
  locatedOf,
  positionRow,
  presenceFlagsOf,
  presentPersonOf,
  savePosition,
  type PresenceFlags,
  type PresenceRow,
  type PresentPerson,
} from '../positions.ts';
import { CROSSING_DISTANCE_M } from '../rules.ts';
import { LiveCells } from './cells.ts';
import { CrossingBatcher } from './crossing-batcher.ts';
import { LiveStore } from './store.ts';

// Presence with Redis: positions, flags and crossings are written there and every process's
// memory follows the feed. The database keeps a copy of each position at most every 2 minutes per
// person (community points, local chat, the account export read it), and the crossings in batches.

/** A person's position is copied to the database at most this often. */
export const DURABLE_POSITION_EVERY_MS = 120_000;

/** Less than Fastify's time for a plugin to start (10 s). */
const START_WAIT_MS = 8_000;

export type LiveOutcome = 'applied' | 'too_soon' | 'implausible_jump' | 'not_visible';

/** A present person as a stored position row, for callers that take one. */
export function rowOfPerson({ id, ...rest }: PresentPerson): PresenceRow & { exact: boolean } {
  return { user_id: id, ...rest, exact: rest.show_exact_distance === 1 };
}

export class LivePresence {
  readonly store: LiveStore;
  readonly cells: LiveCells;
  readonly crossings: CrossingBatcher;

  constructor(
    handle: RedisHandle,
    private readonly db: Db,
    warn: (message: string) => void,
  ) {
    this.store = new LiveStore(handle);
    this.cells = new LiveCells(handle, this.store, warn);
    this.crossings = new CrossingBatcher(handle, db, warn);
  }

  /**
   * Reads every live position, waiting at most `waitMs` for it: a city takes seconds, and a process
   * that is not allowed to start in time is restarted again and again. Until the read is in, nearby and
   * updates answer 503.
   */
  async start(waitMs = START_WAIT_MS): Promise<void> {
    this.crossings.start();
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      this.cells.start(),
      new Promise((resolve) => (timer = setTimeout(resolve, waitMs))),
    ]).finally(() => clearTimeout(timer));
  }

  async stop(): Promise<void> {
    this.cells.close();
    await this.crossings.stop();
  }

  async updateLocation(userId: string, point: Point, now: number): Promise<LiveOutcome> {
    const { flags: known, position: previous } = await this.store.read(userId);
    const flags = known ?? (await this.flagsFromDatabase(userId));
    if (!flags || !isVisibleAt(flags, now)) return 'not_visible';
    const refused = refusedMove(previous?.person, point, now);
    if (refused) return refused;

    const { visible_mode: _visible, ...filters } = flags;
    const row = positionRow({ userId, point, filters }, now);
    const person = presentPersonOf(row);
    const comparable = locatedOf(row, row.show_exact_distance === 1).comparable;
    const around = await this.cells.presentAround(comparable, CROSSING_DISTANCE_M, now);
    const durable = !previous || now - previous.durableAt >= DURABLE_POSITION_EVERY_MS;
    if (durable) await savePosition(this.db, { userId, point, filters }, now);
    await this.store.apply(
      { person, durableAt: durable ? now : previous.durableAt },
      {
        key: this.crossings.pendingKey,
        fields: this.crossings.fields(crossingRows(userId, comparable, around, now)),
      },
    );
    this.cells.applied(person);
    return 'applied';
  }

  /**
   * After the user's visible mode or filters changed in the database: the flags are read again,
   * and the position, if any, takes the new filters or goes (hidden).
   */
  async refresh(userId: string, db: DbExecutor = this.db): Promise<void> {
    const flags = await this.flagsFromDatabase(userId, db);
    const previous = await this.store.position(userId);
    if (!flags || flags.visible_mode !== 1) return this.remove(userId);
    if (!previous) return;
    const { visible_mode: _visible, ...filters } = flags;
    const person = { ...previous.person, ...filters };
    await this.store.apply({ person, durableAt: previous.durableAt });
    this.cells.applied(person);
  }

  /** Before a change to the flags in the database: nobody reads the old ones after it. */
  forgetFlags(userId: string): Promise<void> {
    return this.store.forgetFlags(userId);
  }

  async remove(userId: string, withFlags = false): Promise<void> {
    await this.store.remove(userId, withFlags);
    this.cells.removed(userId);
  }

  /** The user's position when present at `now` (from memory). */
  presentPosition(userId: string, now: number): (PresenceRow & { exact: boolean }) | undefined {
    const person = this.cells.position(userId, now);
    return person && rowOfPerson(person);
  }

  private async flagsFromDatabase(
    userId: string,
    db: DbExecutor = this.db,
  ): Promise<PresenceFlags | undefined> {
    const flags = await presenceFlagsOf(db, userId);
    if (flags) await this.store.setFlags(userId, flags);
    return flags;
  }
}
