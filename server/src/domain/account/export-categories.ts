/*
 * Turns one user's stored data into the parts of an export, one category per part. Each collector
 * gets the same context and returns plain values: the profile, privacy settings and saved places
 * come from the user row already loaded, the others from queries by the user's id. The caller
 * stores the results by key, in the order of `EXPORT_CATEGORIES`.
 */
import type { DbExecutor } from '../../db/schema.ts';
import { readJsonList } from '../../lib/json-columns.ts';
import { privacySettingsOf, type UserRecord, type UserRow } from '../accounts/user-record.ts';
import type { MediaStore } from '../media/media-store.ts';
import { pushDevicesOf } from '../push-tokens/push-tokens.ts';

/**
 * `record` must be made from the same row as `user`, since the profile takes fields from both.
 */
export interface ExportContext {
  db: DbExecutor;
  user: UserRow;
  record: UserRecord;
  media: MediaStore;
}

/** One part of the export: a key of the document and the function that gathers it. */
export interface ExportCategory {
  /**
   * Has to be unique in the list: a second category with the same key would replace the first
   * one's result.
   */
  key: string;
  collect(context: ExportContext): Promise<unknown>;
}

/**
 * Keeps null as null, so a time that is not set does not turn into 1970-01-01, which is what `new
 * Date(null)` gives.
 */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

const profile: ExportCategory = {
  key: 'profile',
  // An explicit list of fields: `password_hash` is on the row too and must not slip in through a
  // spread.
  collect: async ({ user, record }) => ({
    id: user.id,
    email: user.email,
    name: user.name,
    first_name: user.first_name,
    last_name: user.last_name,
    date_of_birth: user.date_of_birth,
    bio: user.bio,
    photos: record.photos,
    interests: record.interests,
    social_media: record.social_media,
    visible_networks: record.visible_networks,
    visible_mode: record.visible_mode,
    visible_until: iso(user.visible_until),
    profile_views: user.profile_views,
    accepted_terms_version: user.terms_version,
    accepted_privacy_version: user.privacy_version,
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
  }),
};

const privacy: ExportCategory = {
  key: 'privacy_settings',
  collect: async ({ user }) => privacySettingsOf(user),
};

const savedPlaces: ExportCategory = {
  key: 'saved_places',
  collect: async ({ user }) => readJsonList(user.saved_places),
};

const consents: ExportCategory = {
  key: 'consents',
  // All consents, oldest first. A stored 1 for marketing becomes true, anything else false.
  collect: async ({ db, user }) =>
    (await db.selectFrom('consents').selectAll().where('user_id', '=', user.id).orderBy('accepted_at').execute()).map((row) => ({
      terms_version: row.terms_version,
      privacy_version: row.privacy_version,
      marketing_consent: row.marketing_consent === 1,
      source: row.source,
      accepted_at: iso(row.accepted_at),
    })),
};

// Pictures are listed by address (each can be fetched), not inlined.
const media: ExportCategory = {
  key: 'media',
  // `store` is the context's media store, renamed because this constant has the same name. The
  // query names its columns, so no other column of a picture's row is loaded.
  collect: async ({ db, user, media: store }) =>
    (
      await db
        .selectFrom('media')
        .select(['id', 'kind', 'content_type', 'byte_size', 'width', 'height', 'created_at'])
        .where('owner_id', '=', user.id)
        .orderBy('created_at')
        .execute()
    ).map((row) => ({
      address: store.addressOf(row.id),
      kind: row.kind,
      content_type: row.content_type,
      byte_size: row.byte_size,
      width: row.width,
      height: row.height,
      created_at: iso(row.created_at),
    })),
};

const sessions: ExportCategory = {
  key: 'sessions',
  // `ended_at` stays null until the session is revoked. Other columns of the row are loaded but
  // not exported.
  collect: async ({ db, user }) =>
    (await db.selectFrom('auth_sessions').selectAll().where('user_id', '=', user.id).orderBy('created_at').execute()).map((row) => ({
      started_at: iso(row.created_at),
      last_refreshed_at: iso(row.last_refreshed_at),
      ended_at: iso(row.revoked_at),
    })),
};

const passwordResets: ExportCategory = {
  key: 'password_reset_codes',
  // Selects the times and the count of tries alone, so no other column of a reset row is read.
  collect: async ({ db, user }) =>
    (
      await db
        .selectFrom('password_reset_codes')
        .select(['created_at', 'expires_at', 'used_at', 'attempts'])
        .where('user_id', '=', user.id)
        .orderBy('created_at')
        .execute()
    ).map((row) => ({ requested_at: iso(row.created_at), expires_at: iso(row.expires_at), used_at: iso(row.used_at), wrong_tries: row.attempts })),
};

const pushDevices: ExportCategory = {
  key: 'push_devices',
  // The token is exported exactly as `pushDevicesOf` returns it, one entry per device.
  collect: async ({ db, user }) =>
    (await pushDevicesOf(db, user.id)).map((device) => ({ token: device.token, platform: device.platform, last_seen_at: iso(device.last_seen_at) })),
};

const feedback: ExportCategory = {
  key: 'feedback',
  // `contact_email` is what was saved with the entry and can differ from `user.email`.
  collect: async ({ db, user }) =>
    (await db.selectFrom('feedback').selectAll().where('user_id', '=', user.id).orderBy('created_at').execute()).map((row) => ({
      id: row.id,
      category: row.category,
      subject: row.subject,
      message: row.message,
      contact_email: row.contact_email,
      created_at: iso(row.created_at),
    })),
};

/** Every category of the export, in document order. A table that holds user data adds one here. */
export const EXPORT_CATEGORIES: readonly ExportCategory[] = [
  profile,
  consents,
  privacy,
  savedPlaces,
  media,
  sessions,
  passwordResets,
  pushDevices,
  feedback,
];
