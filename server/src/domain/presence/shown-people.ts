import { sql } from 'kysely';
import type { DatabaseHandle } from '../../db/database.ts';
import type { OutsideWrites } from '../../db/outside-writes.ts';
import { prepareSelect, slot } from '../../db/prepared-select.ts';
import { interestsOf } from '../accounts/stored-interests.ts';
import type { UserRow } from '../accounts/user-record.ts';
import { shownNetworks, shownPhotos } from '../relationships/person-view.ts';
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

/**
 * What nearby shows of a person from the profile, for viewers of one kind (friends or not): the
 * entry's members as JSON text without the braces. Kept as text, a crowd's entries cost neither
 * the memory of parsed lists nor serialising on every answer.
 */
export interface ShownPerson {
  allowPings: boolean;
  members: string;
}

export function shownPersonOf(details: PersonDetails, friend: boolean): ShownPerson {
  const photos = shownPhotos(details, friend);
  const members = JSON.stringify({
    name: details.name,
    bio: details.bio,
    photo: photos[0] ?? null,
    photos,
    interests: interestsOf(details),
    profile_views: details.profile_views,
    ...shownNetworks(details, friend),
  });
  return { allowPings: details.allow_pings === 1, members: members.slice(1, -1) };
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
  private readonly people = new Map<string, ShownPerson & { stamp: ReadStamp }>();
  private readonly read: (ids: readonly string[]) => Promise<PersonDetails[]>;

  constructor(
    handle: DatabaseHandle,
    private readonly outside: OutsideWrites,
  ) {
    this.read = detailsReader(handle);
  }

  /** What strangers are shown of those of `ids` that still exist. */
  async get(ids: readonly string[], now: number): Promise<Map<string, ShownPerson>> {
    const epoch = this.outside.epoch(now);
    const found = new Map<string, ShownPerson>();
    const missing: string[] = [];
    for (const id of ids) {
      const cached = this.people.get(id);
      if (cached && isCurrent(cached.stamp, now, epoch)) found.set(id, cached);
      else missing.push(id);
    }
    if (missing.length === 0) return found;
    const stamp = { at: now, epoch };
    const rows = await this.read(missing);
    if (this.people.size + rows.length > MAX_PEOPLE) this.people.clear();
    for (const row of rows) {
      const shown = { ...shownPersonOf(row, false), stamp };
      found.set(row.id, shown);
      this.people.set(row.id, shown);
    }
    return found;
  }

  /** What friends are shown of those of `ids` that still exist: read afresh, an answer lists few friends. */
  async forFriends(ids: readonly string[]): Promise<Map<string, ShownPerson>> {
    if (ids.length === 0) return new Map();
    return new Map((await this.read(ids)).map((row) => [row.id, shownPersonOf(row, true)]));
  }

  /** The person's profile, privacy or account changed. */
  forget(userId: string): void {
    this.people.delete(userId);
  }
}
