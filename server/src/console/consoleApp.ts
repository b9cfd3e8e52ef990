import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { serverFolder } from '../base/serverFolder';
import { html, sendPage } from '../pages/html';

/** Where `npm run build:console` puts the console's web app. */
export const builtConsole = resolve(serverFolder, '../console/dist');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// The console's own code only: no inline script or style, no frames, nothing from elsewhere.
const policy =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self'; " +
  "font-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";

async function fileIn(root: string, path: string): Promise<string | undefined> {
  const file = resolve(root, `.${sep}${path}`);
  // Nothing outside the built folder, however the path is spelt.
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(reply: FastifyReply, file: string, immutable: boolean): FastifyReply {
  return reply
    .status(200)
    .header('content-type', types[extname(file)] ?? 'application/octet-stream')
    .header('content-security-policy', policy)
    .header('referrer-policy', 'same-origin')
    .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .send(createReadStream(file));
}

/**
 * Serves the console's build at /console: its files, and its page for every address of its own (/console/deals/17),
 * read at each request, so a build made while the backend runs is served at once. Unbuilt, a page says how to build it.
 */
export function registerConsoleApp(app: FastifyInstance, folder: string = builtConsole): void {
  const root = resolve(folder);
  const serve = async (path: string, reply: FastifyReply) => {
    // The API's own addresses keep their JSON 404.
    if (path.startsWith('api/') || path === 'api') return reply.status(404).send({ message: 'Not found' });
    const file = path === '' ? undefined : await fileIn(root, path);
    if (file) return sendFile(reply, file, path.startsWith('assets/'));
    if (/\.[A-Za-z0-9]+$/.test(path)) return reply.status(404).send({ message: 'Not found' });
    const page = await fileIn(root, 'index.html');
    if (page) return sendFile(reply, page, false);
    return sendPage(
      reply.header('retry-after', '30'),
      503,
      'Console',
      html`<div class="card">
        <h1>The console is not built yet</h1>
        <p>
          Build it with <code>npm run build:console</code> (it lands in <code>console/dist</code>), then reload this
          page.
        </p>
      </div>`,
    );
  };
  app.get('/console', { schema: { querystring: Type.Object({}) } }, async (_request, reply) => serve('', reply));
  app.get('/console/*', { schema: { params: Type.Object({ '*': Type.String() }) } }, async (request, reply) =>
    serve((request.params as { '*': string })['*'], reply),
  );
}
