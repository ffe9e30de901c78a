import type { Selectable } from 'kysely';
import type { DatabaseHandle } from '../../db/database.ts';
import { prepareSelect, slot, type PreparedSelect } from '../../db/prepared-select.ts';
import type { CommunityPointsTable } from '../../db/tables/presence.ts';
import { cellRangesAround, type Point } from '../presence/geo.ts';

// The community points of an area with their members, read once for everyone who asks around
// there within a short window: the shared part of `/community-points/active`. What depends on
// the viewer (blocks, friends, membership) is worked out per request from these rows.

export type PointRow = Selectable<CommunityPointsTable>;

export interface MemberRow {
  point_id: string;
  id: string;
  name: string;
  photos: string;
  show_photo_publicly: number;
  show_exact_distance: number;
  visible_mode: number;
  visible_until: number | null;
  lat_e7: number | null;
  lon_e7: number | null;
  cell_row: number | null;
  cell_col: number | null;
  located_at: number | null;
}

/** What a point's record needs of each member (`community_point_members as m`, `users as u`, `presences as p`). */
export const MEMBER_COLUMNS = [
  'm.point_id',
  'u.id',
  'u.name',
  'u.photos',
  'u.show_photo_publicly',
  'u.show_exact_distance',
  'u.visible_mode',
  'u.visible_until',
  'p.lat_e7',
  'p.lon_e7',
  'p.cell_row',
  'p.cell_col',
  'p.located_at',
] as const;

/** An area is this many cells on each side (about 5 km). */
const AREA_CELLS = 50;
export const AREA_WINDOW_MS = 3_000;
const MAX_AREAS = 2_000;

interface Area {
  loadedAt: number;
  points: PointRow[];
  members: Map<string, MemberRow[]>;
}

type Bounds = 'rowFrom' | 'rowTo' | 'colFrom' | 'colTo';

export class CommunityAreas {
  private readonly areas = new Map<string, Area>();
  private readonly pointsIn: PreparedSelect<PointRow, Bounds>;
  private readonly membersIn: PreparedSelect<MemberRow, Bounds>;

  constructor(handle: DatabaseHandle) {
    const { db } = handle;
    this.pointsIn = prepareSelect(
      handle,
      db
        .selectFrom('community_points')
        .select([
          'id',
          'owner_id',
          'name',
          'lat_e7',
          'lon_e7',
          'radius_meters',
          'cell_row',
          'cell_col',
          'created_at',
          'updated_at',
        ])
        .where('cell_row', '>=', slot<number>('rowFrom'))
        .where('cell_row', '<=', slot<number>('rowTo'))
        .where('cell_col', '>=', slot<number>('colFrom'))
        .where('cell_col', '<=', slot<number>('colTo')),
    );
    this.membersIn = prepareSelect(
      handle,
      db
        .selectFrom('community_points as c')
        .innerJoin('community_point_members as m', 'm.point_id', 'c.id')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .leftJoin('presences as p', 'p.user_id', 'm.user_id')
        .select(MEMBER_COLUMNS)
        .where('c.cell_row', '>=', slot<number>('rowFrom'))
        .where('c.cell_row', '<=', slot<number>('rowTo'))
        .where('c.cell_col', '>=', slot<number>('colFrom'))
        .where('c.cell_col', '<=', slot<number>('colTo'))
        .orderBy('m.joined_at')
        .orderBy('u.id'),
    );
  }

  /** Every point in the areas that hold a point within `radiusM` of `from` (a superset), with its members. */
  async around(
    from: Point,
    radiusM: number,
    now: number,
  ): Promise<{ points: PointRow[]; members: Map<string, MemberRow[]> }> {
    const keys = new Map<string, { row: number; col: number }>();
    for (const range of cellRangesAround(from, radiusM)) {
      const row = Math.floor(range.row / AREA_CELLS);
      for (
        let col = Math.floor(range.colFrom / AREA_CELLS);
        col <= Math.floor(range.colTo / AREA_CELLS);
        col += 1
      )
        keys.set(`${row}:${col}`, { row, col });
    }
    const points: PointRow[] = [];
    const members = new Map<string, MemberRow[]>();
    for (const [key, area] of keys) {
      const found = await this.area(key, area.row, area.col, now);
      points.push(...found.points);
      for (const [id, list] of found.members) members.set(id, list);
    }
    return { points, members };
  }

  /** A point of this area was created, changed, deleted or joined by this process. */
  changed(point: Pick<PointRow, 'cell_row' | 'cell_col'>): void {
    this.areas.delete(
      `${Math.floor(point.cell_row / AREA_CELLS)}:${Math.floor(point.cell_col / AREA_CELLS)}`,
    );
  }

  private async area(key: string, row: number, col: number, now: number): Promise<Area> {
    const cached = this.areas.get(key);
    if (cached && now - cached.loadedAt < AREA_WINDOW_MS && cached.loadedAt <= now) return cached;
    const bounds = {
      rowFrom: row * AREA_CELLS,
      rowTo: row * AREA_CELLS + AREA_CELLS - 1,
      colFrom: col * AREA_CELLS,
      colTo: col * AREA_CELLS + AREA_CELLS - 1,
    };
    const [points, rows] = await Promise.all([this.pointsIn(bounds), this.membersIn(bounds)]);
    const members = new Map<string, MemberRow[]>(points.map((point) => [point.id, []]));
    for (const member of rows) members.get(member.point_id)?.push(member);
    const area = { loadedAt: now, points, members };
    if (this.areas.size >= MAX_AREAS) this.areas.clear();
    this.areas.set(key, area);
    return area;
  }
}
