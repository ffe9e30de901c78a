/*
 * Changes the signed-in user's record in three ways: profile fields, privacy flags and legal
 * acceptance. Each checks what it needs first, writes inside one transaction and answers the
 * user's record as it stands afterwards. Profile and privacy changes also call `refreshFilters`
 * with that same transaction, so the presence side follows the row. A profile update prepares its
 * pictures before the transaction opens and saves them inside it.
 */
import { PRIVACY_DEFAULTS, PRIVACY_KEYS } from '@zumelo/common';
import type { Updateable } from 'kysely';
import type { Clock, RandomSource } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import type { UsersTable } from '../../db/tables/accounts.ts';
import { HttpError, type FieldError } from '../../errors.ts';
import { readJsonList } from '../../lib/json-columns.ts';
import { ACCOUNT_MESSAGES } from '../accounts/accounts.ts';
import { recordConsent } from '../accounts/consents.ts';
import type { PrivacySettings } from '../accounts/privacy.ts';
import { SESSION_MESSAGES } from '../accounts/sessions.ts';
import type { UserRecord, UserRow } from '../accounts/user-record.ts';
import { displayName, type Users } from '../accounts/users.ts';
import { PROFILE_PHOTO_LIMITS } from '../media/limits.ts';
import type { MediaStore, ResolvedPicture } from '../media/media-store.ts';
import type { PresenceService } from '../presence/presence.ts';
import { PROFILE_LIMITS, PROFILE_MESSAGES } from './limits.ts';
import {
  parseProfileText,
  requestedGallery,
  type ProfileBody,
  type ProfileTextChanges,
} from './profile-input.ts';

export interface LegalAcceptance {
  terms_accepted: boolean;
  privacy_acknowledged: boolean;
  terms_version: string;
  privacy_version: string;
  marketing_consent: boolean;
}

export interface ProfileServiceDeps {
  db: Db;
  clock: Clock;
  random: RandomSource;
  users: Users;
  media: MediaStore;
  /** Keeps what presence keeps of the user (filter copies, what nearby shows) current. */
  presence: Pick<PresenceService, 'refreshFilters'>;
}

/**
 * Without `id`, so an update built here cannot move a row to another user.
 */
type UserUpdate = Omit<Updateable<UsersTable>, 'id'>;

/**
 * Preparing, saving and cleaning up pictures must all pass this same kind.
 */
const PROFILE_MEDIA = 'profile';

/** The signed-in user's own record: profile, privacy flags and legal acceptance. */
export class ProfileService {
  constructor(private readonly deps: ProfileServiceDeps) {}

  /** Applies the editable fields of `body` (the rest of a sent record never gets here). */
  async updateProfile(userId: string, body: ProfileBody): Promise<UserRecord> {
    const { db, media } = this.deps;
    const current = await this.currentRow(userId);
    const { changes, errors } = parseProfileText(body);
    // The stored list matters only when `photo` comes alone: the new cover goes in front of it.
    // Entries that aren't strings are dropped first.
    const gallery = requestedGallery(
      body,
      readJsonList(current.photos).filter((p): p is string => typeof p === 'string'),
    );
    // Only a sent `photos` list can be too long here, as the `photo` path is already cut to the
    // limit. The error joins the text errors, so one 422 reports them all.
    if (gallery && gallery.length > PROFILE_LIMITS.photos) {
      errors.push({ loc: ['body', 'photos'], msg: PROFILE_MESSAGES.tooMany(PROFILE_LIMITS.photos) });
    }
    if (errors.length > 0) throw new HttpError(422, errors);

    // The image work happens before the transaction; nothing is stored unless all of it passes.
    let pictures: ResolvedPicture[] | undefined;
    if (gallery) {
      pictures = [];
      for (const [index, input] of gallery.entries()) {
        // Points an error at the field the client sent: the third of `photos` gives body, photos,
        // 2. With `photo` alone it is body, photo, even for a picture carried over from the stored
        // gallery.
        const loc = [
          'body',
          body.photos !== undefined ? 'photos' : 'photo',
          ...(body.photos !== undefined ? [index] : []),
        ];
        pictures.push(
          await media.preparePicture(db, userId, input, {
            kind: PROFILE_MEDIA,
            limits: PROFILE_PHOTO_LIMITS,
            loc,
          }),
        );
      }
    }

    const update: UserUpdate = { ...this.textColumns(current, changes), updated_at: this.now() };
    // An empty gallery still counts as a change, because `[]` is truthy: the column becomes "[]".
    // Only `undefined` leaves it alone.
    if (pictures) update.photos = JSON.stringify(pictures.map((picture) => picture.address));
    return this.deps.db.transaction().execute(async (tx) => {
      for (const picture of pictures ?? []) await media.savePicture(tx, userId, PROFILE_MEDIA, picture);
      await tx.updateTable('users').set(update).where('id', '=', userId).execute();
      await this.deps.presence.refreshFilters(userId, tx);
      // Runs after the row lists the new addresses, and is given the ids of the pictures to keep.
      // When the gallery wasn't part of the update, no cleanup runs.
      if (pictures)
        await media.deleteUnused(
          tx,
          userId,
          PROFILE_MEDIA,
          pictures.map((picture) => picture.id),
        );
      // Reads through `tx`, since the new values aren't committed yet and another connection would
      // not see them.
      return this.deps.users.recordById(userId, tx);
    });
  }

  /** Stores the six flags; a flag left out takes the app's default. */
  async updatePrivacy(userId: string, flags: Partial<PrivacySettings>): Promise<UserRecord> {
    const update: UserUpdate = { updated_at: this.now() };
    // `??` replaces only a missing flag, so an explicit `false` is stored as 0. A missing flag
    // doesn't keep its stored value: it is overwritten with the default.
    for (const key of PRIVACY_KEYS) update[key] = (flags[key] ?? PRIVACY_DEFAULTS[key]) ? 1 : 0;
    await this.deps.db.transaction().execute(async (tx) => {
      await tx.updateTable('users').set(update).where('id', '=', userId).execute();
      await this.deps.presence.refreshFilters(userId, tx);
    });
    return this.deps.users.recordById(userId);
  }

  /** Records a new consent; its versions become the user's accepted ones. */
  async acceptLegal(userId: string, acceptance: LegalAcceptance): Promise<UserRecord> {
    // Both confirmations are checked before throwing, so a request lacking both gets two errors.
    // Marketing consent is optional and is recorded either way.
    const errors: FieldError[] = [];
    if (!acceptance.terms_accepted)
      errors.push({ loc: ['body', 'terms_accepted'], msg: ACCOUNT_MESSAGES.termsRequired });
    if (!acceptance.privacy_acknowledged) {
      errors.push({ loc: ['body', 'privacy_acknowledged'], msg: ACCOUNT_MESSAGES.privacyRequired });
    }
    if (errors.length > 0) throw new HttpError(422, errors);
    return this.deps.db.transaction().execute(async (tx) => {
      await recordConsent(tx, {
        id: this.deps.random.uuid(),
        userId,
        termsVersion: acceptance.terms_version.trim(),
        privacyVersion: acceptance.privacy_version.trim(),
        marketingConsent: acceptance.marketing_consent,
        source: 'legal_accept',
        acceptedAt: this.now(),
      });
      return this.deps.users.recordById(userId, tx);
    });
  }

  /**
   * Turns checked changes into column values; a field left out gets no key, so its column is
   * untouched. Lists and handles are stored as JSON text, and an empty list is written as "[]"
   * rather than skipped.
   */
  private textColumns(current: UserRow, changes: ProfileTextChanges): UserUpdate {
    const update: UserUpdate = {};
    if (changes.first_name !== undefined) update.first_name = changes.first_name;
    if (changes.last_name !== undefined) update.last_name = changes.last_name;
    // A blank `name` is falsy and counts as not sent. The name is then rebuilt if either part
    // changed: sending only first name "Ana" over a stored last name "Ruiz" calls
    // `displayName("Ana", "Ruiz")`. An emptied last name stays empty, because `??` falls back only
    // when the part was not sent.
    if (changes.name) update.name = changes.name;
    else if (changes.first_name !== undefined || changes.last_name !== undefined) {
      update.name = displayName(
        update.first_name ?? current.first_name,
        update.last_name ?? current.last_name,
      );
    }
    // Compared with `undefined` because `null` is a real value here: it clears the bio.
    if (changes.bio !== undefined) update.bio = changes.bio;
    if (changes.interests) update.interests = JSON.stringify(changes.interests);
    if (changes.social_media) update.social_media = JSON.stringify(changes.social_media);
    if (changes.visible_networks) update.visible_networks = JSON.stringify(changes.visible_networks);
    if (changes.saved_places) update.saved_places = JSON.stringify(changes.saved_places);
    return update;
  }

  /**
   * A missing row is answered with 401 and the revoked-session message, before any input is
   * checked.
   */
  private async currentRow(userId: string): Promise<UserRow> {
    const row = await this.deps.users.findById(userId);
    if (!row) throw new HttpError(401, SESSION_MESSAGES.revoked);
    return row;
  }

  private now(): number {
    return this.deps.clock.now().getTime();
  }
}
