import type { Kysely, Transaction } from 'kysely';
import type { AccountsTables } from './tables/accounts.ts';
import type { ChatTables } from './tables/chats.ts';
import type { PresenceTables } from './tables/presence.ts';
import type { ProfileTables } from './tables/profile.ts';
import type { RateLimitTables } from './tables/rate-limits.ts';
import type { RelationshipTables } from './tables/relationships.ts';

// Each route group adds its tables in db/tables/<group>.ts and extends this interface.
export interface Database
  extends RateLimitTables, AccountsTables, ProfileTables, RelationshipTables, PresenceTables, ChatTables {}

export type Db = Kysely<Database>;
export type DbTransaction = Transaction<Database>;
/** Either the database or a transaction on it; repositories accept both. */
export type DbExecutor = Db | DbTransaction;
