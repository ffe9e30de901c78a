import { isSocialNetworkKey, type SocialNetworkKey } from '@zumelo/common';
import type { UserRow } from '../accounts/user-record.ts';
import { readJsonList, readJsonObject } from '../../lib/json-columns.ts';

// What one person shows another outside their own profile. Photos need `show_photo_publicly`
// and networks `show_socials_publicly` unless the two are friends.

export type PersonRow = Pick<
  UserRow,
  | 'id'
  | 'name'
  | 'photos'
  | 'show_photo_publicly'
  | 'show_socials_publicly'
  | 'social_media'
  | 'visible_networks'
>;

export function shownPhotos(
  row: Pick<PersonRow, 'photos' | 'show_photo_publicly'>,
  friends: boolean,
): string[] {
  if (!friends && row.show_photo_publicly !== 1) return [];
  return readJsonList(row.photos).filter(
    (value): value is string => typeof value === 'string' && value.length > 0,
  );
}

export function shownPhoto(
  row: Pick<PersonRow, 'photos' | 'show_photo_publicly'>,
  friends: boolean,
): string | null {
  return shownPhotos(row, friends)[0] ?? null;
}

export interface ShownNetworks {
  visible_networks: SocialNetworkKey[];
  social_media: Record<string, string>;
}

export function shownNetworks(
  row: Pick<PersonRow, 'visible_networks' | 'social_media' | 'show_socials_publicly'>,
  friends: boolean,
): ShownNetworks {
  if (!friends && row.show_socials_publicly !== 1) return { visible_networks: [], social_media: {} };
  const visibleNetworks = readJsonList(row.visible_networks).filter(isSocialNetworkKey);
  // Handles of networks the person does not show never leave the server, not even to friends.
  const handles = readJsonObject(row.social_media);
  const socialMedia: Record<string, string> = {};
  for (const network of visibleNetworks) {
    const handle = handles[network];
    if (typeof handle === 'string') socialMedia[network] = handle;
  }
  return { visible_networks: visibleNetworks, social_media: socialMedia };
}
