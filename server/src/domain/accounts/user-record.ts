/*
 * Turns a stored user row into the record that clients receive. `toUserRecord` parses the JSON
 * columns and drops entries of the wrong type, turns 0/1 flags into booleans, and works out
 * visibility and pending legal acceptance from the context at the moment of reading. The smaller
 * functions ask only for the columns they use, so they also work on partial rows.
 */
import { isSocialNetworkKey, PRIVACY_KEYS, type PrivacyKey } from '@zumelo/common';
import type { Selectable } from 'kysely';
import type { UsersTable } from '../../db/tables/accounts.ts';
import { readJsonList, readJsonObject } from '../../lib/json-columns.ts';
import type { SavedPlace, UserRecord } from '../../schemas/user.ts';
import type { PrivacySettings } from './privacy.ts';

export type UserRow = Selectable<UsersTable>;
/** What requests carry of the signed-in user: the hash of the password stays in the database. */
export type UserRowWithoutPassword = Omit<UserRow, 'password_hash'>;

// A record, so that a column added to UsersTable fails to compile until it is listed here.
const COLUMNS_WITHOUT_PASSWORD: Record<keyof UserRowWithoutPassword, true> = {
  id: true,
  email: true,
  name: true,
  first_name: true,
  last_name: true,
  date_of_birth: true,
  bio: true,
  photos: true,
  interests: true,
  social_media: true,
  visible_networks: true,
  saved_places: true,
  show_exact_distance: true,
  show_photo_publicly: true,
  show_socials_publicly: true,
  allow_pings: true,
  visible_to_compatible_only: true,
  save_connection_history: true,
  visible_mode: true,
  visible_until: true,
  profile_views: true,
  terms_version: true,
  privacy_version: true,
  created_at: true,
  updated_at: true,
};

/**
 * `Object.keys` is typed as plain strings; the cast holds because the record above must list
 * exactly these columns.
 */
export const USER_COLUMNS_WITHOUT_PASSWORD = Object.keys(
  COLUMNS_WITHOUT_PASSWORD,
) as (keyof UserRowWithoutPassword)[];

export type { SavedPlace, UserRecord };

export interface LegalVersions {
  terms: string;
  privacy: string;
}

export interface UserRecordContext {
  legal: LegalVersions;
  now: Date;
}

/**
 * Compares for equality, not order: any difference in either version, even a newer one on the row,
 * asks for acceptance again.
 */
export function legalAcceptanceRequired(
  row: Pick<UserRow, 'terms_version' | 'privacy_version'>,
  legal: LegalVersions,
): boolean {
  return row.terms_version !== legal.terms || row.privacy_version !== legal.privacy;
}

/**
 * A null end means visible without limit. The end itself is excluded: with `visible_until` 1000, a
 * user is visible at 999 and no longer at 1000. An expired row may still hold `visible_mode` 1, so
 * that column alone does not answer the question.
 */
export function isVisibleNow(row: Pick<UserRow, 'visible_mode' | 'visible_until'>, now: Date): boolean {
  return row.visible_mode === 1 && (row.visible_until === null || row.visible_until > now.getTime());
}

/**
 * Only a stored 1 counts as on. The object starts empty, so the cast relies on PRIVACY_KEYS
 * covering the whole of `PrivacyKey`.
 */
export function privacySettingsOf(row: Pick<UserRow, PrivacyKey>): PrivacySettings {
  const settings = {} as PrivacySettings;
  for (const key of PRIVACY_KEYS) settings[key] = row[key] === 1;
  return settings;
}

/**
 * Names each field instead of spreading the row, so a full `UserRow` passed in does not carry its
 * password hash into the answer. The first photo doubles as `photo`, null when there is none.
 */
export function toUserRecord(row: UserRowWithoutPassword, context: UserRecordContext): UserRecord {
  const photos = strings(readJsonList(row.photos));
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    first_name: row.first_name,
    last_name: row.last_name,
    bio: row.bio,
    photo: photos[0] ?? null,
    photos,
    interests: strings(readJsonList(row.interests)),
    social_media: stringValues(readJsonObject(row.social_media)),
    visible_networks: readJsonList(row.visible_networks).filter(isSocialNetworkKey),
    visible_mode: isVisibleNow(row, context.now),
    profile_views: row.profile_views,
    saved_places: readJsonList(row.saved_places).filter(isSavedPlace),
    privacy_settings: privacySettingsOf(row),
    legal_acceptance_required: legalAcceptanceRequired(row, context.legal),
  };
}

/**
 * Skips bad entries and keeps the order: ["a", 3, "b"] gives ["a", "b"].
 */
function strings(values: unknown[]): string[] {
  return values.filter((value): value is string => typeof value === 'string');
}

function stringValues(object: Record<string, unknown>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(object)) if (typeof value === 'string') result[key] = value;
  return result;
}

function isSavedPlace(value: unknown): value is SavedPlace {
  // The null test is needed because `typeof null` is also 'object'.
  if (typeof value !== 'object' || value === null) return false;
  const place = value as Record<string, unknown>;
  // One missing or mistyped field drops the whole place; coordinates are checked for type, not for
  // range.
  return (
    typeof place.id === 'string' &&
    typeof place.name === 'string' &&
    typeof place.latitude === 'number' &&
    typeof place.longitude === 'number' &&
    typeof place.created_at === 'string'
  );
}
