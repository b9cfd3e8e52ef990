import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { BuiltDataReply } from '../catalog/dataReply';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** A strong tag from a hash of the text. */
export const textTag = (text: string): string => `"${createHash('sha256').update(text).digest('base64url')}"`;

/**
 * A JSON text in every form it leaves in, compressed on the thread pool. The parts are small beside the whole
 * catalogue, so the best brotli takes well under a second even for the map of 100 000 listings.
 */
export async function builtJson(text: string, etag = textTag(text)): Promise<BuiltDataReply> {
  const identity = Buffer.from(text, 'utf8');
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_LGWIN]: 24,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzipped(identity, { level: 9 }),
  ]);
  return { etag, identity, br, gzip: gz };
}
