import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { FromPage, ToPage } from '../src/platform/map/mapPage/protocol';
import { launchChromium, screenshotDir, webPort } from './harness';
import { contentTypes } from './staticServer';

// The map page that phones without the native map (Expo Go) show in a web view, as the dev server serves it
// from public/. The web view's bridge is played by the test: it hands the page messages and reads its replies.
const pagePort = webPort + 1;
let server: Server;
let browser: Browser;
before(async () => {
  // The dev server's static files: what is not there is not found (no app page to fall back to).
  const root = join(__dirname, '..', 'public');
  server = createServer((request, response) => {
    const file = normalize(join(root, new URL(request.url ?? '/', 'http://localhost').pathname));
    if (!file.startsWith(root) || !existsSync(file)) return void response.writeHead(404).end();
    response
      .writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' })
      .end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(pagePort, '127.0.0.1', done));
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

const picture = (file: string) =>
  `data:image/png;base64,${readFileSync(join(__dirname, '..', 'src', 'assets', file)).toString('base64')}`;

async function openPage(): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 400, height: 700 } })).newPage();
  // As text: the test runner's names for functions do not exist in the page.
  await page.addInitScript(
    'window.replies = []; window.ReactNativeWebView = { postMessage: (message) => window.replies.push(message) };',
  );
  await page.goto(`http://localhost:${pagePort}/map-page/index.html`);
  await waitForReply(page, (reply) => reply.kind === 'ready');
  return page;
}

const send = (page: Page, message: ToPage) =>
  page.evaluate((text) => window.receiveFromApp(text), JSON.stringify(message));
const replies = (page: Page) =>
  page.evaluate(() => (window as unknown as { replies: string[] }).replies.map((text) => JSON.parse(text) as FromPage));

async function waitForReply(page: Page, wanted: (reply: FromPage) => boolean): Promise<FromPage> {
  const until = Date.now() + 15000;
  for (;;) {
    const found = (await replies(page)).find(wanted);
    if (found) return found;
    if (Date.now() > until) throw new Error(`the page never replied as wanted: ${JSON.stringify(await replies(page))}`);
    await page.waitForTimeout(100);
  }
}

// The page draws on its own time; a drawn frame after the last message is when a tap can find what it drew.
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((done) => setTimeout(() => requestAnimationFrame(() => done(undefined)), 500)));

const centre: [number, number] = [-81.0912, 32.0809];

test('the fallback map page draws the district with the icons it is sent, narrows them, and reports a tap by key', async () => {
  const page = await openPage();
  // As an Android phone sends them: its icon scale, the picture's size in points.
  await send(page, {
    kind: 'pictures',
    pictures: [{ key: 'restaurants', uri: picture('categories/restaurants@3x.png'), width: 32 }],
    iconScale: 0.35,
  });
  await send(page, {
    kind: 'poi-features',
    shape: {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: { icon: 'restaurants', key: 'number:7' },
          geometry: { type: 'Point', coordinates: centre },
        },
        {
          type: 'Feature',
          properties: { icon: 'restaurants', key: 'number:8' },
          geometry: { type: 'Point', coordinates: [-81.085, 32.078] },
        },
      ],
    },
    icons: ['restaurants'],
  });
  await send(page, { kind: 'poi-selection', selection: { kind: 'all' } });
  await send(page, { kind: 'camera', centre, zoomLevel: 16 });
  await send(page, { kind: 'position', position: [-81.0895, 32.0809] });
  await drawn(page);
  await page.screenshot({ path: join(screenshotDir, 'map-page-1-icons.png') });

  await page.mouse.click(200, 350);
  assert.deepEqual(await waitForReply(page, (reply) => reply.kind === 'feature-tap'), {
    kind: 'feature-tap',
    properties: { icon: 'restaurants', key: 'number:7' },
  });

  // A search that found only the other listing: the one in the middle is gone, and a tap there finds nothing.
  await send(page, { kind: 'poi-selection', selection: { kind: 'keys', keys: ['number:8'] } });
  await drawn(page);
  await page.screenshot({ path: join(screenshotDir, 'map-page-2-narrowed.png') });
  const before = (await replies(page)).length;
  await page.mouse.click(200, 350);
  await drawn(page);
  assert.equal((await replies(page)).length, before, 'a hidden icon takes no tap');
});

test('the fallback map page draws the loop with its stops, and reports the tapped stop', async () => {
  const page = await openPage();
  await send(page, {
    kind: 'pictures',
    pictures: [1, 2].map((id) => ({
      key: `route-stop-${id}`,
      uri: picture(`trolleyStops/stop-${id}@2x.png`),
      width: 64,
    })),
    iconScale: 1,
  });
  await send(page, {
    kind: 'route',
    line: [
      [-81.1, 32.075],
      [-81.09, 32.08],
      [-81.08, 32.085],
    ],
    stops: [
      { id: 1, coordinate: [-81.1, 32.075], highlighted: false },
      { id: 2, coordinate: [-81.08, 32.085], highlighted: true },
    ],
  });
  await drawn(page);
  await page.screenshot({ path: join(screenshotDir, 'map-page-3-loop.png') });
  // The loop is fitted to the page; centred on stop 1, a tap in the middle lands on it.
  await send(page, { kind: 'camera', centre: [-81.1, 32.075], zoomLevel: 16 });
  await drawn(page);
  await page.mouse.click(200, 350);
  assert.deepEqual(await waitForReply(page, (reply) => reply.kind === 'stop-tap'), { kind: 'stop-tap', id: 1 });
});
