interface CodedError {
  code?: unknown;
  message?: unknown;
}

function codeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as CodedError).code;
  return typeof code === 'string' ? code : '';
}

function messageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const message = (error as CodedError).message;
  return typeof message === 'string' ? message : '';
}

export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'EPIPE',
]);
// 57P01-03 shutdown / cannot connect now, 53300 too many connections, 3D000 database gone,
// 55000 "database is not currently accepting connections".
const PG_UNAVAILABLE = new Set(['57P01', '57P02', '57P03', '53300', '3D000', '55000']);
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|CANTOPEN|IOERR|FULL)/;
const UNAVAILABLE_MESSAGES = [
  'The database connection is not open',
  'driver has already been destroyed',
  'Connection terminated',
  'timeout exceeded when trying to connect',
];

/** pg's pool gave up waiting for a free connection (`connectionTimeoutMillis`). */
export function isPoolWaitTimeout(error: unknown): boolean {
  return messageOf(error) === 'timeout exceeded when trying to connect';
}

/** True for failures that mean "the database cannot be reached", answered with 503. */
export function isDatabaseUnavailable(error: unknown): boolean {
  const code = codeOf(error);
  if (NETWORK_CODES.has(code) || PG_UNAVAILABLE.has(code) || code.startsWith('08')) return true;
  // PostgreSQL over its Unix socket: the socket file is gone while the server is stopped.
  if (code === 'ENOENT' && (error as { syscall?: unknown }).syscall === 'connect') return true;
  if (SQLITE_UNAVAILABLE.test(code)) return true;
  const message = messageOf(error);
  return UNAVAILABLE_MESSAGES.some((known) => message.includes(known));
}

/** PostgreSQL refused a text it cannot store (a NUL character, say): bad input, not a fault. */
export function isUnstorableText(error: unknown): boolean {
  const code = codeOf(error);
  return code === '22021' || code === '22P05';
}
