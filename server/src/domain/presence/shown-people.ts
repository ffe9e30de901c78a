import { sql } from 'kysely';
import type { DatabaseHandle } from '../../db/database.ts';
import type { OutsideWrites } from '../../db/outside-writes.ts';
import { prepareSelect, slot } from '../../db/prepared-select.ts';
import { interestsOf } from '../accounts/stored-interests.ts';
import type { UserRow } from '../accounts/user-record.ts';
import { shownNetworks, shownPhotos, type ShownNetworks } from '../relationships/person-view.ts';
import { isCurrent, type ReadStamp } from './read-stamps.ts';

// What nearby shows of a person, read once for everyone who lists them: in a crowd the same people
// are in hundreds of answers every few seconds. Changes this process makes to a profile, its
// privacy or the account drop the entry at once; how long a read is used otherwise is the rule of
// `read-stamps.ts`.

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

/** The stored lists of a person as one viewer is shown them. */
export interface PersonView {
  photos: string[];
  interests: string[];
  networks: ShownNetworks;
}

const MAX_PEOPLE = 120_000;

/** The details of some users, in one compiled statement whatever their number. */
function detailsReader(handle: DatabaseHandle): (ids: readonly string[]) => Promise<PersonDetails[]> {
  const users = handle.db.selectFrom('users').select(DETAIL_COLUMNS);
  if (handle.dialect === 'sqlite') {
    const read = prepareSelect<PersonDetails, 'ids'>(
      handle,
      users.where(sql<boolean>`id in (select value from json_each(${slot('ids')}))`),
    );
    return (ids) => read({ ids: JSON.stringify(ids) });
  }
  const read = prepareSelect<PersonDetails, 'ids'>(
    handle,
    users.where(sql<boolean>`id = any(${slot('ids')}::text[])`),
  );
  return (ids) => read({ ids });
}

export class ShownPeople {
  private readonly people = new Map<string, { stamp: ReadStamp; details: PersonDetails }>();
  private readonly read: (ids: readonly string[]) => Promise<PersonDetails[]>;
  private readonly views = new WeakMap<PersonDetails, { stranger?: PersonView; friend?: PersonView }>();

  constructor(
    handle: DatabaseHandle,
    private readonly outside: OutsideWrites,
  ) {
    this.read = detailsReader(handle);
  }

  /** The details of those of `ids` that still exist. */
  async get(ids: readonly string[], now: number): Promise<Map<string, PersonDetails>> {
    const epoch = this.outside.epoch(now);
    const found = new Map<string, PersonDetails>();
    const missing: string[] = [];
    for (const id of ids) {
      const cached = this.people.get(id);
      if (cached && isCurrent(cached.stamp, now, epoch)) found.set(id, cached.details);
      else missing.push(id);
    }
    if (missing.length === 0) return found;
    const stamp = { at: now, epoch };
    const rows = await this.read(missing);
    if (this.people.size + rows.length > MAX_PEOPLE) this.people.clear();
    for (const row of rows) {
      found.set(row.id, row);
      this.people.set(row.id, { stamp, details: row });
    }
    return found;
  }

  /** What a stranger or a friend is shown of the lists, read from their JSON once per details read. */
  viewOf(details: PersonDetails, friend: boolean): PersonView {
    let views = this.views.get(details);
    if (!views) {
      views = {};
      this.views.set(details, views);
    }
    const kind = friend ? 'friend' : 'stranger';
    return (views[kind] ??= {
      photos: shownPhotos(details, friend),
      interests: interestsOf(details),
      networks: shownNetworks(details, friend),
    });
  }

  /** The person's profile, privacy or account changed. */
  forget(userId: string): void {
    this.people.delete(userId);
  }
}
