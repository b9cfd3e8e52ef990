import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { freshDatabase, type TestDatabase } from './helpers/testDatabase';

const root = resolve(__dirname, '../..');

/** The packages `npm prune --omit=dev` keeps at the top of node_modules: all that the lockfile does not mark dev. */
function productionPackages(): string[] {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { dev?: boolean }>;
  };
  return Object.entries(lock.packages)
    .filter(([path, entry]) => /^node_modules\/(@[^/]+\/)?[^/]+$/.test(path) && entry.dev !== true)
    .map(([path]) => path.slice('node_modules/'.length));
}

/**
 * The build as a production install has it, in a folder of its own: server/dist compiled from the sources, the
 * files it reads (pictures, the street map), and a node_modules with the production packages only (linked to this
 * clone's, so nothing is installed). The sources, tsx and the dev packages are not there, so a server import of a
 * dev package, or a file read relative to the sources, stops the start.
 */
describe('the production build (npm run build:server, then node server/dist/server/src/main.js)', () => {
  let folder: string;
  let database: TestDatabase;
  let child: ChildProcess | undefined;
  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'orvicane-build-'));
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules/typescript/bin/tsc'),
        '-p',
        join(root, 'server/tsconfig.build.json'),
        '--outDir',
        join(folder, 'server/dist'),
      ],
      { stdio: 'pipe' },
    );
    cpSync(join(root, 'server/pictures'), join(folder, 'server/pictures'), { recursive: true });
    mkdirSync(join(folder, 'src/assets/district'), { recursive: true });
    cpSync(join(root, 'src/assets/district/streets.json'), join(folder, 'src/assets/district/streets.json'));
    cpSync(join(root, 'package.json'), join(folder, 'package.json'));
    for (const name of productionPackages()) {
      mkdirSync(dirname(join(folder, 'node_modules', name)), { recursive: true });
      symlinkSync(join(root, 'node_modules', name), join(folder, 'node_modules', name), 'dir');
    }
  });
  after(async () => {
    if (child && child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
    await database?.remove();
    rmSync(folder, { recursive: true, force: true });
  });

  it('leaves the dev tools out of the production packages', () => {
    const kept = new Set(productionPackages());
    assert.ok(kept.has('fastify') && kept.has('pg') && kept.has('better-sqlite3'));
    for (const tool of ['tsx', 'eslint', 'jest', 'autocannon', 'smtp-server', '@types/pg'])
      assert.equal(kept.has(tool), false, tool);
    assert.equal(existsSync(join(folder, 'server/src')), false);
  });

  it('starts from the build alone, serves the data, a picture and a static map, and stops with 0', async () => {
    database = await freshDatabase();
    const started = spawn(process.execPath, [join(folder, 'server/dist/server/src/main.js')], {
      cwd: folder,
      // Nothing inherited but the PATH, so no NODE_PATH or loader of this run reaches into the clone.
      env: {
        NODE_ENV: 'development',
        PATH: process.env.PATH,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_FILE: database.dbFile,
        DATABASE_URL: database.databaseUrl ?? '',
        LOG: '0',
        SHUTDOWN_DRAIN_MS: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    let output = '';
    started.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const base = await new Promise<string>((resolveBase, reject) => {
      started.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /Development backend on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (found) resolveBase(found[1]);
      });
      started.once('exit', (code) => reject(new Error(`the build ended with ${code}:\n${output}`)));
    });
    const place = '32.0809,-81.0912';
    for (const [path, type] of [
      ['/healthz', /json/],
      ['/api/data', /json/],
      ['/images/4d84210b.jpg', /image\/jpeg/],
      [`/maps/api/staticmap?center=${place}&zoom=13&size=600x300&maptype=roadmap`, /image\/png/],
    ] as const) {
      const response = await fetch(`${base}${path}`);
      await response.arrayBuffer();
      assert.deepEqual([path, response.status], [path, 200]);
      assert.match(response.headers.get('content-type') ?? '', type);
    }
    const exited = once(started, 'exit');
    started.kill('SIGTERM');
    assert.deepEqual(await exited, [0, null], output);
  });
});
