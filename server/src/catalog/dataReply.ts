import { createHash } from 'node:crypto';
import { once } from 'node:events';
import type { Transform } from 'node:stream';
import { brotliCompress, constants, createBrotliCompress, createGzip } from 'node:zlib';
import type { CatalogStore } from './catalogStore';

/** The data reply in every form it leaves in, made once per catalogue version and base address. */
export interface BuiltDataReply {
  etag: string;
  identity: Buffer;
  gzip: Buffer;
  br: Buffer;
}

export type ReplyEncoding = 'br' | 'gzip' | 'identity';

type Source = Pick<CatalogStore, 'version' | 'servedJson'>;

/** Collects what a compressor gives out. */
function collected(stream: Transform): Promise<Buffer> {
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve, reject) => {
    stream.once('end', () => resolve(Buffer.concat(chunks)));
    stream.once('error', reject);
  });
}

// The best brotli takes minutes on a catalogue of 100 000 listings. The copy made while the catalogue is read
// uses a middle quality, so the first request waits seconds, not minutes; a better one is then made from the
// finished body and takes its place (at 10 000 listings a third smaller, in a fifth of a second; at 100 000,
// a fifth smaller in some seconds on the thread pool).
const brotliQuality = 5;
const betterBrotli = { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_LGWIN]: 24 };

/**
 * Reads the catalogue's JSON text piece by piece, hashing it and feeding both compressors as it comes, so
 * neither the whole catalogue as objects nor a second copy of its text is ever held. zlib works on the
 * thread pool, so the event loop keeps answering meanwhile.
 */
async function build(pieces: AsyncIterable<string>): Promise<BuiltDataReply> {
  const hash = createHash('sha256');
  const identity: Buffer[] = [];
  const brotli = createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality } });
  const gzip = createGzip();
  const [br, gzipped] = [collected(brotli), collected(gzip)];
  for await (const piece of pieces) {
    const bytes = Buffer.from(piece, 'utf8');
    hash.update(bytes);
    identity.push(bytes);
    brotli.write(bytes);
    gzip.write(bytes);
    // Asked after each wait, as one may have drained while the other was awaited.
    if (brotli.writableNeedDrain) await once(brotli, 'drain');
    if (gzip.writableNeedDrain) await once(gzip, 'drain');
  }
  brotli.end();
  gzip.end();
  const body = Buffer.concat(identity);
  identity.length = 0;
  return { etag: `"${hash.digest('base64url')}"`, identity: body, gzip: await gzipped, br: await br };
}

/** The reply with a smaller br copy of the same body, made on the thread pool; the reply itself if none is smaller. */
function withBetterBrotli(reply: BuiltDataReply): Promise<BuiltDataReply> {
  return new Promise((resolve, reject) => {
    brotliCompress(
      reply.identity,
      { params: { ...betterBrotli, [constants.BROTLI_PARAM_SIZE_HINT]: reply.identity.length } },
      (error, br) => {
        if (error) reject(error);
        else resolve(br.length < reply.br.length ? { ...reply, br } : reply);
      },
    );
  });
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

/** Built again when the catalogue changed while it was read, so no reply mixes two versions. */
async function buildSettled(catalog: Source, version: string, base: string): Promise<BuiltDataReply> {
  for (let attempt = 1; ; attempt += 1) {
    const reply = await build(catalog.servedJson((link) => `${base}${link}`));
    const now = await catalog.version();
    if (now === version || attempt === 3) return reply;
    version = now;
  }
}

// A few base addresses at once (localhost, 127.0.0.1, the emulator's, a public one); more would only
// come from forged Host headers, which the host check refuses.
const keptReplies = 4;

/**
 * Builds the reply at most once per version and base, however many requests ask at once, so memory
 * stays flat under load; a request finds the version (one small read, shared by the requests that come
 * meanwhile) and then looks the reply up.
 */
export function dataReplies(catalog: Source) {
  const built = new Map<string, Promise<BuiltDataReply>>();
  let builtVersion: string | undefined;
  let versionRead: Promise<string> | undefined;
  // Requests that come while a read of the version is under way share it, so a burst of 304s costs one
  // query, not one each; what they may miss is a change committed during that one round trip.
  const currentVersion = () => (versionRead ??= catalog.version().finally(() => (versionRead = undefined)));

  return {
    async get(base: string): Promise<BuiltDataReply> {
      const version = await currentVersion();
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
      reply = buildSettled(catalog, version, base);
      const building = reply;
      building
        .then(
          async (first) => {
            const better = await withBetterBrotli(first);
            // Only while the reply it improves is still the one kept, not after a new catalogue came.
            if (better !== first && built.get(key) === building) built.set(key, Promise.resolve(better));
          },
          () => {
            // A failed build is not kept, so the next request tries again.
            if (built.get(key) === building) built.delete(key);
          },
        )
        .catch(() => undefined);
      built.set(key, reply);
      while (built.size > keptReplies) built.delete(built.keys().next().value!);
      return reply;
    },
  };
}

export type DataReplies = ReturnType<typeof dataReplies>;
