import type { FastifyInstance } from 'fastify';
import { loadDistrictFeatures, streetsFile } from './districtMap';
import { drawStaticMap } from './drawStaticMap';
import { readStaticMapQuery } from './staticMapQuery';

const cacheSize = 200;

/** GET /maps/api/staticmap: a picture of the district with markers. The key is not checked in development. */
export function registerStaticMapRoutes(app: FastifyInstance, file: string = streetsFile): void {
  const features = loadDistrictFeatures(file);
  // Detail screens ask for the same few places again and again.
  const cache = new Map<string, Buffer>();

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>('/maps/api/staticmap', async (request, reply) => {
    const read = readStaticMapQuery(request.query);
    if (!read.ok) return reply.status(400).send({ message: read.message });
    const key = JSON.stringify(read.request);
    let png = cache.get(key);
    if (!png) {
      png = drawStaticMap(features, read.request);
      if (cache.size >= cacheSize) cache.delete(cache.keys().next().value!);
      cache.set(key, png);
    }
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
