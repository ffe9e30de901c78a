import type { Clock, RandomSource } from '../../deps.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import type { DatabaseHandle } from '../../db/database.ts';
import { CommunityAreas, MEMBER_COLUMNS, type MemberRow, type PointRow } from './community-areas.ts';
import { HttpError, validationError } from '../../errors.ts';
import type { RateLimiter, RateRule } from '../../db/rate-limiter.ts';
import { shownPhoto } from '../relationships/person-view.ts';
import { cellOf, distanceMeters, fromE7, toE7, type Point } from '../presence/geo.ts';
import type { PresenceService } from '../presence/presence.ts';
import { comparedDistance, exactWhereabouts, locatedOf, whereaboutsOf } from '../presence/positions.ts';
import { PRESENCE_FRESH_MS } from '../presence/rules.ts';
import { blockedIdsOf, friendIdsOf } from '../relationships/index.ts';
import { PLACES_MESSAGES } from './texts.ts';
import type { CommunityMember, CommunityPoint } from '../../schemas/places.ts';

export const COMMUNITY_LIMITS = {
  nameMaxLength: 80,
  radiusMin: 10,
  radiusMax: 500,
  /** Active points are listed this far from the caller. */
  activeSearchM: 5000,
  activeListed: 100,
} as const;

export const COMMUNITY_CREATE_RULE: RateRule = {
  name: 'community-create',
  windowMs: 24 * 3_600_000,
  max: 20,
};

export type { CommunityMember, CommunityPoint };

export interface NewCommunityPoint {
  name: string;
  latitude: number;
  longitude: number;
  radius_meters: number;
}

export interface CommunityPointChanges {
  name?: string;
  radius_meters?: number;
}

function centreOf(row: Pick<PointRow, 'lat_e7' | 'lon_e7'>): Point {
  return { latitude: fromE7(row.lat_e7), longitude: fromE7(row.lon_e7) };
}

function cleanName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw validationError(['body', 'name'], PLACES_MESSAGES.nameRequired);
  if (trimmed.length > COMMUNITY_LIMITS.nameMaxLength) {
    throw validationError(
      ['body', 'name'],
      `Debe tener como máximo ${COMMUNITY_LIMITS.nameMaxLength} caracteres`,
    );
  }
  return trimmed;
}

export class CommunityPointService {
  private readonly db: Db;
  private readonly areas: CommunityAreas;

  constructor(
    database: DatabaseHandle,
    private readonly clock: Clock,
    private readonly random: RandomSource,
    private readonly limiter: RateLimiter,
    private readonly presence: PresenceService,
  ) {
    this.db = database.db;
    this.areas = new CommunityAreas(database);
  }

  async create(ownerId: string, input: NewCommunityPoint): Promise<CommunityPoint> {
    const name = cleanName(input.name);
    const verdict = await this.limiter.check(COMMUNITY_CREATE_RULE, ownerId);
    if (verdict.blocked)
      throw new HttpError(429, PLACES_MESSAGES.tooManyPoints, {
        'retry-after': String(verdict.retryAfterSeconds),
      });
    await this.limiter.hit(COMMUNITY_CREATE_RULE, ownerId);

    const now = this.clock.now().getTime();
    const lat_e7 = toE7(input.latitude);
    const lon_e7 = toE7(input.longitude);
    const cell = cellOf({ latitude: fromE7(lat_e7), longitude: fromE7(lon_e7) });
    const row: PointRow = {
      id: this.random.uuid(),
      owner_id: ownerId,
      name,
      lat_e7,
      lon_e7,
      radius_meters: input.radius_meters,
      cell_row: cell.row,
      cell_col: cell.col,
      created_at: now,
      updated_at: now,
    };
    await this.db.transaction().execute(async (tx) => {
      await tx.insertInto('community_points').values(row).execute();
      await tx
        .insertInto('community_point_members')
        .values({ point_id: row.id, user_id: ownerId, joined_at: now })
        .execute();
    });
    this.areas.changed(row);
    return (await this.records(this.db, [row], ownerId, now))[0];
  }

  async update(userId: string, pointId: string, changes: CommunityPointChanges): Promise<CommunityPoint> {
    const point = await this.ownedPoint(userId, pointId);
    const now = this.clock.now().getTime();
    const set = {
      ...(changes.name !== undefined ? { name: cleanName(changes.name) } : {}),
      ...(changes.radius_meters !== undefined ? { radius_meters: changes.radius_meters } : {}),
      updated_at: now,
    };
    await this.db.updateTable('community_points').set(set).where('id', '=', pointId).execute();
    this.areas.changed(point);
    return (await this.records(this.db, [{ ...point, ...set }], userId, now))[0];
  }

  async remove(userId: string, pointId: string): Promise<void> {
    const point = await this.ownedPoint(userId, pointId);
    await this.db.deleteFrom('community_points').where('id', '=', pointId).execute();
    this.areas.changed(point);
  }

  /**
   * A member adds someone they can see nearby right now, as the app offers: nobody can be made a
   * member (and so have their presence at the point shown) by a stranger from afar.
   */
  async addMember(
    userId: string,
    pointId: string,
    newMemberId: string,
    viewer: { interests: string[] },
  ): Promise<CommunityPoint> {
    const point = await this.findPoint(pointId);
    const isMember = await this.db
      .selectFrom('community_point_members')
      .select('user_id')
      .where('point_id', '=', pointId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!isMember) throw new HttpError(403, PLACES_MESSAGES.memberOnly);

    const now = this.clock.now().getTime();
    const already = await this.db
      .selectFrom('community_point_members')
      .select('user_id')
      .where('point_id', '=', pointId)
      .where('user_id', '=', newMemberId)
      .executeTakeFirst();
    if (!already) {
      const own = await this.presence.lookups.presentPosition(userId, now);
      const nearby = own
        ? await this.presence.peopleAround(
            { id: userId, interests: viewer.interests },
            locatedOf(own, true).point,
            now,
          )
        : [];
      if (!nearby.some((candidate) => candidate.person.id === newMemberId)) {
        throw new HttpError(404, PLACES_MESSAGES.personNotNearby);
      }
      await this.db
        .insertInto('community_point_members')
        .values({ point_id: pointId, user_id: newMemberId, joined_at: now })
        .onConflict((oc) => oc.columns(['point_id', 'user_id']).doNothing())
        .execute();
      this.areas.changed(point);
    }
    return (await this.records(this.db, [point], userId, now))[0];
  }

  /** Points within reach of a present caller that have a present member inside; nearest first. */
  async active(userId: string): Promise<CommunityPoint[]> {
    const now = this.clock.now().getTime();
    const own = await this.presence.lookups.presentPosition(userId, now);
    if (!own) return [];
    const from = locatedOf(own, true).point;
    const [area, blocked, friends] = await Promise.all([
      this.areas.around(from, COMMUNITY_LIMITS.activeSearchM, now),
      this.presence.lookups.blockedIds(userId),
      this.presence.lookups.friendIds(userId),
    ]);
    const near = area.points
      .map((row) => ({ row, distance: distanceMeters(from, centreOf(row)) }))
      .filter((entry) => entry.distance <= COMMUNITY_LIMITS.activeSearchM)
      .sort((a, b) => a.distance - b.distance || (a.row.id < b.row.id ? -1 : 1));
    const records = recordsOf(
      near.map((entry) => entry.row),
      (id) => this.presence.withLivePositions(area.members.get(id) ?? [], now),
      { viewerId: userId, blocked, friends, now },
    );
    return records.filter((record) => record.active_member_count > 0).slice(0, COMMUNITY_LIMITS.activeListed);
  }

  async mine(userId: string): Promise<CommunityPoint[]> {
    const rows = await this.db
      .selectFrom('community_points')
      .selectAll()
      .where('owner_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .execute();
    return this.records(this.db, rows, userId, this.clock.now().getTime());
  }

  private async findPoint(pointId: string): Promise<PointRow> {
    const point = await this.db
      .selectFrom('community_points')
      .selectAll()
      .where('id', '=', pointId)
      .executeTakeFirst();
    if (!point) throw new HttpError(404, PLACES_MESSAGES.pointNotFound);
    return point;
  }

  private async ownedPoint(userId: string, pointId: string): Promise<PointRow> {
    const point = await this.findPoint(pointId);
    if (point.owner_id !== userId) throw new HttpError(403, PLACES_MESSAGES.ownerOnly);
    return point;
  }

  /**
   * Points as `viewerId` sees them. A member counts as active when present with the compared
   * position (the cell centre in band mode) inside the radius; people in a blocked pair with the
   * viewer are left out of the members and the count.
   */
  private async records(
    db: DbExecutor,
    points: readonly PointRow[],
    viewerId: string,
    now: number,
  ): Promise<CommunityPoint[]> {
    if (points.length === 0) return [];
    const ids = points.map((point) => point.id);
    const [members, blocked, friends] = await Promise.all([
      db
        .selectFrom('community_point_members as m')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .leftJoin('presences as p', 'p.user_id', 'm.user_id')
        .select(MEMBER_COLUMNS)
        .where('m.point_id', 'in', ids)
        .orderBy('m.joined_at')
        .orderBy('u.id')
        .execute(),
      blockedIdsOf(db, viewerId),
      friendIdsOf(db, viewerId),
    ]);
    const located = this.presence.withLivePositions(members, now);
    return recordsOf(points, (id) => located.filter((member) => member.point_id === id), {
      viewerId,
      blocked,
      friends,
      now,
    });
  }
}

/**
 * Points as `viewerId` sees them. A member counts as active when present with the compared
 * position (the cell centre in band mode) inside the radius; people in a blocked pair with the
 * viewer are left out of the members and the count.
 */
function recordsOf(
  points: readonly PointRow[],
  membersOf: (pointId: string) => readonly MemberRow[],
  viewer: { viewerId: string; blocked: Set<string>; friends: Set<string>; now: number },
): CommunityPoint[] {
  const { viewerId, blocked, friends, now } = viewer;
  return points.map((point) => {
    const centre = centreOf(point);
    const own = membersOf(point.id).filter((member) => !blocked.has(member.id));
    let active = 0;
    for (const member of own) {
      const present =
        member.visible_mode === 1 &&
        (member.visible_until === null || member.visible_until > now) &&
        member.located_at !== null &&
        member.located_at >= now - PRESENCE_FRESH_MS;
      if (
        !present ||
        member.lat_e7 === null ||
        member.lon_e7 === null ||
        member.cell_row === null ||
        member.cell_col === null
      )
        continue;
      const located = locatedOf(
        {
          lat_e7: member.lat_e7,
          lon_e7: member.lon_e7,
          cell_row: member.cell_row,
          cell_col: member.cell_col,
        },
        member.show_exact_distance === 1,
      );
      const exact = member.show_exact_distance === 1;
      if (comparedDistance(exactWhereabouts(centre), whereaboutsOf(located, exact)) <= point.radius_meters)
        active += 1;
    }
    return {
      id: point.id,
      name: point.name,
      latitude: centre.latitude,
      longitude: centre.longitude,
      radius_meters: point.radius_meters,
      active_member_count: active,
      is_member: own.some((member) => member.id === viewerId),
      members: own.map((member) => ({
        id: member.id,
        name: member.name,
        photo: shownPhoto(member, member.id === viewerId || friends.has(member.id)),
      })),
    };
  });
}
