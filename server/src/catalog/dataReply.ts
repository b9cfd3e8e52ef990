import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { strongEtag } from '../http/etag';
import type { CatalogStore } from './catalogStore';

/** The data reply in every form it leaves in, made once per catalogue version and base address. */
export interface BuiltDataReply {
  etag: string;
  identity: Buffer;
  gzip: Buffer;
  br: Buffer;
}

export type ReplyEncoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// The best brotli takes minutes on a catalogue of 100 000 listings; past a few megabytes a middle
// quality compresses nearly as well in a fraction of the time.
const bestQualityUpTo = 4 * 1024 * 1024;

async function build(body: string): Promise<BuiltDataReply> {
  const identity = Buffer.from(body, 'utf8');
  const quality = identity.length <= bestQualityUpTo ? constants.BROTLI_MAX_QUALITY : 5;
  // zlib's async calls run on the thread pool, so the event loop keeps answering meanwhile.
  const [br, gzipped] = await Promise.all([
    brotli(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length } }),
    gzipAsync(identity),
  ]);
  return { etag: strongEtag(body), identity, gzip: gzipped, br };
}

/**
 * The encoding to send for an Accept-Encoding header: the better of br and gzip by their q values
 * (br on a tie), else none.
 */
export function chooseEncoding(header: string | undefined): ReplyEncoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzipWeight = weightOf('gzip');
  if (br > 0 && br >= gzipWeight) return 'br';
  if (gzipWeight > 0) return 'gzip';
  return 'identity';
}

// A few base addresses at once (localhost, 127.0.0.1, the emulator's, a public one); more would only
// come from forged Host headers, which the host check refuses.
const keptReplies = 4;

/**
 * Builds the reply at most once per version and base, however many requests ask at once, so memory
 * stays flat under load; a request finds the version (one small read) and then looks the reply up.
 */
export function dataReplies(catalog: Pick<CatalogStore, 'version' | 'payload'>) {
  const built = new Map<string, Promise<BuiltDataReply>>();
  let builtVersion: string | undefined;

  return {
    get(base: string): Promise<BuiltDataReply> {
      const version = catalog.version();
      // A new catalogue makes every kept reply stale at once.
      if (version !== builtVersion) {
        built.clear();
        builtVersion = version;
      }
      const key = base;
      let reply = built.get(key);
      if (reply) {
        // Most recently used last, so the oldest goes first.
        built.delete(key);
        built.set(key, reply);
        return reply;
      }
      reply = build(JSON.stringify({ data: { data: catalog.payload((link) => `${base}${link}`) } }));
      // A failed build is not kept, so the next request tries again.
      const building = reply;
      building.catch(() => {
        if (built.get(key) === building) built.delete(key);
      });
      built.set(key, reply);
      while (built.size > keptReplies) built.delete(built.keys().next().value!);
      return reply;
    },
  };
}

export type DataReplies = ReturnType<typeof dataReplies>;
