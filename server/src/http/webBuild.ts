import { existsSync, realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { StartupFault } from '../base/startupFault';
import { messageReply } from './replySchemas';

/** True when the file, its links followed, is the folder or lies inside it. */
function liesInside(realFolder: string, file: string): boolean {
  let real: string;
  try {
    real = realpathSync(file);
  } catch {
    // A missing file is answered 404 by the static files' own check.
    return true;
  }
  const path = relative(realFolder, real);
  return path === '' || (path !== '..' && !path.startsWith(`..${sep}`) && !isAbsolute(path));
}

/**
 * Serves the app's web build from this origin, so a deployment needs no CORS at all. Each file of the
 * build has its own route; any other address that a person may open (/listing/104, /wallet) gets the
 * app's page, which routes it in the browser. The API's own addresses keep their JSON 404.
 */
export async function registerWebBuild(app: FastifyInstance, folder: string): Promise<void> {
  const root = resolve(folder);
  if (!existsSync(join(root, 'index.html')) || !statSync(root).isDirectory()) {
    throw new StartupFault(
      `WEB_DIST names ${root}, which holds no web build (index.html). Build one with "npm run build:web", or leave WEB_DIST unset.`,
    );
  }
  const realRoot = realpathSync(root);
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    // A link inside the build may point anywhere on the machine: only files that really lie inside it are served.
    allowedPath: (path) => liesInside(realRoot, join(root, path)),
    cacheControl: false,
    index: ['index.html'],
    // Bundles carry their content's hash in their names; everything else must be asked for again.
    setHeaders: (response, path) => {
      response.setHeader(
        'cache-control',
        path.includes(`${join('_expo', 'static')}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  app.get(
    '/*',
    { schema: { params: Type.Object({ '*': Type.String() }), response: { 404: messageReply } } },
    async (request, reply) => {
      const path = request.url.split('?')[0];
      const isAppAddress = !/^\/(api|payments|maps)\//.test(path) && !/\.[A-Za-z0-9]+$/.test(path);
      if (!isAppAddress) return reply.status(404).send({ message: 'Not found' });
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    },
  );
}
