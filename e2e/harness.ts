import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { serveDirectory } from './staticServer';

const ports = Object.fromEntries(
  readFileSync(join(__dirname, 'ports.env'), 'utf8')
    .split('\n')
    .filter((line) => line.includes('='))
    .map((line) => line.split('=') as [string, string]),
);
// The environment may move a run to other ports (and its own export folder) so two runs can share a machine.
export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? ports.E2E_BACKEND_PORT);
export const webPort = Number(process.env.E2E_WEB_PORT ?? ports.E2E_WEB_PORT);
const webExport = process.env.E2E_DIST ?? join(__dirname, '..', 'dist-web');
export const backendUrl = `http://localhost:${backendPort}`;
export const appUrl = `http://localhost:${webPort}`;
/** The staff counter's key for the journeys' backend. */
export const staffKey = 'e2e-staff-key-0123456789abcdef';
export const screenshotDir = join(__dirname, 'screenshots');

/** Debian's Chromium, or the one `CHROMIUM_PATH` names; a browser is never downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

/** Headless Chromium as every journey runs it; WebGL comes through SwiftShader, so the maps draw. */
export const launchChromium = (executablePath = chromiumPath()): Promise<Browser> =>
  chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--enable-unsafe-swiftshader',
    ],
  });

export interface World {
  browser: Browser;
  /** The backend's database, for checks the app cannot see. */
  dbFile: string;
  /** Stops the backend, as when the server is down; `startBackend` brings it back on the same data. */
  stopBackend(): Promise<void>;
  startBackend(): Promise<void>;
  close(): Promise<void>;
  newPage(options?: { geolocation?: { latitude: number; longitude: number } }): Promise<Page>;
}

/** Starts a fresh development backend (the seed, or a generated city of `catalogListings`), serves the web export and opens Chromium. */
export async function startWorld(options: { catalogListings?: number } = {}): Promise<World> {
  // Looked up first: a missing browser must fail the run, not leave servers open that keep it alive.
  const executablePath = chromiumPath();
  const dbFile = join(mkdtempSync(join(tmpdir(), 'orvicane-e2e-')), 'e2e.sqlite');
  const openBackend = async () => {
    const server = await buildServer({
      dbFile,
      publicBaseUrl: backendUrl,
      logger: false,
      staffKey,
      catalogListings: options.catalogListings,
    });
    await server.listen({ port: backendPort, host: '127.0.0.1' });
    return server;
  };
  let backend: Awaited<ReturnType<typeof buildServer>> | undefined = await openBackend();
  const web: Server = await serveDirectory(webExport, webPort);
  const browser = await launchChromium(executablePath).catch(async (failure: unknown) => {
    await new Promise((done) => web.close(done));
    await backend?.close();
    throw failure;
  });
  mkdirSync(screenshotDir, { recursive: true });
  return {
    browser,
    dbFile,
    async stopBackend() {
      await backend?.close();
      backend = undefined;
    },
    async startBackend() {
      backend ??= await openBackend();
    },
    async newPage(options) {
      const context = await browser.newContext({
        viewport: { width: 400, height: 820 },
        ...(options?.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
      });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await new Promise((done) => web.close(done));
      await backend?.close();
    },
  };
}

/** Runs a journey in a world of its own (for one that needs its own city or stops the backend), closed whatever happens. */
export async function withWorld(
  options: Parameters<typeof startWorld>[0],
  run: (world: World) => Promise<void>,
): Promise<void> {
  const world = await startWorld(options);
  try {
    await run(world);
  } finally {
    await world.close();
  }
}

export async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Opens the app once so the introduction is behind, and lands on the Home tab. */
export async function openAppPastIntroduction(page: Page): Promise<void> {
  await page.goto(appUrl);
  const done = page.getByText('Next', { exact: true });
  await done.waitFor({ timeout: 30000 });
  for (let i = 0; i < 3; i += 1) await page.getByText('Next', { exact: true }).click();
  await page.getByText('Done', { exact: true }).click();
}

export const storedRoot = (page: Page) => page.evaluate(() => window.localStorage.getItem('root'));

/** Waits until every finite animation (a dialog's fade or slide) has ended; endless ones such as spinners do not count. */
export const animationsAtRest = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((run) => run.playState !== 'running' || run.effect?.getTiming().iterations === Infinity),
  );

/**
 * Waits until the element is drawn at full opacity and size, for dialogs that fade and grow in by script
 * rather than by style sheet.
 */
export async function fullyOpaque(page: Page, locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await page.waitForFunction((node) => {
    let opacity = 1;
    let scale = 1;
    for (let at: Element | null = node; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      opacity *= Number(style.opacity);
      if (style.transform !== 'none') scale *= new DOMMatrixReadOnly(style.transform).a;
    }
    return opacity > 0.999 && Math.abs(scale - 1) < 0.001;
  }, element);
}

/**
 * Waits until the pictures in the window have arrived (or failed): none of them is still loading, and the
 * content's own pictures, which the backend serves, have begun to be drawn.
 */
export const picturesArrived = (page: Page) =>
  page.waitForFunction(
    (backend) => {
      const inWindow = Array.from(document.images).filter((image) => {
        if (!image.checkVisibility()) return false;
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
      });
      return inWindow.some((image) => image.src.startsWith(backend)) && inWindow.every((image) => image.complete);
    },
    backendUrl,
    { timeout: 20000 },
  );
