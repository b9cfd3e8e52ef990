// One Lighthouse run (mobile, simulated throttling, performance only) in Chromium on a prepared profile.
// A child process of its own: Lighthouse is an ES module and wants a browser it launched itself.
// Usage: node lighthouseRun.mjs URL PROFILE_DIR CHROMIUM_PATH [PORT]; prints the figures as one line of JSON.
// PORT is Chrome's debugging port (BENCH_LIGHTHOUSE_PORT); 0 or none lets the launcher pick a free one.
// LIGHTHOUSE_REPORT=FILE also keeps the whole report, to see where the time went.
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, userDataDir, chromePath, portText] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({
  chromePath,
  port: Number(portText) || undefined,
  userDataDir,
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--no-sandbox',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--enable-unsafe-swiftshader',
  ],
});
try {
  // The profile already holds what the page needs (the introduction seen), so storage is kept.
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    onlyCategories: ['performance'],
    disableStorageReset: true,
    logLevel: 'error',
  });
  const lhr = result?.lhr;
  if (process.env.LIGHTHOUSE_REPORT && typeof result?.report === 'string')
    writeFileSync(process.env.LIGHTHOUSE_REPORT, result.report);
  const value = (id) => lhr?.audits[id]?.numericValue;
  process.stdout.write(
    `${JSON.stringify({
      score: lhr?.categories.performance.score == null ? undefined : Math.round(lhr.categories.performance.score * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
      speedIndex: value('speed-index'),
      error: lhr?.runtimeError?.message,
    })}\n`,
  );
} finally {
  await chrome.kill();
}
