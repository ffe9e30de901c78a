import type { Db } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';
import { normalizeEmail } from './email.ts';
import type { LoginThrottle } from './login-throttle.ts';
import { verifyAgainstDummy, verifyPassword } from './passwords.ts';
import type { UserRow } from './user-record.ts';
import { findUserByEmail } from './users.ts';

export const BAD_CREDENTIALS = 'Email o contraseña incorrectos';

/**
 * The account an e-mail and password open, under the sign-in limits: a failure counts against them
 * and says nothing of whether the account exists (an unknown e-mail costs a hash too).
 */
export async function verifyCredentials(
  deps: { db: Db; loginThrottle: LoginThrottle },
  rawEmail: string,
  password: string,
  clientKey: string,
): Promise<UserRow> {
  const email = normalizeEmail(rawEmail);
  await deps.loginThrottle.assertAllowed(email, clientKey);
  const user = await findUserByEmail(deps.db, email);
  let valid = false;
  if (user) valid = await verifyPassword(user.password_hash, password);
  else await verifyAgainstDummy(password);
  if (!user || !valid) {
    await deps.loginThrottle.recordFailure(email, clientKey);
    // 400, not 401: the app answers a 401 by refreshing its session, which a sign-in has none of.
    throw new HttpError(400, BAD_CREDENTIALS);
  }
  return user;
}
