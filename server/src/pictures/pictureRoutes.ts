import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { heroImagesDirectory, pictureContentType, stopImagesDirectory } from './pictureFiles';

async function sendPicture(reply: FastifyReply, directory: string, requested: string): Promise<FastifyReply> {
  const contentType = pictureContentType(requested);
  const file = resolve(directory, requested);
  // The name check already rules out separators; the path check guards against a slip in it.
  if (!contentType || !file.startsWith(directory + sep)) return reply.status(404).send({ message: 'Not found' });
  try {
    const bytes = await readFile(file);
    return reply.header('content-type', contentType).header('cache-control', 'public, max-age=3600').send(bytes);
  } catch {
    return reply.status(404).send({ message: 'Not found' });
  }
}

/** Listing and offer pictures under /public/images/, stop pictures under /images/. */
export function registerPictureRoutes(app: FastifyInstance): void {
  // Wildcards, so that a name holding a slash reaches the check and is refused there.
  app.get<{ Params: { '*': string } }>('/public/images/*', (request, reply) => sendPicture(reply, heroImagesDirectory, request.params['*']));
  app.get<{ Params: { '*': string } }>('/images/*', (request, reply) => sendPicture(reply, stopImagesDirectory, request.params['*']));
}
