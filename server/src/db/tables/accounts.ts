/*
 * Describes to Kysely the rows of the account tables, keyed by table name for the shared
 * `Database` type. A token row holds no user id: it leads to its user through `session_id` and
 * then that session's `user_id`. Columns marked `Generated` may be left out of an insert, because
 * the database fills them.
 */
import type { Generated } from 'kysely';

// Times are whole milliseconds since the epoch (bigint columns), flags are 0/1 integers,
// lists and objects are JSON text. See README.md, "Storage conventions".

export interface UsersTable {
  id: string;
  email: string;
  password_hash: string;
  name: string;
  first_name: string;
  last_name: string;
  date_of_birth: string;
  bio: string | null;
  photos: Generated<string>;
  interests: Generated<string>;
  social_media: Generated<string>;
  visible_networks: Generated<string>;
  saved_places: Generated<string>;
  /**
   * Copied into `presences`, like `interests`, `visible_to_compatible_only` and `visible_until`,
   * so a change here must reach that copy too.
   */
  show_exact_distance: Generated<number>;
  show_photo_publicly: Generated<number>;
  show_socials_publicly: Generated<number>;
  allow_pings: Generated<number>;
  visible_to_compatible_only: Generated<number>;
  save_connection_history: Generated<number>;
  visible_mode: Generated<number>;
  visible_until: number | null;
  profile_views: Generated<number>;
  terms_version: string;
  privacy_version: string;
  created_at: number;
  updated_at: number;
}

export interface ConsentsTable {
  id: string;
  user_id: string;
  terms_version: string;
  privacy_version: string;
  /**
   * better-sqlite3 refuses to bind a JavaScript boolean, so `false` has to become 0 before the
   * insert.
   */
  marketing_consent: number;
  source: string;
  accepted_at: number;
}

export interface AuthSessionsTable {
  id: string;
  user_id: string;
  created_at: number;
  last_refreshed_at: number;
  revoked_at: number | null;
}

export interface AuthTokensTable {
  token_hash: string;
  session_id: string;
  kind: 'access' | 'refresh';
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface AccountsTables {
  users: UsersTable;
  consents: ConsentsTable;
  auth_sessions: AuthSessionsTable;
  auth_tokens: AuthTokensTable;
}
