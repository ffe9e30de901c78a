import { isSocialNetworkKey, type SocialNetworkKey } from '@zumelo/common';
import type { FieldError } from '../../errors.ts';
import type { SavedPlace } from '../accounts/user-record.ts';
import { PROFILE_LIMITS as LIMITS, PROFILE_MESSAGES as MSG } from './limits.ts';

/** The editable fields of PUT /profile as the schema lets them through; others never reach here. */
export interface ProfileBody {
  name?: string;
  first_name?: string;
  last_name?: string;
  bio?: string | null;
  photo?: string | null;
  photos?: string[];
  interests?: string[];
  social_media?: Record<string, string>;
  visible_networks?: string[];
  saved_places?: SavedPlaceInput[];
}

export interface SavedPlaceInput {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  created_at: string;
}

/** Checked and normalised text fields; a field left out stays as it is. Photos are handled apart. */
export interface ProfileTextChanges {
  name?: string;
  first_name?: string;
  last_name?: string;
  bio?: string | null;
  interests?: string[];
  social_media?: Partial<Record<SocialNetworkKey, string>>;
  visible_networks?: SocialNetworkKey[];
  saved_places?: SavedPlace[];
}

type Loc = (string | number)[];

class Errors {
  readonly list: FieldError[] = [];
  add(loc: Loc, msg: string): void {
    this.list.push({ loc: ['body', ...loc], msg });
  }
}

/** Trimmed text, or an error when it is longer than `max` (or empty while `required`). */
function text(errors: Errors, loc: Loc, value: string, max: number, required = false): string {
  const trimmed = value.trim();
  if (required && trimmed === '') errors.add(loc, loc[0] === 'first_name' ? MSG.emptyFirstName : MSG.empty);
  else if (trimmed.length > max) errors.add(loc, MSG.tooLong(max));
  return trimmed;
}

function handle(errors: Errors, loc: Loc, value: string): string {
  const cleaned = value.trim().replace(/^@+/, '').trim();
  if (cleaned.includes('@')) errors.add(loc, MSG.handleWithAt);
  else if (cleaned.length > LIMITS.handleLength) errors.add(loc, MSG.tooLong(LIMITS.handleLength));
  return cleaned;
}

function savedPlace(errors: Errors, index: number, place: SavedPlaceInput): SavedPlace {
  const loc = ['saved_places', index];
  const id = text(errors, [...loc, 'id'], place.id, LIMITS.savedPlaceId, true);
  const name = text(errors, [...loc, 'name'], place.name, LIMITS.savedPlaceName, true);
  if (!Number.isFinite(place.latitude) || Math.abs(place.latitude) > 90)
    errors.add([...loc, 'latitude'], MSG.latitude);
  if (!Number.isFinite(place.longitude) || Math.abs(place.longitude) > 180)
    errors.add([...loc, 'longitude'], MSG.longitude);
  const createdAt = place.created_at.trim();
  if (
    createdAt.length > 40 ||
    !/^\d{4}-\d{2}-\d{2}T/.test(createdAt) ||
    !Number.isFinite(Date.parse(createdAt))
  ) {
    errors.add([...loc, 'created_at'], MSG.dateTime);
  }
  return { id, name, latitude: place.latitude, longitude: place.longitude, created_at: createdAt };
}

/**
 * Checks the editable text fields of a profile update. Answers the changes and the field errors
 * found (all of them, so the app can show every problem at once).
 */
export function parseProfileText(body: ProfileBody): { changes: ProfileTextChanges; errors: FieldError[] } {
  const errors = new Errors();
  const changes: ProfileTextChanges = {};

  if (body.first_name !== undefined)
    changes.first_name = text(errors, ['first_name'], body.first_name, LIMITS.firstName, true);
  if (body.last_name !== undefined)
    changes.last_name = text(errors, ['last_name'], body.last_name, LIMITS.lastName);
  if (body.name !== undefined) changes.name = text(errors, ['name'], body.name, LIMITS.name);
  if (body.bio !== undefined) {
    const bio = body.bio === null ? '' : text(errors, ['bio'], body.bio, LIMITS.bio);
    changes.bio = bio === '' ? null : bio;
  }

  if (body.interests !== undefined) {
    if (body.interests.length > LIMITS.interests) errors.add(['interests'], MSG.tooMany(LIMITS.interests));
    else
      changes.interests = body.interests.map((item, i) =>
        text(errors, ['interests', i], item, LIMITS.interestLength, true),
      );
  }

  if (body.social_media !== undefined) {
    const handles: Partial<Record<SocialNetworkKey, string>> = {};
    for (const [key, value] of Object.entries(body.social_media)) {
      if (!isSocialNetworkKey(key)) {
        errors.add(['social_media', key], MSG.unknownNetwork);
        continue;
      }
      const cleaned = handle(errors, ['social_media', key], value);
      if (cleaned) handles[key] = cleaned;
    }
    changes.social_media = handles;
  }

  if (body.visible_networks !== undefined) {
    const networks: SocialNetworkKey[] = [];
    body.visible_networks.forEach((key, i) => {
      if (!isSocialNetworkKey(key)) errors.add(['visible_networks', i], MSG.unknownNetwork);
      else if (!networks.includes(key)) networks.push(key);
    });
    changes.visible_networks = networks;
  }

  if (body.saved_places !== undefined) {
    if (body.saved_places.length > LIMITS.savedPlaces)
      errors.add(['saved_places'], MSG.tooMany(LIMITS.savedPlaces));
    else changes.saved_places = body.saved_places.map((place, i) => savedPlace(errors, i, place));
  }

  return { changes, errors: errors.list };
}

/**
 * The gallery the update asks for, as sent pictures (data URLs or addresses), or undefined when
 * it leaves the gallery alone. `photos` wins; `photo` alone sets the cover (null: no gallery).
 */
export function requestedGallery(body: ProfileBody, current: readonly string[]): string[] | undefined {
  if (body.photos !== undefined) return body.photos.filter((photo) => photo.trim() !== '');
  if (body.photo === undefined) return undefined;
  if (body.photo === null || body.photo.trim() === '') return [];
  const cover = body.photo;
  return [cover, ...current.filter((photo) => photo !== cover)].slice(0, LIMITS.photos);
}
