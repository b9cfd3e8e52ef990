import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { contentTypes as types } from '../../e2e/staticServer';

// Pictures and woff2 are compressed already; a second pass only costs time.
const compressible = new Set(['.html', '.js', '.mjs', '.json', '.css', '.svg', '.ttf', '.ico']);

export interface ServedFile {
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Both compressions at their highest levels, as a host that compresses its files ahead of time serves them. */
async function compressBoth(raw: Buffer): Promise<{ gzip: Buffer; br: Buffer }> {
  const [gz, br] = await Promise.all([
    gzipAsync(raw, { level: 9 }),
    brotliAsync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    }),
  ]);
  return { gzip: gz, br };
}

function filesUnder(root: string): string[] {
  return readdirSync(root, { withFileTypes: true }).flatMap((entry) => {
    const path = join(root, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Reads the whole export into memory, compressed ahead of time. Keys are URL paths ("/index.html"). */
export async function loadExport(root: string): Promise<Map<string, ServedFile>> {
  const base = resolve(root);
  const files = new Map<string, ServedFile>();
  await Promise.all(
    filesUnder(base).map(async (path) => {
      const raw = readFileSync(path);
      const key = `/${relative(base, path).split(sep).join('/')}`;
      if (!compressible.has(extname(path)) || raw.length < 256) {
        files.set(key, { raw });
        return;
      }
      files.set(key, { raw, ...(await compressBoth(raw)) });
    }),
  );
  return files;
}

/** The encoding to send: brotli, then gzip, as the request accepts them (a q=0 refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}

function pathOf(request: IncomingMessage): string {
  try {
    return decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  } catch {
    return '/';
  }
}

/** Told of every reply: its path, the body's bytes as sent and the request's Sec-Fetch-Dest. */
export type SentListener = (path: string, bytes: number, destination: string) => void;

/** Serves the export from memory, compressed by Accept-Encoding; unknown paths get the app's page. */
export function serveCompressed(
  files: Map<string, ServedFile>,
  port: number,
  onSent: SentListener = () => undefined,
): Promise<Server> {
  const server = createServer((request, response) => {
    const asked = pathOf(request);
    const key = files.has(asked) ? asked : '/index.html';
    const file = files.get(key);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const body = (encoding && file[encoding]) ?? file.raw;
    response.writeHead(200, {
      'content-type': types[extname(key)] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
      ...(body !== file.raw && encoding ? { 'content-encoding': encoding } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
    if (request.method !== 'HEAD') onSent(key, body.length, String(request.headers['sec-fetch-dest'] ?? ''));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
