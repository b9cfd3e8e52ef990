import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { firstRunKey } from '../../src/shell/firstRun';

export interface LighthouseFigures {
  score?: number;
  fcp?: number;
  lcp?: number;
  tbt?: number;
  tti?: number;
  speedIndex?: number;
  error?: string;
}

const execFileAsync = promisify(execFile);
const runner = join(__dirname, 'lighthouseRun.mjs');

/**
 * A fresh profile that has seen the introduction, so the page opens on Home as on every start after the first.
 * The flag is written from a stand-in page at the app's own origin: the app itself never loads here, so the
 * profile's cache and service worker stay empty.
 */
async function preparedProfile(appUrl: string, executablePath: string): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'orvicane-lighthouse-'));
  const context = await chromium.launchPersistentContext(folder, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const stand = `${appUrl}/__bench-profile`;
    await context.route(stand, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>localStorage.setItem(${JSON.stringify(firstRunKey)}, 'done')</script>`,
      }),
    );
    const page = await context.newPage();
    await page.goto(stand);
    await page.waitForFunction((key) => localStorage.getItem(key) === 'done', firstRunKey);
  } finally {
    await context.close();
  }
  return folder;
}

/** One Lighthouse mobile run of `appUrl` in a fresh profile; its Chrome listens on `port` (0: a free one). */
export async function lighthouseRun(appUrl: string, executablePath: string, port = 0): Promise<LighthouseFigures> {
  const profile = await preparedProfile(appUrl, executablePath);
  try {
    const args = [runner, `${appUrl}/`, profile, executablePath, String(port)];
    const { stdout } = await execFileAsync(process.execPath, args, {
      timeout: 180_000,
      maxBuffer: 16 * 1024 * 1024,
    });
    const line = stdout.trim().split('\n').pop() ?? '{}';
    return JSON.parse(line) as LighthouseFigures;
  } catch (failure) {
    return { error: failure instanceof Error ? failure.message.split('\n')[0] : String(failure) };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
