import { sql } from 'kysely';
import type { Clock } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';
import type { LoginThrottle } from '../accounts/login-throttle.ts';
import { verifyCredentials } from '../accounts/credentials.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { SESSION_MESSAGES } from '../accounts/sessions.ts';
import type { UserRow } from '../accounts/user-record.ts';
import type { Users } from '../accounts/users.ts';
import { forgetGroupMessagesOf } from '../chats/index.ts';
import type { MediaStore } from '../media/media-store.ts';
import { findPresence } from '../presence/positions.ts';
import type { PresenceService } from '../presence/presence.ts';
import { EXPORT_CATEGORIES, type ExportCategory } from './export-categories.ts';

export const ACCOUNT_DATA_MESSAGES = {
  wrongPassword: 'Contraseña incorrecta',
} as const;

export const EXPORT_FORMAT = 'zumelo-account-export';

/** The export document: `format`, `version`, `exported_at`, then one key per export category. */
export type AccountExport = Record<string, unknown>;

export interface AccountDataDeps {
  db: Db;
  clock: Clock;
  users: Users;
  media: MediaStore;
  /** Wrong passwords here count with failed sign-ins, so this is no way around their limit. */
  loginThrottle: LoginThrottle;
  /** Told once an account is gone, with the position it had, so that no copy shows it any more. */
  presence: Pick<PresenceService, 'forgetAccount'>;
  categories?: readonly ExportCategory[];
}

/** The user's data rights: a portable copy of everything held, and deletion for good. */
export class AccountDataService {
  constructor(private readonly deps: AccountDataDeps) {}

  async exportData(userId: string): Promise<AccountExport> {
    const { db, users, media } = this.deps;
    const user = await this.row(userId);
    const context = { db, user, record: users.toRecord(user), media };
    const document: AccountExport = {
      format: EXPORT_FORMAT,
      version: 1,
      exported_at: this.deps.clock.now().toISOString(),
    };
    for (const category of this.deps.categories ?? EXPORT_CATEGORIES)
      document[category.key] = await category.collect(context);
    return document;
  }

  /**
   * Deletes the user; every table that references users cascades, media bytes and tokens
   * included. Rate-limit counters that name the user go too.
   */
  async deleteAccount(userId: string, password: string, clientKey: string): Promise<void> {
    const { loginThrottle } = this.deps;
    const user = await this.row(userId);
    await loginThrottle.assertAllowed(user.email, clientKey);
    if (!(await verifyPassword(user.password_hash, password))) {
      await loginThrottle.recordFailure(user.email, clientKey);
      throw new HttpError(403, ACCOUNT_DATA_MESSAGES.wrongPassword);
    }
    await this.erase(user);
  }

  /**
   * The same deletion for someone without the app (the public deletion page): the e-mail and password
   * stand for the session, under the same sign-in limits.
   */
  async deleteAccountWithCredentials(email: string, password: string, clientKey: string): Promise<void> {
    await this.erase(await verifyCredentials(this.deps, email, password, clientKey));
  }

  private async erase(user: UserRow): Promise<void> {
    const { db } = this.deps;
    const userId = user.id;
    const position = await db.transaction().execute(async (tx) => {
      const position = await findPresence(tx, userId);
      await forgetGroupMessagesOf(tx, userId);
      await tx.deleteFrom('users').where('id', '=', userId).execute();
      // Counters are keyed "<rule>:<subject>", the subject naming the user by id or by e-mail.
      await tx
        .deleteFrom('rate_limits')
        .where(
          sql<boolean>`key like ${`%${likeEscaped(userId)}%`} escape '!' or key like ${`%:${likeEscaped(user.email)}`} escape '!'`,
        )
        .execute();
      return position;
    });
    this.deps.presence.forgetAccount(userId, position);
  }

  private async row(userId: string): Promise<UserRow> {
    const row = await this.deps.users.findById(userId);
    if (!row) throw new HttpError(401, SESSION_MESSAGES.revoked);
    return row;
  }
}

function likeEscaped(text: string): string {
  return text.replace(/[!%_]/g, (char) => `!${char}`);
}
