import type { Browser, Page, Request } from 'playwright-core';
import { firstRunKey } from '../../src/shell/firstRun';
import { longTasksWithin, probeScript, type PageRecord } from './pageProbe';

/** Where the bench's servers are, and what the backend answered to each /api/data request so far. */
export interface Site {
  backendUrl: string;
  appUrl: string;
  served: string[];
}

export const CHIP = 'Restaurants';
export const CHIP_TOGGLES = 4; // on, off, on, off
export const TYPED = 'oyster bar'; // the search bench's text, one keystroke at a time
const viewport = { width: 400, height: 820 };

const START_TIMEOUT_MS = 60_000;
const INTERACTION_TIMEOUT_MS = 20_000;
/** The page counts as at rest once the map has not idled and no long task has ended for this long. */
const REST_MS = 500;
/** A start is over once no request has been open for this long. */
const NETWORK_QUIET_MS = 1000;

const sleep = (waitMs: number) => new Promise((done) => setTimeout(done, waitMs));

export interface ApiReply {
  /** The body as it came over the wire, compressed or not; none for a revalidated copy. */
  bodyBytes: number;
  /** The Accept-Encoding the browser sent. */
  asked: string;
}

/** One finished request: its body on the wire and when its last byte came (epoch ms). */
export interface WireReply {
  path: string;
  bodyBytes: number;
  finishedAt: number;
  /** Asked of the backend (the API), not of the web server (the app's files). */
  backend: boolean;
}

type Traffic = ReturnType<typeof watchTraffic>;

/** Follows a page's requests: which are open, the catalogue's replies, the fonts fetched. */
function watchTraffic(page: Page, backendUrl: string) {
  const open = new Set<Request>();
  let lastChange = Date.now();
  const api: Promise<ApiReply | undefined>[] = [];
  const wire: Promise<WireReply | undefined>[] = [];
  const fonts: string[] = [];
  const isApi = (request: Request) =>
    request.method() === 'GET' && request.url().split('?')[0] === `${backendUrl}/api/data`;
  page.on('request', (request) => {
    open.add(request);
    lastChange = Date.now();
    const path = new URL(request.url()).pathname;
    if (/\.(ttf|otf|woff2?)$/.test(path))
      fonts.push(
        path
          .split('/')
          .pop()!
          .replace(/\.[0-9a-f]{32}\./, '.'),
      );
  });
  const finished = (request: Request) => {
    open.delete(request);
    lastChange = Date.now();
  };
  page.on('requestfinished', (request) => {
    finished(request);
    wire.push(
      (async () => {
        const sizes = await request.sizes();
        const timing = request.timing();
        const url = new URL(request.url());
        return {
          path: `${url.pathname}${url.search}`,
          // Chromium reports -1 for a body that came from a cache (the service worker's, say): none on the wire.
          bodyBytes: Math.max(0, sizes.responseBodySize),
          finishedAt: timing.startTime + Math.max(timing.responseEnd, 0),
          backend: url.origin === new URL(backendUrl).origin,
        };
      })().catch(() => undefined),
    );
    if (!isApi(request)) return;
    api.push(
      (async () => {
        const [sizes, headers] = await Promise.all([request.sizes(), request.allHeaders()]);
        return { bodyBytes: sizes.responseBodySize, asked: headers['accept-encoding'] ?? '(none)' };
      })().catch(() => undefined),
    );
  });
  page.on('requestfailed', (request) => {
    finished(request);
    if (isApi(request))
      api.push(Promise.resolve({ bodyBytes: 0, asked: `(failed: ${request.failure()?.errorText ?? '?'})` }));
  });
  return {
    /** Clears what was seen, for the next start on the same page. */
    reset() {
      api.length = 0;
      wire.length = 0;
      fonts.length = 0;
    },
    async quiet(): Promise<void> {
      const deadline = Date.now() + 30_000;
      while (open.size > 0 || Date.now() - lastChange < NETWORK_QUIET_MS) {
        if (Date.now() > deadline) {
          const pending = Array.from(open, (request) => request.url()).slice(0, 5);
          throw new Error(
            `The network did not go quiet within 30 s; still open: ${pending.join(', ') || '(none, but requests kept coming)'}`,
          );
        }
        await sleep(100);
      }
    },
    async apiReplies(): Promise<ApiReply[]> {
      return (await Promise.all(api)).filter((reply): reply is ApiReply => reply !== undefined);
    },
    fonts: () => [...fonts],
    async wire(): Promise<WireReply[]> {
      return (await Promise.all(wire)).filter((reply): reply is WireReply => reply !== undefined);
    },
  };
}

/** The page's JS heap in use (its main thread; workers have heaps of their own), after a garbage collection. */
export async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    return (await session.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

async function pageRecord(page: Page): Promise<PageRecord> {
  const text = await page.evaluate(() => JSON.stringify((window as unknown as { __bench?: unknown }).__bench ?? null));
  const record = JSON.parse(text) as PageRecord | null;
  if (!record) throw new Error('The page has no measurements: the probe did not run.');
  return record;
}

async function dialogText(page: Page): Promise<string | undefined> {
  const dialog = page.locator('[role="alertdialog"]').filter({ visible: true }).first();
  return (await dialog.count()) > 0
    ? ((await dialog.innerText().catch(() => '')) || 'a dialog').replace(/\s+/g, ' ')
    : undefined;
}

export interface StartFigures {
  fcp?: number;
  lcp?: number;
  carousel: number;
  icons: number;
  iconCount: number;
  longTasks: number;
  longestTask: number;
  /** The longest task from the first paint until the start was over (the network quiet). */
  longestAfterPaint: number;
  api: ApiReply[];
  /** Bodies on the wire before the icons showed: of the backend's replies (index, map part, pages), and of all. */
  // Optional: runs saved before these were measured have none.
  backendBeforeIcons?: number;
  allBeforeIcons?: number;
  /** Every backend request of the start, with its body on the wire, until the network was quiet. */
  backendRequests?: { path: string; bodyBytes: number }[];
  /** The page's JS heap once the start is over, after a garbage collection. */
  heap?: number;
  /** The backend's answers to this start's /api/data requests. */
  served: string[];
  fonts: string[];
}

/** Waits until the carousel and the map's icons show and the network is quiet; times are from navigation start. */
async function measureStart(
  page: Page,
  traffic: Traffic,
  site: Site,
  servedBefore: number,
  label: string,
): Promise<StartFigures> {
  await page
    .waitForFunction(
      () => {
        const bench = (window as unknown as { __bench?: { carouselAt: number | null; iconsAt: number | null } })
          .__bench;
        return !!bench && bench.carouselAt !== null && bench.iconsAt !== null;
      },
      null,
      { timeout: START_TIMEOUT_MS, polling: 100 },
    )
    .catch(async () => {
      const record = await pageRecord(page).catch(() => undefined);
      const dialog = await dialogText(page).catch(() => undefined);
      const missing = [
        record?.carouselAt == null ? 'the carousel' : '',
        record?.iconsAt == null ? "the map's icons" : '',
      ]
        .filter(Boolean)
        .join(' and ');
      throw new Error(
        `${label}: ${missing || 'the start'} did not show within ${START_TIMEOUT_MS / 1000} s${dialog ? `; a dialog says "${dialog}"` : ''}`,
      );
    });
  await traffic.quiet();
  const record = await pageRecord(page);
  const iconsAt = (await page.evaluate(() => performance.timeOrigin)) + record.iconsAt!;
  const wire = await traffic.wire();
  const before = wire.filter((reply) => reply.finishedAt <= iconsAt);
  const sum = (replies: WireReply[]) => replies.reduce((total, reply) => total + reply.bodyBytes, 0);
  const during = longTasksWithin(record.longTasks, 0, record.iconsAt!);
  const painted = record.paints['first-contentful-paint'] ?? 0;
  const afterPaint = longTasksWithin(record.longTasks, painted, Number.POSITIVE_INFINITY).filter(
    (task) => task.start >= painted,
  );
  return {
    fcp: record.paints['first-contentful-paint'],
    lcp: record.paints['largest-contentful-paint'],
    carousel: record.carouselAt!,
    icons: record.iconsAt!,
    iconCount: record.iconsCount ?? 0,
    longTasks: during.length,
    longestTask: Math.max(0, ...during.map((task) => task.duration)),
    longestAfterPaint: Math.max(0, ...afterPaint.map((task) => task.duration)),
    api: await traffic.apiReplies(),
    backendBeforeIcons: sum(before.filter((reply) => reply.backend)),
    allBeforeIcons: sum(before),
    backendRequests: wire
      .filter((reply) => reply.backend)
      .map(({ path, bodyBytes }) => ({ path: path.length > 80 ? `${path.slice(0, 77)}...` : path, bodyBytes })),
    heap: await heapUsed(page),
    served: site.served.slice(servedBefore),
    fonts: traffic.fonts(),
  };
}

/** A fresh browser profile (no cache, no storage) past the introduction, started on Home. */
export async function coldStart(browser: Browser, site: Site, label: string) {
  const context = await browser.newContext({ viewport });
  // The introduction is behind: the app goes straight to Home, as on every start after the first.
  await context.addInitScript(
    `try { localStorage.setItem(${JSON.stringify(firstRunKey)}, 'done'); } catch (e) {}\n${probeScript}`,
  );
  const page = await context.newPage();
  const traffic = watchTraffic(page, site.backendUrl);
  const servedBefore = site.served.length;
  await page.goto(site.appUrl, { waitUntil: 'commit', timeout: 30_000 });
  const figures = await measureStart(page, traffic, site, servedBefore, label);
  return { context, page, traffic, figures };
}

/** The same profile opened again: cache and storage kept. */
export async function repeatStart(page: Page, traffic: Traffic, site: Site, label: string): Promise<StartFigures> {
  traffic.reset();
  const servedBefore = site.served.length;
  await page.reload({ waitUntil: 'commit', timeout: 30_000 });
  return measureStart(page, traffic, site, servedBefore, label);
}

export interface ChangeFigures {
  /** Bodies of the backend's replies during the reload, on the wire. */
  backendBytes: number;
  requests: { path: string; bodyBytes: number }[];
}

/**
 * What a reload costs the rider once the catalogue changed on the backend: the same profile, its offline copy
 * saved, reloaded after `change` ran, until the icons show and the network is quiet.
 */
export async function reloadAfterChange(
  page: Page,
  traffic: Traffic,
  site: Site,
  change: () => Promise<void>,
  label: string,
): Promise<ChangeFigures> {
  // The offline copy is written in idle time after the first screen; the next start reads it back.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((done) => {
        const opened = indexedDB.open('orvicane');
        opened.onerror = () => done(false);
        opened.onsuccess = () => {
          const database = opened.result;
          const names = Array.from(database.objectStoreNames);
          if (names.length === 0) return done(false);
          const request = database.transaction(names[0]!).objectStore(names[0]!).count();
          request.onsuccess = () => done(request.result > 0);
          request.onerror = () => done(false);
        };
      }),
    null,
    { timeout: 60_000, polling: 500 },
  );
  await change();
  traffic.reset();
  await page.reload({ waitUntil: 'commit', timeout: 30_000 });
  await measureStart(page, traffic, site, site.served.length, label);
  const requests = (await traffic.wire())
    .filter((reply) => reply.backend)
    .map(({ path, bodyBytes }) => ({ path: path.length > 80 ? `${path.slice(0, 77)}...` : path, bodyBytes }));
  return { backendBytes: requests.reduce((total, reply) => total + reply.bodyBytes, 0), requests };
}

export interface InteractionFigures {
  toFrame: number;
  toIdle: number;
  iconCount: number;
  longTasks: number;
  longestTask: number;
}

/** Waits until the map has not idled and no long task has ended for REST_MS. */
async function atRest(page: Page, label: string): Promise<void> {
  await page
    .waitForFunction(
      (restMs) => {
        const bench = (
          window as unknown as { __bench?: { lastIdle: number; longTasks: { start: number; duration: number }[] } }
        ).__bench;
        if (!bench) return false;
        const lastTask = bench.longTasks.reduce((latest, task) => Math.max(latest, task.start + task.duration), 0);
        return performance.now() - Math.max(bench.lastIdle, lastTask) > restMs;
      },
      REST_MS,
      { timeout: 30_000, polling: 100 },
    )
    .catch(() => {
      throw new Error(
        `${label}: the page did not come to rest within 30 s (the map kept idling or long tasks kept running)`,
      );
    });
}

async function measureInteraction(
  page: Page,
  kind: 'click' | 'key',
  act: () => Promise<void>,
  label: string,
): Promise<InteractionFigures> {
  await atRest(page, label);
  await page.evaluate(
    (armed) => (window as unknown as { __bench: { arm(kind: string): void } }).__bench.arm(armed),
    kind,
  );
  await act();
  await page
    .waitForFunction(
      () => {
        const armed = (
          window as unknown as { __bench?: { armed: { frame: number | null; idle: number | null } | null } }
        ).__bench?.armed;
        return !!armed && armed.frame !== null && armed.idle !== null;
      },
      null,
      { timeout: INTERACTION_TIMEOUT_MS, polling: 100 },
    )
    .catch(async () => {
      const armed = (await pageRecord(page).catch(() => undefined))?.armed;
      const dialog = await dialogText(page).catch(() => undefined);
      const what =
        !armed || armed.start === null
          ? 'the page saw no input'
          : armed.frame === null
            ? 'no frame followed the input'
            : 'the map reported no idle';
      throw new Error(
        `${label}: ${what} within ${INTERACTION_TIMEOUT_MS / 1000} s${dialog ? `; a dialog says "${dialog}"` : ''}`,
      );
    });
  const record = await pageRecord(page);
  const armed = record.armed!;
  const during = longTasksWithin(record.longTasks, armed.start!, armed.idle!);
  return {
    toFrame: armed.frame! - armed.start!,
    toIdle: armed.idle! - armed.start!,
    iconCount: armed.count ?? 0,
    longTasks: during.length,
    longestTask: Math.max(0, ...during.map((task) => task.duration)),
  };
}

export async function chipToggles(page: Page, run: number): Promise<InteractionFigures[]> {
  const chip = page.getByRole('button', { name: CHIP, exact: true });
  const figures: InteractionFigures[] = [];
  for (let toggle = 0; toggle < CHIP_TOGGLES; toggle += 1) {
    figures.push(
      await measureInteraction(
        page,
        'click',
        () => chip.click({ timeout: 10_000 }),
        `run ${run}, "${CHIP}" chip toggle ${toggle + 1}`,
      ),
    );
  }
  return figures;
}

export async function keystrokes(page: Page, run: number): Promise<InteractionFigures[]> {
  const field = page.getByPlaceholder('Search');
  await field.click({ timeout: 10_000 });
  const figures: InteractionFigures[] = [];
  for (const [index, character] of Array.from(TYPED).entries()) {
    figures.push(
      await measureInteraction(
        page,
        'key',
        () => page.keyboard.type(character),
        `run ${run}, keystroke ${index + 1} ("${TYPED.slice(0, index + 1)}")`,
      ),
    );
  }
  return figures;
}

export interface CachedFigures {
  /** Bytes the service worker fetched when it installed (its precache), as stored. */
  precache: number;
  /** The same on the wire, compressed as served; filled in by the bench from its server's count. */
  precacheWire?: number;
  precacheFiles: number;
  /** Bytes kept as they were used during the visit, in every other cache. */
  onUse: number;
}

/** What the service worker keeps once it is active after a first visit; undefined where the page registers none. */
export async function cachedAfterVisit(page: Page): Promise<CachedFigures | undefined> {
  const text = await page.evaluate(async () => {
    if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return 'null';
    await navigator.serviceWorker.ready;
    const figures = { precache: 0, precacheFiles: 0, onUse: 0 };
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        const bytes = reply ? (await reply.blob()).size : 0;
        if (name.includes('precache')) {
          figures.precache += bytes;
          figures.precacheFiles += 1;
        } else figures.onUse += bytes;
      }
    }
    return JSON.stringify(figures);
  });
  return (JSON.parse(text) as CachedFigures | null) ?? undefined;
}
