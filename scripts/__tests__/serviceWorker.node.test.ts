/*
 * Runs the real service worker generator on a tiny temporary export and checks the text of the
 * resulting `sw.js` by pattern, without starting a worker. `before` fills `worker`, which the
 * tests then read, directly or through `route`.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

// The worker is generated from a tiny export with one file per install pattern, then read as it ships.
let dist: string;
let worker: string;

before(() => {
  dist = mkdtempSync(join(tmpdir(), 'service-worker-'));
  for (const file of [
    'index.html',
    '_expo/static/js/web/entry.js',
    'map.mjs',
    'assets/AppIcons.0a.ttf',
    'favicon.ico',
    'manifest.json',
    'district-start.svg',
  ]) {
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    writeFileSync(join(dist, file), 'x');
  }
  // The relative script path resolves against the working directory, so the tests must start at
  // the project's root.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/generate-service-worker.ts', dist], {
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  // A warning does not have to change the exit code, so standard error is checked separately.
  assert.equal(run.stderr, '', 'the generator warns of nothing');
  worker = readFileSync(join(dist, 'sw.js'), 'utf8');
});
after(() => rmSync(dist, { recursive: true, force: true }));

/** The text of the route that fills the named cache, from its strategy to the end of its options. */
function route(cacheName: string): string {
  const start = worker.indexOf(`cacheName:"${cacheName}"`);
  assert.ok(start >= 0, `a route fills ${cacheName}`);
  // Cuts at the method argument that closes the route, so a pattern cannot be met by the options
  // of a later route.
  return worker.slice(start, worker.indexOf('"GET")', start));
}

describe('the service worker’s picture caches', () => {
  for (const [cacheName, entries] of [
    ['app-pictures', 400],
    ['backend-pictures', 50],
  ] as const) {
    it(`${cacheName} keeps whole replies only, at most ${entries}, and empties itself when the quota is reached`, () => {
      const options = route(cacheName);
      assert.match(options, /CacheableResponsePlugin\(\{statuses:\[200\]\}\)/);
      // The worker is minified, so `true` is written as `!0`, and the pattern depends on the order
      // of the options.
      assert.match(options, new RegExp(`ExpirationPlugin\\(\\{maxEntries:${entries},purgeOnQuotaError:!0\\}\\)`));
    });
  }

  it('fetches the backend’s pictures with CORS and without cookies, so none is opaque', () => {
    assert.match(route('backend-pictures'), /fetchOptions:\{mode:"cors",credentials:"omit"\}/);
  });

  it("keeps the first screen's district picture at install, so an offline start paints it too", () => {
    assert.match(worker, /url:"district-start\.svg"/);
  });

  it('keeps no opaque reply anywhere', () => {
    // An opaque reply has status 0, so no list of accepted statuses may begin with it.
    assert.doesNotMatch(worker, /statuses:\[0/);
  });
});
