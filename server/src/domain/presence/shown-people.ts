import type { DbExecutor } from '../../db/schema.ts';
import type { UserRow } from '../accounts/user-record.ts';
import { CELL_WINDOW_MS } from './present-cells.ts';

// What nearby shows of a person, read once per window for everyone who lists them: in a crowd the
// same people are in hundreds of answers every few seconds. Changes this process makes to a
// profile or its privacy drop the entry at once; others show within the window.

const DETAIL_COLUMNS = [
  'id',
  'name',
  'bio',
  'photos',
  'interests',
  'social_media',
  'visible_networks',
  'show_photo_publicly',
  'show_socials_publicly',
  'allow_pings',
  'profile_views',
] as const;

export type PersonDetails = Pick<UserRow, (typeof DETAIL_COLUMNS)[number]>;

const MAX_PEOPLE = 5_000;

export class ShownPeople {
  private readonly people = new Map<string, { loadedAt: number; details: PersonDetails }>();

  /** The details of those of `ids` that still exist. */
  async get(db: DbExecutor, ids: readonly string[], now: number): Promise<Map<string, PersonDetails>> {
    const found = new Map<string, PersonDetails>();
    const missing: string[] = [];
    for (const id of ids) {
      const cached = this.people.get(id);
      if (cached && now - cached.loadedAt < CELL_WINDOW_MS && cached.loadedAt <= now)
        found.set(id, cached.details);
      else missing.push(id);
    }
    if (missing.length === 0) return found;
    const rows = await db.selectFrom('users').select(DETAIL_COLUMNS).where('id', 'in', missing).execute();
    if (this.people.size + rows.length > MAX_PEOPLE) this.people.clear();
    for (const row of rows) {
      found.set(row.id, row);
      this.people.set(row.id, { loadedAt: now, details: row });
    }
    return found;
  }

  /** The person's profile or privacy changed. */
  forget(userId: string): void {
    this.people.delete(userId);
  }
}
