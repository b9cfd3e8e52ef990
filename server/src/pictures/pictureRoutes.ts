import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { ifNoneMatchHits } from '../http/etag';
import { pictureContentType, heroImagesDirectory, stopImagesDirectory } from './pictureFiles';
import type { PictureService } from './pictureService';

interface KeptPicture {
  modifiedMs: number;
  size: number;
  bytes: Buffer;
  etag: string;
}

/**
 * Whether the caller's copy is still good: If-None-Match decides when sent; otherwise
 * If-Modified-Since, to the second, as HTTP dates carry no more.
 */
function stillFresh(
  headers: { 'if-none-match'?: string; 'if-modified-since'?: string },
  etag: string,
  modifiedMs: number,
): boolean {
  if (headers['if-none-match'] !== undefined) return ifNoneMatchHits(headers['if-none-match'], etag);
  const since = headers['if-modified-since'] === undefined ? Number.NaN : Date.parse(headers['if-modified-since']);
  return Number.isFinite(since) && Math.floor(modifiedMs / 1000) * 1000 <= since;
}

/** Listing and offer pictures under /public/images/ (uploaded ones first, then files), stop pictures under /images/. */
export function registerPictureRoutes(app: FastifyInstance, uploaded: Pick<PictureService, 'find'>): void {
  // Kept by file and checked against its size and time, so a picture drawn anew is served anew.
  // The tag is the content's hash, the same on every instance that holds the same file.
  const kept = new Map<string, KeptPicture>();

  async function picture(file: string): Promise<KeptPicture> {
    const facts = await stat(file);
    const known = kept.get(file);
    if (known && known.modifiedMs === facts.mtimeMs && known.size === facts.size) return known;
    const bytes = await readFile(file);
    const fresh = {
      modifiedMs: facts.mtimeMs,
      size: facts.size,
      bytes,
      etag: `"${createHash('sha256').update(bytes).digest('base64url')}"`,
    };
    kept.set(file, fresh);
    return fresh;
  }

  async function sendPicture(
    request: FastifyRequest,
    reply: FastifyReply,
    directory: string,
    requested: string,
  ): Promise<FastifyReply> {
    const contentType = pictureContentType(requested);
    const file = resolve(directory, requested);
    // The name check already rules out separators; the path check guards against a slip in it.
    if (!contentType || !file.startsWith(directory + sep)) return reply.status(404).send({ message: 'Not found' });
    let found: KeptPicture;
    try {
      found = await picture(file);
    } catch {
      return reply.status(404).send({ message: 'Not found' });
    }
    reply
      .header('etag', found.etag)
      .header('last-modified', new Date(found.modifiedMs).toUTCString())
      .header('cache-control', 'public, max-age=3600');
    if (stillFresh(request.headers, found.etag, found.modifiedMs)) return reply.status(304).send();
    return reply.header('content-type', contentType).send(found.bytes);
  }

  // Wildcards, so that a name holding a slash reaches the check and is refused there.
  const schema = { params: Type.Object({ '*': Type.String() }) };
  // The size an uploaded picture is drawn at: width in points, density in pixels a point. Files have one size.
  const uploadedSchema = {
    ...schema,
    querystring: Type.Object({
      width: Type.Optional(Type.String({ maxLength: 12 })),
      density: Type.Optional(Type.String({ maxLength: 12 })),
    }),
  };
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  typed.get('/public/images/*', { schema: uploadedSchema }, async (request, reply) => {
    const name = request.params['*'];
    const found = pictureContentType(name)
      ? await uploaded.find(name, { accept: request.headers.accept, ...request.query })
      : undefined;
    if (!found) return sendPicture(request, reply, heroImagesDirectory, name);
    // The name is the content's hash, so a variant never changes; which one is sent depends on Accept.
    // Added to what the CORS plugin put there (Origin), never in its place.
    const vary = reply.getHeader('vary');
    reply
      .header('etag', found.etag)
      .header('vary', vary ? `${String(vary)}, Accept` : 'Accept')
      .header('cache-control', 'public, max-age=31536000, immutable');
    if (ifNoneMatchHits(request.headers['if-none-match'], found.etag)) return reply.status(304).send();
    return reply.header('content-type', found.contentType).send(found.bytes);
  });
  typed.get('/images/*', { schema }, (request, reply) =>
    sendPicture(request, reply, stopImagesDirectory, request.params['*']),
  );
}
