import { sql } from 'kysely';
import type { DatabaseHandle } from '../../db/database.ts';
import { prepareSelect, slot } from '../../db/prepared-select.ts';
import { interestsOf } from '../accounts/stored-interests.ts';
import type { UserRow } from '../accounts/user-record.ts';
import { shownNetworks, shownPhotos } from '../relationships/person-view.ts';

// What nearby shows of a person from the profile. Strangers' cards are kept with the present
// people (`present-people.ts`); friends' are read afresh, an answer lists few friends.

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

type FriendRow = CardFields & Pick<UserRow, 'id' | 'interests'>;

/** What friends are shown of those of `ids` that still exist, read in one compiled statement. */
export function friendCardsReader(
  handle: DatabaseHandle,
): (ids: readonly string[]) => Promise<Map<string, ShownPerson>> {
  const users = handle.db.selectFrom('users').select(['id', 'interests', ...CARD_COLUMNS]);
  const read =
    handle.dialect === 'sqlite'
      ? (() => {
          const select = prepareSelect<FriendRow, 'ids'>(
            handle,
            users.where(sql<boolean>`id in (select value from json_each(${slot('ids')}))`),
          );
          return (ids: readonly string[]) => select({ ids: JSON.stringify(ids) });
        })()
      : (() => {
          const select = prepareSelect<FriendRow, 'ids'>(
            handle,
            users.where(sql<boolean>`id = any(${slot('ids')}::text[])`),
          );
          return (ids: readonly string[]) => select({ ids });
        })();
  return async (ids) => {
    if (ids.length === 0) return new Map();
    return new Map((await read(ids)).map((row) => [row.id, shownPersonOf(row, true)]));
  };
}
