/*
 * Exports a user's data as one document and deletes the account after a password check. Both paths
 * first load the user row, and an id without one ends in a 401. The export then runs the
 * categories in turn; deletion asks the throttle, verifies the password, removes the row and
 * clears the counters kept under the e-mail.
 */
import type { Clock } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';
import type { RateLimiter } from '../../lib/rate-limiter.ts';
import { LOGIN_FAILURE_RULES, type LoginThrottle } from '../accounts/login-throttle.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { SESSION_MESSAGES } from '../accounts/sessions.ts';
import type { UserRow } from '../accounts/user-record.ts';
import type { Users } from '../accounts/users.ts';
import type { MediaStore } from '../media/media-store.ts';
import { RESET_REQUEST_RULE } from '../password-reset/reset-service.ts';
import { EXPORT_CATEGORIES, type ExportCategory } from './export-categories.ts';

export const ACCOUNT_DATA_MESSAGES = {
  wrongPassword: 'Contrasena incorrecta',
} as const;

export const EXPORT_FORMAT = 'zumelo-account-export';

export interface AccountDataDeps {
  db: Db;
  clock: Clock;
  users: Users;
  media: MediaStore;
  limiter: RateLimiter;
  /** Wrong passwords here count with failed sign-ins, so this is no way around their limit. */
  loginThrottle: LoginThrottle;
  /**
   * Takes the place of the default list when given; an empty list leaves just the three opening
   * fields.
   */
  categories?: readonly ExportCategory[];
}

/** The user's data rights: a portable copy of everything held, and deletion for good. */
export class AccountDataService {
  constructor(private readonly deps: AccountDataDeps) {}

  async exportData(userId: string): Promise<Record<string, unknown>> {
    const { db, users, media } = this.deps;
    const user = await this.row(userId);
    const context = { db, user, record: users.toRecord(user), media };
    const document: Record<string, unknown> = {
      format: EXPORT_FORMAT,
      version: 1,
      exported_at: this.deps.clock.now().toISOString(),
    };
    // Awaited one by one, so the keys follow the order of the list; one failing category rejects
    // the whole export.
    for (const category of this.deps.categories ?? EXPORT_CATEGORIES) document[category.key] = await category.collect(context);
    return document;
  }

  /**
   * Deletes the user; every table that references users cascades, media bytes and tokens
   * included. Counters kept under the e-mail go too.
   */
  async deleteAccount(userId: string, password: string): Promise<void> {
    const { db, loginThrottle, limiter } = this.deps;
    const user = await this.row(userId);
    // Comes before the password check: when this throws, no hash is verified and no further
    // failure is recorded.
    await loginThrottle.assertAllowed(user.email);
    if (!(await verifyPassword(user.password_hash, password))) {
      await loginThrottle.recordFailure(user.email);
      throw new HttpError(403, ACCOUNT_DATA_MESSAGES.wrongPassword);
    }
    await db.deleteFrom('users').where('id', '=', userId).execute();
    // Reached only once the delete has succeeded. The e-mail comes from the row loaded at the
    // start, as the stored one is gone by now.
    for (const rule of [...LOGIN_FAILURE_RULES, RESET_REQUEST_RULE]) await limiter.reset(rule, user.email);
  }

  private async row(userId: string): Promise<UserRow> {
    const row = await this.deps.users.findById(userId);
    if (!row) throw new HttpError(401, SESSION_MESSAGES.revoked);
    return row;
  }
}
