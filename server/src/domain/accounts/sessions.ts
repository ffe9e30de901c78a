/*
 * Issues, checks, rotates and revokes the opaque tokens behind a sign-in. Starting a session
 * writes a session row and an access/refresh pair in one transaction; an access check looks the
 * token up by its hash together with its session and user. A refresh spends the old refresh token
 * and issues another pair under the same session, so marking that single row as revoked
 * invalidates the whole chain. Times are stored as epoch milliseconds and compared with the
 * injected clock. Expired rows are cleared along the way, during refreshes and new sign-ins.
 */
import type { Clock, RandomSource } from '../../deps.ts';
import type { DatabaseHandle } from '../../db/database.ts';
import { prepareSelect, slot, type PreparedSelect } from '../../db/prepared-select.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';
import { ACCESS_TOKEN_TTL_MS, REFRESH_TOKEN_TTL_MS, hashToken, newToken } from './tokens.ts';
import { USER_COLUMNS_WITHOUT_PASSWORD, type UserRowWithoutPassword } from './user-record.ts';

export interface IssuedTokens {
  token: string;
  refresh_token: string;
  token_expires_at: string;
  refresh_token_expires_at: string;
}

type AccessRow = UserRowWithoutPassword & {
  token_kind: string;
  token_expires_at: number;
  session_id: string;
  session_revoked_at: number | null;
};

/**
 * Callers must test ok first: user and sessionId exist only on the success branch. A token of the
 * wrong kind counts as unknown.
 */
export type AccessCheck =
  | { ok: true; sessionId: string; user: UserRowWithoutPassword }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' };

export const SESSION_MESSAGES = {
  missingAccess: 'Inicia sesión para continuar',
  invalidAccess: 'Token de acceso no válido',
  expiredAccess: 'El token de acceso ha caducado',
  revoked: 'La sesión se ha cerrado. Inicia sesión de nuevo.',
  invalidRefresh: 'Token de refresco no válido',
  expiredRefresh: 'El token de refresco ha caducado',
} as const;

const SWEEP_EVERY_MS = 60 * 60_000;

/**
 * A session is one sign-in: every access/refresh pair descended from it by refreshes.
 * Revoking the session ends all of them at once.
 */
export class SessionService {
  /**
   * Zero makes the first sign-in after a process start run the sweep. The value lives in memory,
   * so processes sweep independently of one another.
   */
  private lastSweep = 0;
  private readonly db: Db;
  private readonly accessQuery: PreparedSelect<AccessRow, 'token'>;

  constructor(
    database: DatabaseHandle,
    private readonly clock: Clock,
    private readonly random: RandomSource,
  ) {
    this.db = database.db;
    // Runs on every authenticated request: one indexed join, compiled once.
    this.accessQuery = prepareSelect(
      database,
      this.db
        .selectFrom('auth_tokens as t')
        .innerJoin('auth_sessions as s', 's.id', 't.session_id')
        .innerJoin('users as u', 'u.id', 's.user_id')
        .select(USER_COLUMNS_WITHOUT_PASSWORD.map((column) => `u.${column}` as const))
        .select([
          't.kind as token_kind',
          't.expires_at as token_expires_at',
          's.id as session_id',
          's.revoked_at as session_revoked_at',
        ])
        .where('t.token_hash', '=', slot('token'))
        .$castTo<AccessRow>(),
    );
  }

  /** Starts a new session for the user and answers its first token pair. */
  async start(userId: string): Promise<IssuedTokens> {
    const now = this.clock.now().getTime();
    await this.sweepIfDue(now);
    const sessionId = this.random.uuid();
    // The session and its tokens are written together, because the sweep deletes sessions it finds
    // without tokens.
    return this.db.transaction().execute(async (tx) => {
      await tx
        .insertInto('auth_sessions')
        .values({ id: sessionId, user_id: userId, created_at: now, last_refreshed_at: now, revoked_at: null })
        .execute();
      return this.issue(tx, sessionId, now);
    });
  }

  async checkAccess(accessToken: string): Promise<AccessCheck> {
    const [row] = await this.accessQuery({ token: hashToken(accessToken) });
    if (!row || row.token_kind !== 'access') return { ok: false, reason: 'unknown' };
    // Revocation is tested before expiry, so a token that is both reports revoked. At exactly
    // token_expires_at the token is already refused.
    if (row.session_revoked_at !== null) return { ok: false, reason: 'revoked' };
    if (row.token_expires_at <= this.clock.now().getTime()) return { ok: false, reason: 'expired' };
    // The row keeps the token columns too; copying 25 user columns out of it costs more than it is worth.
    return { ok: true, sessionId: row.session_id, user: row };
  }

  /**
   * Exchanges a refresh token for a new pair. A refresh token works once: presenting it again
   * revokes its whole session, the newer tokens included.
   */
  async refresh(refreshToken: string): Promise<{ userId: string; tokens: IssuedTokens }> {
    const now = this.clock.now().getTime();
    const tokenHash = hashToken(refreshToken);
    const outcome = await this.db.transaction().execute(async (tx) => {
      const row = await tx
        .selectFrom('auth_tokens as t')
        .innerJoin('auth_sessions as s', 's.id', 't.session_id')
        .select(['t.kind', 't.expires_at', 's.id as session_id', 's.user_id', 's.revoked_at'])
        .where('t.token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (!row || row.kind !== 'refresh') return refused(SESSION_MESSAGES.invalidRefresh);
      if (row.revoked_at !== null) return refused(SESSION_MESSAGES.revoked);
      if (row.expires_at <= now) return refused(SESSION_MESSAGES.expiredRefresh);
      // The used_at condition makes the claim atomic: of two requests with the same token, one
      // updates a row and goes on, while the other updates none and is treated as reuse.
      const claimed = await tx
        .updateTable('auth_tokens')
        .set({ used_at: now })
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) {
        await revoke(tx, row.session_id, now);
        return refused(SESSION_MESSAGES.revoked);
      }
      // Clears only expired tokens. The spent refresh token stays stored, so a replay before its
      // expiry is still recognised, and an unexpired older access token keeps working beside the
      // new one.
      await tx
        .deleteFrom('auth_tokens')
        .where('session_id', '=', row.session_id)
        .where('expires_at', '<=', now)
        .execute();
      await tx
        .updateTable('auth_sessions')
        .set({ last_refreshed_at: now })
        .where('id', '=', row.session_id)
        .execute();
      const tokens = await this.issue(tx, row.session_id, now);
      return { ok: true, userId: row.user_id, tokens } as const;
    });
    // Thrown only after the transaction, so that a revocation for reuse is kept.
    if (!outcome.ok) throw new HttpError(401, outcome.detail);
    return { userId: outcome.userId, tokens: outcome.tokens };
  }

  /** Revokes the session that the refresh token belongs to; unknown tokens change nothing. */
  async revokeByRefreshToken(refreshToken: string): Promise<void> {
    // Neither used_at nor expiry is tested, so a spent or expired token that is still stored also
    // ends its session.
    const row = await this.db
      .selectFrom('auth_tokens')
      .select('session_id')
      .where('token_hash', '=', hashToken(refreshToken))
      .where('kind', '=', 'refresh')
      .executeTakeFirst();
    if (row) await revoke(this.db, row.session_id, this.clock.now().getTime());
  }

  async revokeSession(sessionId: string): Promise<void> {
    await revoke(this.db, sessionId, this.clock.now().getTime());
  }

  /** Ends every session of the user (password reset, account deletion). */
  async revokeAllForUser(userId: string, db: DbExecutor = this.db): Promise<void> {
    // A caller's transaction can be passed as db, so the revocation commits or rolls back with the
    // rest of its work. Sessions already revoked keep their first revocation time.
    await db
      .updateTable('auth_sessions')
      .set({ revoked_at: this.clock.now().getTime() })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  /**
   * Writes both rows from the same now and hands back the plain tokens, which can't be recovered
   * later since the rows hold hashes. Issued at 12:00 UTC, the access token ends at 13:00 and the
   * refresh token 30 days later at 12:00.
   */
  private async issue(db: DbExecutor, sessionId: string, now: number): Promise<IssuedTokens> {
    const token = newToken(this.random);
    const refreshToken = newToken(this.random);
    const accessExpires = now + ACCESS_TOKEN_TTL_MS;
    const refreshExpires = now + REFRESH_TOKEN_TTL_MS;
    await db
      .insertInto('auth_tokens')
      .values([
        {
          token_hash: hashToken(token),
          session_id: sessionId,
          kind: 'access',
          created_at: now,
          expires_at: accessExpires,
          used_at: null,
        },
        {
          token_hash: hashToken(refreshToken),
          session_id: sessionId,
          kind: 'refresh',
          created_at: now,
          expires_at: refreshExpires,
          used_at: null,
        },
      ])
      .execute();
    return {
      token,
      refresh_token: refreshToken,
      token_expires_at: new Date(accessExpires).toISOString(),
      refresh_token_expires_at: new Date(refreshExpires).toISOString(),
    };
  }

  /** Drops tokens past their expiry and sessions left without tokens, at most hourly per process. */
  private async sweepIfDue(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    // Set before the first await, so sign-ins arriving during the sweep don't start another.
    this.lastSweep = now;
    // Tokens go first, since their removal is what leaves sessions empty for the second delete. A
    // revoked session therefore stays at least until its tokens have expired.
    await this.db.deleteFrom('auth_tokens').where('expires_at', '<=', now).execute();
    await this.db
      .deleteFrom('auth_sessions')
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('auth_tokens')
              .select('token_hash')
              .whereRef('auth_tokens.session_id', '=', 'auth_sessions.id'),
          ),
        ),
      )
      .execute();
  }
}

/**
 * The literal false lets TypeScript tell this from the success result, so refresh can read either
 * detail or tokens after one test of ok.
 */
function refused(detail: string) {
  return { ok: false, detail } as const;
}

/**
 * A second call changes nothing: the null condition keeps the first revocation time. An unknown id
 * simply matches no row.
 */
async function revoke(db: DbExecutor, sessionId: string, now: number): Promise<void> {
  await db
    .updateTable('auth_sessions')
    .set({ revoked_at: now })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}
