/*
 * Opens accounts and sessions: registration, sign-in and token refresh each end in the same
 * answer, the issued tokens plus the user's record. Registration passes a rate limit, field checks
 * and an email lookup before it writes the user and the consent in one transaction, and then
 * starts a session. Sign-in leaves the password check and the counting of failures to
 * `verifyCredentials`, and clears the pair's count on success. Refresh takes the user from the
 * session service and reads the row again, so the record in the answer is current.
 */
import type { Clock, RandomSource } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { HttpError, tooManyRequests, type FieldError } from '../../errors.ts';
import { ageOn, compareDates, madridToday, parseCalendarDate } from '../../lib/madrid-calendar.ts';
import type { RateLimiter, RateRule } from '../../db/rate-limiter.ts';
import { recordConsent } from './consents.ts';
import { BAD_CREDENTIALS, verifyCredentials } from './credentials.ts';
import { isValidEmail, normalizeEmail } from './email.ts';
import type { LoginThrottle } from './login-throttle.ts';
import { hashPassword } from './passwords.ts';
import type { IssuedTokens, SessionService } from './sessions.ts';
import type { UserRecord, UserRow } from './user-record.ts';
import { findUserByEmail, findUserById, insertUser, type Users } from './users.ts';

export const MIN_AGE = 18;
/**
 * Both bounds are inclusive: ages 18 and 120 are accepted, 17 and 121 are not.
 */
export const MAX_AGE = 120;

export const ACCOUNT_MESSAGES = {
  emailTaken: 'No se pudo crear la cuenta con ese email',
  badCredentials: BAD_CREDENTIALS,
  invalidEmail: 'Introduce un email válido',
  missingFirstName: 'Indica tu nombre',
  invalidBirthDate: 'Fecha de nacimiento no válida',
  underage: 'Debes tener al menos 18 años para usar Zumelo',
  termsRequired: 'Debes aceptar los términos y condiciones',
  privacyRequired: 'Debes aceptar la política de privacidad',
} as const;

export interface Registration {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  date_of_birth: string;
  terms_accepted: boolean;
  privacy_acknowledged: boolean;
  terms_version: string;
  privacy_version: string;
  /**
   * Stored with the consent but never checked, so false does not stop a registration, unlike the
   * two acceptances above.
   */
  marketing_consent: boolean;
}

export interface AuthSession extends IssuedTokens {
  user: UserRecord;
}

export interface AccountServiceDeps {
  db: Db;
  clock: Clock;
  random: RandomSource;
  sessions: SessionService;
  users: Users;
  limiter: RateLimiter;
  loginThrottle: LoginThrottle;
  registrationRule: RateRule;
}

export class AccountService {
  constructor(private readonly deps: AccountServiceDeps) {}

  async register(input: Registration, clientKey: string): Promise<AuthSession> {
    const { db, clock, random, limiter, registrationRule } = this.deps;
    // Counted before any check, so a form refused with 422 or 409 uses up the client's allowance
    // too.
    const verdict = await limiter.hit(registrationRule, clientKey);
    if (verdict.blocked) throw tooManyRequests(verdict.retryAfterSeconds);

    const email = normalizeEmail(input.email);
    const firstName = input.first_name.trim();
    const lastName = input.last_name.trim();
    const errors = this.registrationErrors(input, email, firstName);
    if (errors.length > 0) throw new HttpError(422, errors);

    if (await findUserByEmail(db, email)) throw new HttpError(409, ACCOUNT_MESSAGES.emailTaken);
    // Hashing is slow on purpose, so it runs only after the cheap checks and before the
    // transaction opens.
    const passwordHash = await hashPassword(input.password);
    const now = clock.now().getTime();
    const userId = random.uuid();
    try {
      // User and consent are committed together or not at all. The user goes in first, because
      // `recordConsent` also updates that row.
      await db.transaction().execute(async (tx) => {
        await insertUser(tx, {
          id: userId,
          email,
          passwordHash,
          firstName,
          lastName,
          dateOfBirth: input.date_of_birth,
          termsVersion: input.terms_version,
          privacyVersion: input.privacy_version,
          now,
        });
        await recordConsent(tx, {
          id: random.uuid(),
          userId,
          termsVersion: input.terms_version,
          privacyVersion: input.privacy_version,
          marketingConsent: input.marketing_consent,
          source: 'registration',
          acceptedAt: now,
        });
      });
    } catch (error) {
      // Two registrations with one email can both pass the lookup above; the later insert then
      // breaks the unique constraint and gets the same 409.
      if (isUniqueViolation(error)) throw new HttpError(409, ACCOUNT_MESSAGES.emailTaken);
      throw error;
    }
    return this.startSession(userId);
  }

  async login(rawEmail: string, password: string, clientKey: string): Promise<AuthSession> {
    const user = await verifyCredentials(this.deps, rawEmail, password, clientKey);
    await this.deps.loginThrottle.recordSuccess(user.email, clientKey);
    return this.sessionFor(user, await this.deps.sessions.start(user.id));
  }

  /**
   * Checks no password: the caller must already have established who the user is, and the row must
   * be committed.
   */
  async startSession(userId: string): Promise<AuthSession> {
    const tokens = await this.deps.sessions.start(userId);
    return this.sessionFor(await this.userRow(userId), tokens);
  }

  async refresh(refreshToken: string): Promise<AuthSession> {
    const { userId, tokens } = await this.deps.sessions.refresh(refreshToken);
    return this.sessionFor(await this.userRow(userId), tokens);
  }

  private async userRow(userId: string): Promise<UserRow> {
    const row = await findUserById(this.deps.db, userId);
    // A plain Error rather than an HttpError, since a session was just issued for this id and the
    // client did nothing wrong.
    if (!row) throw new Error(`user ${userId} vanished while starting a session`);
    return row;
  }

  private sessionFor(row: UserRow, tokens: IssuedTokens): AuthSession {
    return { ...tokens, user: this.deps.users.toRecord(row) };
  }

  /**
   * Gathers the errors of all fields, so that one 422 reports them together. Expects the email
   * normalised and the first name trimmed.
   */
  private registrationErrors(input: Registration, email: string, firstName: string): FieldError[] {
    const errors: FieldError[] = [];
    const field = (name: string, msg: string) => errors.push({ loc: ['body', name], msg });
    if (!isValidEmail(email)) field('email', ACCOUNT_MESSAGES.invalidEmail);
    if (!firstName) field('first_name', ACCOUNT_MESSAGES.missingFirstName);
    const birth = parseCalendarDate(input.date_of_birth);
    const today = madridToday(this.deps.clock.now());
    // The calendar day is Madrid's. If today is 2024-06-15, a birth on 2006-06-15 gives 18 and
    // passes, 2006-06-16 gives 17 and is underage, and 1903-01-01 gives 121 and is invalid. Future
    // dates are caught here so that they are not reported as underage.
    if (!birth || compareDates(birth, today) > 0 || ageOn(birth, today) > MAX_AGE) {
      field('date_of_birth', ACCOUNT_MESSAGES.invalidBirthDate);
    } else if (ageOn(birth, today) < MIN_AGE) {
      field('date_of_birth', ACCOUNT_MESSAGES.underage);
    }
    if (input.terms_accepted !== true) field('terms_accepted', ACCOUNT_MESSAGES.termsRequired);
    if (input.privacy_acknowledged !== true) field('privacy_acknowledged', ACCOUNT_MESSAGES.privacyRequired);
    return errors;
  }
}
