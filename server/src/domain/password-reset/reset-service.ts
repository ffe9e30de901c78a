/*
 * Runs password recovery by e-mailed code in two steps. Requesting a code checks the address,
 * counts the request against a limit, stores a hash of a fresh code and passes the plain code to
 * the mail transport, or returns it in local mode. Confirming finds the live code, counts the try,
 * compares the hash and then changes the password, removes the codes and revokes the sessions in
 * one transaction. The code rows in the database carry the state between the steps; in memory
 * there is only the set of mails still being sent.
 */
import type { Clock, RandomSource } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError, tooManyRequests, validationError } from '../../errors.ts';
import type { RateLimiter, RateRule } from '../../db/rate-limiter.ts';
import { ACCOUNT_MESSAGES } from '../accounts/accounts.ts';
import { isValidEmail, normalizeEmail } from '../accounts/email.ts';
import { hashPassword, verifyAgainstDummy, verifyPassword } from '../accounts/passwords.ts';
import type { SessionService } from '../accounts/sessions.ts';
import { findUserByEmail } from '../accounts/users.ts';
import type { MailTransport } from './mail-transport.ts';
import { looksLikeResetCode, newResetCode } from './reset-code.ts';

/**
 * 600,000 ms. The Spanish texts below state the 10 minutes in words, so they have to change along
 * with this value.
 */
export const RESET_CODE_TTL_MS = 10 * 60_000;
/**
 * Tries are counted from 0 and need a count below 5: the fifth moves it from 4 to 5, and a sixth
 * finds no usable code. The correct try counts as well.
 */
export const RESET_MAX_WRONG_TRIES = 5;
/** Codes asked for one e-mail, whether or not it has an account, so the limit tells nothing. */
export const RESET_REQUEST_RULE: RateRule = { name: 'reset-request', windowMs: 60 * 60_000, max: 3 };

export const RESET_MESSAGES = {
  requested:
    'Si existe una cuenta con ese email, te hemos enviado un código de recuperación. Caduca en 10 minutos.',
  invalidCode: 'El código no es válido o ha caducado. Solicita uno nuevo.',
  mailSubject: 'Tu código de recuperación de Zumelo',
  mailText: (code: string) =>
    `Tu código para cambiar la contraseña de Zumelo es: ${code}\n\n` +
    'Caduca en 10 minutos. Si no lo has pedido tú, ignora este correo: tu contraseña sigue siendo la misma.',
} as const;

export interface PasswordResetRequestResult {
  message: string;
  /**
   * Set only when `revealCode` is on and the address has an account.
   */
  dev_reset_code?: string;
}

export interface ResetLog {
  error(message: string): void;
}

export interface PasswordResetDeps {
  db: Db;
  clock: Clock;
  random: RandomSource;
  sessions: SessionService;
  limiter: RateLimiter;
  mail: MailTransport;
  /** Local mode answers the code instead of mailing it. */
  revealCode: boolean;
  log: ResetLog;
}

/**
 * Recovery codes: 6 digits, stored as Argon2 hashes, valid 10 minutes, single use, void after 5
 * wrong tries; a new code replaces the older ones. Every answer reads the same whether or not
 * the account exists; the mail goes out after answering, so its delay tells nothing either.
 */
export class PasswordResetService {
  /**
   * Mails still on their way; each removes itself once sent or failed, and `settled` waits on
   * them.
   */
  private readonly deliveries = new Set<Promise<void>>();

  constructor(private readonly deps: PasswordResetDeps) {}

  async request(rawEmail: string): Promise<PasswordResetRequestResult> {
    const { db, clock, random, limiter, revealCode } = this.deps;
    const email = normalizeEmail(rawEmail);
    if (!isValidEmail(email)) throw validationError(['body', 'email'], ACCOUNT_MESSAGES.invalidEmail);
    // Counted under the normalized address and only after the format check, so malformed input
    // uses up no request.
    const verdict = await limiter.hit(RESET_REQUEST_RULE, email);
    if (verdict.blocked) throw tooManyRequests(verdict.retryAfterSeconds);

    const code = newResetCode(random);
    // Hashed before the account lookup, so that an unknown address costs the same slow hashing as
    // a known one.
    const codeHash = await hashPassword(code);
    const user = await findUserByEmail(db, email);
    if (!user) return { message: RESET_MESSAGES.requested };

    const now = clock.now().getTime();
    // Deleting and inserting together means that a failed insert leaves the earlier code in place.
    await db.transaction().execute(async (tx) => {
      await tx.deleteFrom('password_reset_codes').where('user_id', '=', user.id).execute();
      await tx
        .insertInto('password_reset_codes')
        .values({
          id: random.uuid(),
          user_id: user.id,
          code_hash: codeHash,
          attempts: 0,
          created_at: now,
          expires_at: now + RESET_CODE_TTL_MS,
          used_at: null,
        })
        .execute();
    });
    if (revealCode) return { message: RESET_MESSAGES.requested, dev_reset_code: code };
    // Not awaited: the answer doesn't wait for the mail, and a failed delivery reaches only the
    // log.
    this.deliver(email, code);
    return { message: RESET_MESSAGES.requested };
  }

  /** Sets the new password and ends every session of the account. */
  async confirm(rawEmail: string, rawCode: string, newPassword: string): Promise<void> {
    const { db, clock, sessions } = this.deps;
    const email = normalizeEmail(rawEmail);
    const code = rawCode.trim();
    const now = clock.now().getTime();
    const user = await findUserByEmail(db, email);
    // Looks for an unused code with tries left. The expiry comparison is strict, so a code is
    // already refused at exactly `expires_at`.
    const active = user
      ? await db
          .selectFrom('password_reset_codes')
          .select(['id', 'code_hash'])
          .where('user_id', '=', user.id)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .where('attempts', '<', RESET_MAX_WRONG_TRIES)
          .orderBy('created_at', 'desc')
          .executeTakeFirst()
      : undefined;
    if (!user || !active) {
      // Does a password verification's work even with no code to compare, so that a quick refusal
      // doesn't give away that none exists.
      await verifyAgainstDummy(code);
      throw invalidCode();
    }
    // The try is counted before the check, so parallel guesses cannot exceed the limit.
    const claimed = await db
      .updateTable('password_reset_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', active.id)
      .where('used_at', 'is', null)
      .where('attempts', '<', RESET_MAX_WRONG_TRIES)
      .executeTakeFirst();
    // No row is updated when a parallel request has used, exhausted or replaced the code since it
    // was read.
    if (Number(claimed.numUpdatedRows) !== 1) throw invalidCode();
    if (!(await this.matches(active.code_hash, code))) throw invalidCode();

    // Hashed before the transaction opens, so the slow work doesn't hold it open.
    const passwordHash = await hashPassword(newPassword);
    const changed = await db.transaction().execute(async (tx) => {
      const used = await tx
        .updateTable('password_reset_codes')
        .set({ used_at: now })
        .where('id', '=', active.id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      // Two parallel requests with the right code can both get this far; only one turns `used_at`
      // from null, and the other leaves without touching the password.
      if (Number(used.numUpdatedRows) !== 1) return false;
      await tx
        .updateTable('users')
        .set({ password_hash: passwordHash, updated_at: now })
        .where('id', '=', user.id)
        .execute();
      await tx.deleteFrom('password_reset_codes').where('user_id', '=', user.id).execute();
      // Receives `tx` so that the revocation can commit or roll back together with the new
      // password.
      await sessions.revokeAllForUser(user.id, tx);
      return true;
    });
    if (!changed) throw invalidCode();
  }

  private async matches(codeHash: string, code: string): Promise<boolean> {
    // Input that isn't six digits can't match, so it gets the dummy check instead; its try has
    // already been counted.
    if (looksLikeResetCode(code)) return verifyPassword(codeHash, code);
    await verifyAgainstDummy(code);
    return false;
  }

  /** Resolves when every mail handed to the transport so far has been sent or has failed. */
  async settled(): Promise<void> {
    // Waits on a copy of the set, so mails started later aren't included. A failed mail doesn't
    // reject this, because `deliver` catches the error.
    await Promise.all([...this.deliveries]);
  }

  private deliver(email: string, code: string): void {
    // The `finally` callback runs only after this method has returned, so `delivery` is assigned
    // and in the set by the time it is removed.
    const delivery = this.deps.mail
      .send({ to: email, subject: RESET_MESSAGES.mailSubject, text: RESET_MESSAGES.mailText(code) })
      .catch((error: unknown) => {
        // Neither the code nor the address goes to the log.
        this.deps.log.error(
          `Password reset mail failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      })
      .finally(() => this.deliveries.delete(delivery));
    this.deliveries.add(delivery);
  }
}

/**
 * One error for an unknown address, an expired or exhausted code and a wrong one, so the answer
 * doesn't reveal which it was.
 */
function invalidCode(): HttpError {
  return new HttpError(400, RESET_MESSAGES.invalidCode);
}
