import { Redis } from 'ioredis';

// Two connections per process: one for commands, one held by the change feed (a subscribed
// connection takes no other commands). Neither queues commands while Redis is away: a request
// fails at once (503) instead of waiting for a return that may take minutes.

/** Between reconnection attempts, in ms: short, so that a returned Redis serves again within 2 s. */
const RECONNECT_MS = 200;
/** A command that gets no answer within this long fails (a Redis stopped, not closed, sends nothing). */
const COMMAND_TIMEOUT_MS = 1_000;

export interface RedisTarget {
  url: string;
  /** Put before every key and channel: deployments (or tests) sharing one Redis never meet. */
  prefix: string;
  /** How often gathered crossings are written to the database, in ms. */
  crossingsFlushMs: number;
}

export interface RedisHandle {
  commands: Redis;
  subscriber: Redis;
  prefix: string;
  crossingsFlushMs: number;
  /** Both connections are up. */
  ready(): boolean;
  close(): Promise<void>;
}

function connect(target: RedisTarget, onError: (error: Error) => void): Redis {
  const client = new Redis(target.url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    commandTimeout: COMMAND_TIMEOUT_MS,
    retryStrategy: () => RECONNECT_MS,
    lazyConnect: true,
  });
  client.on('error', onError);
  return client;
}

export async function openRedis(target: RedisTarget, warn: (message: string) => void): Promise<RedisHandle> {
  let warned = false;
  // One line per outage, not one per reconnection attempt.
  const onError = (error: Error) => {
    if (!warned) warn(`redis: ${error.message}`);
    warned = true;
  };
  const commands = connect(target, onError);
  const subscriber = connect(target, onError);
  commands.on('ready', () => (warned = false));
  await Promise.all([commands.connect(), subscriber.connect()]);
  return {
    commands,
    subscriber,
    prefix: target.prefix,
    crossingsFlushMs: target.crossingsFlushMs,
    ready: () => commands.status === 'ready' && subscriber.status === 'ready',
    close: async () => {
      await Promise.allSettled([commands.quit(), subscriber.quit()]);
      commands.disconnect();
      subscriber.disconnect();
    },
  };
}
