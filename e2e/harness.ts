import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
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
export const screenshotDir = join(__dirname, 'screenshots');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

export interface World {
  browser: Browser;
  close(): Promise<void>;
  newPage(options?: { geolocation?: { latitude: number; longitude: number } }): Promise<Page>;
}

/** Starts a fresh development backend, serves the web export and opens Chromium. */
export async function startWorld(): Promise<World> {
  // Looked up first: a missing browser must fail the run, not leave servers open that keep it alive.
  const executablePath = chromiumPath();
  const dbFile = join(mkdtempSync(join(tmpdir(), 'orvicane-e2e-')), 'e2e.sqlite');
  const backend = await buildServer({ dbFile, publicBaseUrl: backendUrl, logger: false });
  await backend.listen({ port: backendPort, host: '127.0.0.1' });
  const web: Server = await serveDirectory(webExport, webPort);
  const browser = await chromium
    .launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--enable-unsafe-swiftshader'],
    })
    .catch(async (failure: unknown) => {
      await new Promise((done) => web.close(done));
      await backend.close();
      throw failure;
    });
  mkdirSync(screenshotDir, { recursive: true });
  return {
    browser,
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
      await backend.close();
    },
  };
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
