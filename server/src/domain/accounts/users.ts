/*
 * Reads and inserts user rows and converts them to records. The free functions take an executor,
 * so they work alike on the database handle and inside a transaction; the class binds a default
 * handle, the clock and the legal versions, so that callers need pass just a row or an id. Lookups
 * by id or email load the password hash too, which the conversion leaves out.
 */
import type { Clock } from '../../deps.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';
import { SESSION_MESSAGES } from './sessions.ts';
import {
  toUserRecord,
  type LegalVersions,
  type UserRecord,
  type UserRow,
  type UserRowWithoutPassword,
} from './user-record.ts';

export function findUserById(db: DbExecutor, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** `email` must already be normalised. */
export function findUserByEmail(db: DbExecutor, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export interface NewUser {
  id: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  termsVersion: string;
  privacyVersion: string;
  now: number;
}

/**
 * Columns not named here are left to the table's defaults. Values are stored as given, so the
 * caller normalises the email, trims the names and hashes the password beforehand.
 */
export async function insertUser(db: DbExecutor, user: NewUser): Promise<void> {
  await db
    .insertInto('users')
    .values({
      id: user.id,
      email: user.email,
      password_hash: user.passwordHash,
      name: displayName(user.firstName, user.lastName),
      first_name: user.firstName,
      last_name: user.lastName,
      date_of_birth: user.dateOfBirth,
      bio: null,
      visible_until: null,
      terms_version: user.termsVersion,
      privacy_version: user.privacyVersion,
      created_at: user.now,
      updated_at: user.now,
    })
    .execute();
}

export function displayName(firstName: string, lastName: string): string {
  // An empty last name leaves no trailing space: "Ana" and "" give "Ana".
  return [firstName, lastName].filter((part) => part.length > 0).join(' ');
}

/** Reads users and turns them into the `User` record; route groups reach it as `app.users`. */
export class Users {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly legal: LegalVersions,
  ) {}

  findById(id: string, db: DbExecutor = this.db): Promise<UserRow | undefined> {
    return findUserById(db, id);
  }

  toRecord(row: UserRowWithoutPassword): UserRecord {
    // The clock is read on each call, since visible_mode in the record depends on the present
    // moment.
    return toUserRecord(row, { legal: this.legal, now: this.clock.now() });
  }

  /** The current record of the signed-in user; one deleted meanwhile no longer has a session. */
  async recordById(id: string, db: DbExecutor = this.db): Promise<UserRecord> {
    const row = await findUserById(db, id);
    if (!row) throw new HttpError(401, SESSION_MESSAGES.revoked);
    return this.toRecord(row);
  }
}
