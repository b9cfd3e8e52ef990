import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, shoot, startWorld, storedRoot, type World } from './harness';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => world?.close());

/** The catalogue as the app keeps it in IndexedDB: the text of the reply it came in. */
const storedCatalogue = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open('orvicane');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('catalogue').objectStore('catalogue').get('reply');
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => resolve(typeof reading.result === 'string' ? reading.result : '');
        };
      }),
  );

/** Waits until the Home map has drawn some icons. */
const iconsDrawn = (page: Page) =>
  page.waitForFunction(
    () => Number(document.querySelector('[data-testid="poi-map"]')?.getAttribute('data-feature-count') ?? 0) > 0,
    null,
    {
      timeout: 20000,
    },
  );

/** Waits until the slides have scrolled to the last one, a window's width per slide. */
const onLastSlide = (page: Page, count: number) =>
  page.waitForFunction(
    (last) =>
      Array.from(document.querySelectorAll('div')).some(
        (node) => node.scrollWidth > node.clientWidth && node.scrollLeft === last * window.innerWidth,
      ),
    count - 1,
    { timeout: 5000 },
  );

test('a first start shows the introduction, Done leads to Home, and a reload goes straight to Home with the session kept', async () => {
  const page = await world.newPage();
  await page.goto(appUrl);
  await page.getByText('Next', { exact: true }).waitFor({ timeout: 30000 });
  await shoot(page, 'startup-1-introduction');
  for (let i = 0; i < 3; i += 1) await page.getByText('Next', { exact: true }).click();
  await page.getByText('Done', { exact: true }).waitFor();
  await onLastSlide(page, 4);
  await shoot(page, 'startup-2-last-slide');
  await page.getByText('Done', { exact: true }).click();

  await page.getByLabel('Home', { exact: true }).first().waitFor();
  assert.equal(await page.getByText('Next', { exact: true }).count(), 0);
  await iconsDrawn(page);
  await shoot(page, 'startup-3-home');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('isFirstRunDone')), 'done');

  // The Home screen's load is kept in the catalogue's own store, once the page has a quiet moment; the saved
  // session stays small without it.
  await page.waitForFunction(
    async () => ((await window.indexedDB.databases()) ?? []).some((database) => database.name === 'orvicane'),
    null,
    { timeout: 20000 },
  );
  let before = '';
  for (const deadline = Date.now() + 20000; !before.includes('"listings"') && Date.now() < deadline;) {
    before = await storedCatalogue(page);
    if (!before.includes('"listings"')) await page.waitForTimeout(200);
  }
  assert.ok(before.includes('"listings"'), 'the catalogue is stored');
  const root = (await storedRoot(page)) ?? '';
  assert.ok(
    !root.includes('"listings"') && root.length < 20000,
    `root holds the session only (${root.length} characters)`,
  );

  await page.reload();
  await page.getByLabel('Home', { exact: true }).first().waitFor();
  assert.equal(await page.getByText('Next', { exact: true }).count(), 0);
  assert.equal(await storedCatalogue(page), before);
  await iconsDrawn(page);
  await shoot(page, 'startup-4-after-reload');
});

test('a visitor who only looked: the first start asks for the listings once, and an offline reload shows the city they saw', async () => {
  const page = await world.newPage();
  const dataRequests: string[] = [];
  let dataAnswered = false;
  // The page's worker asks for the listings; its requests come through the page's events too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/data') dataRequests.push(request.url());
  });
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/api/data') dataAnswered = true;
  });
  await page.goto(appUrl);
  await page.getByText('Next', { exact: true }).waitFor({ timeout: 30000 });
  // A person reads the slides for a while; the Home screen behind them loaded already.
  await page.waitForFunction(
    () => indexedDB.databases().then((list) => list.some((database) => database.name === 'orvicane')),
    null,
    { timeout: 20000 },
  );
  for (const deadline = Date.now() + 20000; !dataAnswered && Date.now() < deadline;) await page.waitForTimeout(100);
  assert.ok(dataAnswered, 'the listings were loaded behind the introduction');
  for (let i = 0; i < 3; i += 1) await page.getByText('Next', { exact: true }).click();
  await page.getByText('Done', { exact: true }).click();
  await iconsDrawn(page);
  assert.ok((await storedCatalogue(page)).includes('"listings"'), 'the catalogue is stored');
  assert.equal(dataRequests.length, 1, `the listings were asked for ${dataRequests.length} times`);
  assert.equal(await storedRoot(page), null, 'nothing of the session changed, so none was saved');

  // The page is kept by its service worker once that has taken charge.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
  await page.context().setOffline(true);
  try {
    await page.reload();
    await iconsDrawn(page);
    await shoot(page, 'startup-5-offline-visitor');
  } finally {
    await page.context().setOffline(false);
  }
});
