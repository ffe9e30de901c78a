import { sql } from 'kysely';
import type { DatabaseHandle } from '../../db/database.ts';
import { prepareSelect, slot } from '../../db/prepared-select.ts';
import { interestsOf } from '../accounts/stored-interests.ts';
import type { UserRow } from '../accounts/user-record.ts';
import type { OutsideWrites } from '../../db/outside-writes.ts';
import { shownNetworks, shownPhotos } from '../relationships/person-view.ts';
import { isCurrent, type ReadStamp } from './read-stamps.ts';

// What nearby shows of a person from the profile. Strangers' cards are kept with the present
// people (`present-people.ts`), or, for the live feed's records, here; friends' are read afresh,
// an answer lists few friends.

/** The profile fields a nearby card is written from (the interests come with the position). */
export const CARD_COLUMNS = [
  'name',
  'bio',
  'photos',
  'social_media',
  'visible_networks',
  'show_photo_publicly',
  'show_socials_publicly',
  'allow_pings',
  'profile_views',
] as const;

export type CardFields = Pick<UserRow, (typeof CARD_COLUMNS)[number]>;

/**
 * What nearby shows of a person from the profile, for viewers of one kind (friends or not): the
 * entry's members as JSON text without the braces. Kept as text, a crowd's entries cost neither
 * the memory of parsed lists nor serialising on every answer.
 */
export interface ShownPerson {
  allowPings: boolean;
  members: string;
}

export function shownPersonOf(
  details: CardFields & Pick<UserRow, 'interests'>,
  friend: boolean,
): ShownPerson {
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

type CardRow = CardFields & Pick<UserRow, 'id' | 'interests'>;

/** The card fields of some users, in one compiled statement whatever their number. */
function cardsReader(handle: DatabaseHandle): (ids: readonly string[]) => Promise<CardRow[]> {
  const users = handle.db.selectFrom('users').select(['id', 'interests', ...CARD_COLUMNS]);
  if (handle.dialect === 'sqlite') {
    const select = prepareSelect<CardRow, 'ids'>(
      handle,
      users.where(sql<boolean>`id in (select value from json_each(${slot('ids')}))`),
    );
    return (ids) => select({ ids: JSON.stringify(ids) });
  }
  const select = prepareSelect<CardRow, 'ids'>(
    handle,
    users.where(sql<boolean>`id = any(${slot('ids')}::text[])`),
  );
  return (ids) => select({ ids });
}

/** What friends are shown of those of `ids` that still exist, read afresh. */
export function friendCardsReader(
  handle: DatabaseHandle,
): (ids: readonly string[]) => Promise<Map<string, ShownPerson>> {
  const read = cardsReader(handle);
  return async (ids) => {
    if (ids.length === 0) return new Map();
    return new Map((await read(ids)).map((row) => [row.id, shownPersonOf(row, true)]));
  };
}

const MAX_STRANGERS = 120_000;

/**
 * What strangers are shown of people whose records carry no card (the live feed's), read once for
 * everyone who lists them and kept by the rule of `read-stamps.ts`; changes this process makes to
 * a profile, its privacy or the account drop the entry at once.
 */
export class StrangerCards {
  private readonly people = new Map<string, ShownPerson & { stamp: ReadStamp }>();
  private readonly read: (ids: readonly string[]) => Promise<CardRow[]>;

  constructor(
    handle: DatabaseHandle,
    private readonly outside: OutsideWrites,
  ) {
    this.read = cardsReader(handle);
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
    if (this.people.size + rows.length > MAX_STRANGERS) this.people.clear();
    for (const row of rows) {
      const shown = { ...shownPersonOf(row, false), stamp };
      found.set(row.id, shown);
      this.people.set(row.id, shown);
    }
    return found;
  }

  forget(userId: string): void {
    this.people.delete(userId);
  }
}
