import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { loadDistrictFeatures, streetsFile } from './districtMap';
import { drawQueue } from './drawQueue';
import { drawStaticMap } from './drawStaticMap';
import { readStaticMapQuery } from './staticMapQuery';

const cacheSize = 200;
// A screenful of detail pages at once; more waiting than this means the server is swamped.
const maxWaiting = 32;

/** GET /maps/api/staticmap: a picture of the district with markers. The key is not checked in development. */
export function registerStaticMapRoutes(
  app: FastifyInstance,
  { file = streetsFile, credit }: { file?: string; credit?: string } = {},
): void {
  const features = loadDistrictFeatures(file);
  // Detail screens ask for the same few places again and again.
  const pictures = drawQueue(
    (request: Parameters<typeof drawStaticMap>[1]) => drawStaticMap(features, request, credit),
    {
      kept: cacheSize,
      maxWaiting,
    },
  );

  // Any query passes: readStaticMapQuery checks it and says what is wrong in its own words.
  const query = Type.Record(Type.String(), Type.Union([Type.String(), Type.Array(Type.String())]));
  const schema = { querystring: query };
  app.withTypeProvider<TypeBoxTypeProvider>().get('/maps/api/staticmap', { schema }, async (request, reply) => {
    const read = readStaticMapQuery(request.query);
    if (!read.ok) return reply.status(400).send({ message: read.message });
    const png = await pictures.picture(read.request);
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
