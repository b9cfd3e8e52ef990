import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openAppPastIntroduction, shoot, startWorld, type World } from './harness';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

/** What the service worker keeps: its install's files and the pictures kept as used, as paths. */
interface Kept {
  installed: string[];
  used: string[];
}

test('a first visit installs the page, the code and one font, keeps the drawn pictures at the screen’s one density, and offline they all come back', async () => {
  // A 2x screen: whatever density the page draws, that one alone is kept.
  const context = await world.browser.newContext({ viewport: { width: 400, height: 820 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await openAppPastIntroduction(page);
  await page.getByLabel('Home', { exact: true }).first().waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The tab bar's pictures were drawn before the worker took charge: they are handed over to it.
  const handle = await page.waitForFunction(
    async () => {
      // Plain loops: the page runs this as it stands, without the helpers a compiled inner function would call.
      const kept: Record<string, string[]> = {};
      for (const name of await caches.keys()) {
        kept[name.includes('precache') ? 'installed' : name] = (await (await caches.open(name)).keys()).map(
          (request) => new URL(request.url).pathname,
        );
      }
      const used = kept['app-pictures'] ?? [];
      return kept.installed && used.some((path) => path.includes('/tabs/home.'))
        ? { installed: kept.installed, used }
        : false;
    },
    null,
    { timeout: 20000, polling: 200 },
  );
  const { installed, used } = (await handle.jsonValue()) as Kept;

  // The backend's pictures come from another origin: kept with CORS, none as an opaque reply the quota pads.
  const keptPictures = await page.waitForFunction(
    async () => {
      const opaque: string[] = [];
      let backendPictures = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (name === 'backend-pictures') backendPictures += 1;
          if ((await cache.match(request))?.type === 'opaque') opaque.push(`${name}: ${request.url}`);
        }
      }
      return backendPictures > 0 ? { backendPictures, opaque } : false;
    },
    null,
    { timeout: 20000, polling: 200 },
  );
  const { opaque } = (await keptPictures.jsonValue()) as { backendPictures: number; opaque: string[] };
  assert.deepEqual(opaque, [], 'no opaque reply is kept');

  assert.ok(installed.includes('/index.html'), 'the page is installed');
  assert.ok(
    installed.some((path) => /\/laterScreenSet-[0-9a-f]+\.js$/.test(path)),
    'the code of a later screen is installed, for offline starts',
  );
  assert.deepEqual(
    installed.filter((path) => /\.(ttf|otf|woff2?)$/.test(path)).map((path) => path.split('/').pop()!.split('.')[0]),
    ['AppIcons'],
  );
  assert.deepEqual(
    installed.filter((path) => /\.(png|jpe?g|webp)$/.test(path)),
    [],
    'no picture is installed',
  );
  const drawn = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.png')),
  );
  const pictures = used.filter((path) => path.endsWith('.png'));
  assert.ok(pictures.length > 0, 'pictures are kept');
  assert.deepEqual(
    pictures.filter((path) => !drawn.includes(path)),
    [],
    'only pictures the page fetched are kept',
  );
  const names = pictures.map((path) => path.replace(/@[23]x\./, '.'));
  assert.equal(new Set(names).size, names.length, `one density of each picture: ${pictures.join(', ')}`);

  // The catalogue is saved once the page has had a quiet moment, apart from the worker's caches.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('orvicane');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('catalogue')) return resolve(false);
          const reading = database.transaction('catalogue').objectStore('catalogue').get('reply');
          reading.onerror = () => resolve(false);
          reading.onsuccess = () =>
            resolve(typeof reading.result === 'string' && reading.result.includes('"listings"'));
        };
      }),
    null,
    { timeout: 20000, polling: 200 },
  );
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
  await context.setOffline(true);
  await page.reload();
  await page.getByLabel('Home', { exact: true }).first().waitFor({ timeout: 20000 });
  // Offline, the tab bar's pictures still arrive: they came from the worker's keeping.
  await page.waitForFunction(
    () => {
      const tabPictures = Array.from(document.images).filter((image) => image.src.includes('/tabs/'));
      return tabPictures.length >= 4 && tabPictures.every((image) => image.complete && image.naturalWidth > 0);
    },
    null,
    { timeout: 20000 },
  );
  await shoot(page, 'offline-shell-1-home-offline');
  await context.close();
});
