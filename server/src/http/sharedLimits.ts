import type { FastifyRateLimitStore, RateLimitPluginOptions } from '@fastify/rate-limit';
import LocalStore from '@fastify/rate-limit/store/LocalStore';
import RedisStore from '@fastify/rate-limit/store/RedisStore';
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { StartupFault } from '../base/startupFault';

/**
 * Where the per-client limits are counted. With REDIS_URL in Redis, so that every instance behind one proxy
 * counts a client once; without it, by each process on its own.
 *
 * While Redis does not answer, each process counts on its own again and says so once in the log: the backend
 * keeps serving, and no limit opens.
 */

export interface RedisSetting {
  url: string;
  /** host:port, for the log: the URL itself may carry a password. */
  address: string;
}

export function redisSettingFrom(text: string): RedisSetting {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new StartupFault('REDIS_URL must be an address such as redis://:password@redis.example.org:6379.');
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:')
    throw new StartupFault(`REDIS_URL must start with redis:// or rediss://, not ${url.protocol}//.`);
  if (url.hostname === '') throw new StartupFault('REDIS_URL names no Redis server.');
  try {
    decodeURIComponent(url.username);
    decodeURIComponent(url.password);
  } catch {
    throw new StartupFault('REDIS_URL has a broken %-escape in its user or password: write each % as %25.');
  }
  return { url: text.trim(), address: `${url.hostname}:${url.port || 6379}` };
}

// Keys of this backend, apart from anything else kept in the same Redis.
const nameSpace = 'orvicane-rate-limit-';
// A request waits at most this long for Redis before it is counted here instead.
const commandTimeoutMs = 500;
const connectTimeoutMs = 2000;

/** Told of each reply and each failure of Redis, so the log says when it stops and when it starts answering. */
interface RedisWatch {
  answered(): void;
  failed(error: Error): void;
}

/** Counts in Redis, and in this process whenever Redis fails to answer. */
class RedisOrLocalStore implements FastifyRateLimitStore {
  constructor(
    private readonly shared: FastifyRateLimitStore,
    private readonly local: FastifyRateLimitStore,
    private readonly watch: RedisWatch,
  ) {}

  incr(...[key, callback, timeWindow, max]: Parameters<FastifyRateLimitStore['incr']>): void {
    this.shared.incr(
      key,
      (error, result) => {
        if (error === null && result !== undefined) {
          this.watch.answered();
          return callback(null, result);
        }
        this.watch.failed(error ?? new Error('no reply'));
        this.local.incr(key, callback, timeWindow, max);
      },
      timeWindow,
      max,
    );
  }

  child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
    return new RedisOrLocalStore(this.shared.child(routeOptions), this.local.child(routeOptions), this.watch);
  }
}

/**
 * The rate-limit plugin's options for counting in Redis (none without a setting): connects before the
 * first request, logs when Redis stops and starts answering, and disconnects when the app closes.
 */
export async function sharedLimitOptions(
  app: FastifyInstance,
  setting: RedisSetting | undefined,
): Promise<Partial<RateLimitPluginOptions>> {
  if (setting === undefined) return {};
  const { address, url } = setting;
  const redis = new Redis(url, {
    lazyConnect: true,
    // Fail at once while disconnected, rather than hold requests in a queue until Redis comes back.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: commandTimeoutMs,
    connectTimeout: connectTimeoutMs,
    // Tried again every second at most, so shared counting resumes soon after Redis does.
    retryStrategy: (times) => Math.min(times * 100, 1000),
  });
  const password = new URL(url).password;
  // Error texts come from the client library; a password is kept out of the log whatever they say.
  const secrets = password ? [password, decodeURIComponent(password)] : [];
  const withoutSecrets = (text: string) => secrets.reduce((out, secret) => out.split(secret).join('[redacted]'), text);
  let answering = true;
  const watch: RedisWatch = {
    answered() {
      if (answering) return;
      answering = true;
      app.log.info({ redis: address }, `Redis at ${address} answers again: per-client limits are shared`);
    },
    failed(error) {
      if (!answering) return;
      answering = false;
      app.log.warn(
        { redis: address, reason: withoutSecrets(error.message) },
        `Redis at ${address} does not answer: per-client limits are counted by each instance alone until it does`,
      );
    },
  };
  redis.on('error', (error: Error) => watch.failed(error));
  redis.on('ready', () => watch.answered());
  app.addHook('onClose', async () => redis.disconnect());
  await connectWithin(redis, connectTimeoutMs).catch((error: Error) => watch.failed(error));
  const shared = new RedisStore(false, false, redis, nameSpace);
  const local = new LocalStore(false, false);
  // The plugin makes its root store with `new`; each route's store is a child of it.
  class RootStore extends RedisOrLocalStore {
    constructor() {
      super(shared, local, watch);
    }
  }
  return { store: RootStore };
}

/** Waits for the first connection, a bounded time: a Redis that accepts but never replies must not stall the start. */
function connectWithin(redis: Redis, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no reply within ${ms} ms`)), ms);
  });
  return Promise.race([redis.connect(), late]).finally(() => clearTimeout(timer));
}
