// Readers of environment settings, shared by config.ts and the settings of each group.

export type Env = Record<string, string | undefined>;

/** A setting that cannot be used: the process refuses to start and says which and why. */
export class ConfigError extends Error {}

/** The trimmed value, or the fallback when it is unset or blank. */
export function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** A whole number from `min` to `max`, or the fallback when it is unset or blank. */
export function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max)
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  return value;
}

/** An http(s) address, parsed. */
export function httpUrl(name: string, raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ConfigError(`${name} must be an http(s) address, got "${raw}"`);
  return url;
}
