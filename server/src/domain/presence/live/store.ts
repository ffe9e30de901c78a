import type { ChainableCommander, Redis } from 'ioredis';
import type { RedisHandle } from '../../../db/redis.ts';
import { HttpError, MESSAGES } from '../../../errors.ts';
import type { PresenceFlags, PresentPerson } from '../positions.ts';
import { PRESENCE_FRESH_MS } from '../rules.ts';

// Live presence in Redis: one key per present person (the position with its filter fields), one
// per user for the visible flags and end time, and a channel that tells every process of each
// change. Keys expire on their own once nobody could be present through them; readers still check
// presence at their own time (the app's clock decides, not Redis's).

/** A position key outlives the freshness window a little: a reader's clock may be behind. */
const POSITION_TTL_MS = PRESENCE_FRESH_MS + 60_000;
/** Flags are read again from the database at least this often, whatever was missed. */
const FLAGS_TTL_MS = 10 * 60_000;
const SCAN_BATCH = 1_000;

/** A stored position and when it was last copied to the database (0: never). */
export interface LivePosition {
  person: PresentPerson;
  durableAt: number;
}

/** A change as the feed carries it: a position applied, or a person gone. */
export type FeedChange = { kind: 'applied'; person: PresentPerson } | { kind: 'removed'; id: string };

type Encoded = [number, number, number, number, number, number, number, number | null, string, number];

function encodePosition({ person: p, durableAt }: LivePosition): string {
  const fields: Encoded = [
    p.lat_e7,
    p.lon_e7,
    p.cell_row,
    p.cell_col,
    p.located_at,
    p.show_exact_distance,
    p.visible_to_compatible_only,
    p.visible_until,
    p.interests,
    durableAt,
  ];
  return JSON.stringify(fields);
}

function decodePosition(id: string, text: string): LivePosition {
  const [
    lat_e7,
    lon_e7,
    cell_row,
    cell_col,
    located_at,
    exact,
    compatible,
    visible_until,
    interests,
    durableAt,
  ] = JSON.parse(text) as Encoded;
  return {
    person: {
      id,
      lat_e7,
      lon_e7,
      cell_row,
      cell_col,
      located_at,
      show_exact_distance: exact,
      visible_to_compatible_only: compatible,
      visible_until,
      interests,
    },
    durableAt,
  };
}

export function encodeChange(change: FeedChange, durableAt = 0): string {
  return change.kind === 'removed'
    ? `r${change.id}`
    : `a${JSON.stringify([change.person.id, encodePosition({ person: change.person, durableAt })])}`;
}

/** The change a feed message carries, or null for a message this version does not know. */
export function decodeChange(message: string): FeedChange | null {
  if (message.startsWith('r')) return { kind: 'removed', id: message.slice(1) };
  if (!message.startsWith('a')) return null;
  const [id, position] = JSON.parse(message.slice(1)) as [string, string];
  return { kind: 'applied', person: decodePosition(id, position).person };
}

/** Redis unreachable (or not answering): the request answers 503, as a database that is away. */
export function presenceUnavailable(cause: unknown): HttpError {
  return new HttpError(503, MESSAGES.internal, {}, cause);
}

/** Runs a pipeline; a failed command fails the whole (a pipeline otherwise answers errors as results). */
async function run(pipeline: ChainableCommander): Promise<void> {
  for (const [error] of (await pipeline.exec()) ?? []) if (error) throw error;
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof HttpError ? error : presenceUnavailable(error);
  }
}

export class LiveStore {
  private readonly redis: Redis;
  readonly channel: string;
  private readonly positionPrefix: string;
  private readonly flagsPrefix: string;
  /** The ids of every stored position (some may have expired since): what a process reads at start. */
  private readonly presentKey: string;
  // A user's two keys share a hash tag (the id in braces): one slot, so one MGET in a Redis Cluster too.
  private readonly positionKey = (userId: string) => `${this.positionPrefix}{${userId}}`;
  private readonly flagsKey = (userId: string) => `${this.flagsPrefix}{${userId}}`;

  constructor(private readonly handle: RedisHandle) {
    this.redis = handle.commands;
    this.channel = `${handle.prefix}presence`;
    this.positionPrefix = `${handle.prefix}pos:`;
    this.flagsPrefix = `${handle.prefix}flags:`;
    this.presentKey = `${handle.prefix}present`;
  }

  get prefix(): string {
    return this.handle.prefix;
  }

  /** The user's flags (undefined: not known here, read the database) and stored position. */
  read(userId: string): Promise<{ flags: PresenceFlags | undefined; position: LivePosition | undefined }> {
    return guarded(async () => {
      const [flags, position] = await this.redis.mget(this.flagsKey(userId), this.positionKey(userId));
      return {
        flags: flags === null ? undefined : (JSON.parse(flags) as PresenceFlags),
        position: position === null ? undefined : decodePosition(userId, position),
      };
    });
  }

  position(userId: string): Promise<LivePosition | undefined> {
    return guarded(async () => {
      const text = await this.redis.get(this.positionKey(userId));
      return text === null ? undefined : decodePosition(userId, text);
    });
  }

  setFlags(userId: string, flags: PresenceFlags): Promise<void> {
    return guarded(async () => {
      await this.redis.set(this.flagsKey(userId), JSON.stringify(flags), 'PX', FLAGS_TTL_MS);
    });
  }

  /** Before the database changes them: a reader in between reads them from the database. */
  forgetFlags(userId: string): Promise<void> {
    return guarded(async () => {
      await this.redis.del(this.flagsKey(userId));
    });
  }

  /**
   * Stores a position, tells every process and adds `crossings` (field → value of the gathering
   * hash `crossingsKey`), in one round trip.
   */
  apply(position: LivePosition, crossings?: { key: string; fields: string[] }): Promise<void> {
    return guarded(async () => {
      const id = position.person.id;
      const batch = this.redis
        .pipeline()
        .set(this.positionKey(id), encodePosition(position), 'PX', POSITION_TTL_MS)
        .sadd(this.presentKey, id)
        .publish(this.channel, encodeChange({ kind: 'applied', person: position.person }));
      if (crossings && crossings.fields.length > 0) batch.hset(crossings.key, ...crossings.fields);
      await run(batch);
    });
  }

  remove(userId: string, withFlags = false): Promise<void> {
    return guarded(async () => {
      const batch = this.redis.pipeline().del(this.positionKey(userId)).srem(this.presentKey, userId);
      if (withFlags) batch.del(this.flagsKey(userId));
      await run(batch.publish(this.channel, encodeChange({ kind: 'removed', id: userId })));
    });
  }

  /**
   * Every stored position, in batches: the ids of the present set, each read with its key; ids whose
   * key expired leave the set. Its cost follows the people of this deployment, not all of Redis.
   */
  async *positions(): AsyncGenerator<PresentPerson[]> {
    let cursor = '0';
    do {
      const [next, ids] = await this.redis.sscan(this.presentKey, cursor, 'COUNT', SCAN_BATCH);
      cursor = next;
      if (ids.length === 0) continue;
      const texts = await this.redis.mget(ids.map(this.positionKey));
      const found: PresentPerson[] = [];
      const gone: string[] = [];
      texts.forEach((text, index) => {
        if (text === null) gone.push(ids[index]);
        else found.push(decodePosition(ids[index], text).person);
      });
      if (gone.length > 0) await this.redis.srem(this.presentKey, gone);
      yield found;
    } while (cursor !== '0');
  }
}
