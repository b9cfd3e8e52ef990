import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { BuiltDataReply } from '../catalog/dataReply';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** A strong tag from a hash of the text. */
export const textTag = (text: string): string => `"${createHash('sha256').update(text).digest('base64url')}"`;

/**
 * A JSON text in every form it leaves in, compressed on the thread pool. Brotli's quality 9 takes a third of a
 * second on the map part of 100 000 listings; 11 would take four seconds for a quarter fewer bytes.
 */
export async function builtJson(text: string, etag = textTag(text)): Promise<BuiltDataReply> {
  const identity = Buffer.from(text, 'utf8');
  // One after the other, so their working memory is not held at once.
  const br = await brotli(identity, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length },
  });
  return { etag, identity, br, gzip: await gzipped(identity, { level: 9 }) };
}
