/**
 * The web benchmark: builds the web export once and a blank Expo app beside it, serves both compressed,
 * starts the development backend at the seed, 10 000 and 100 000 listings and measures the app in headless
 * Chromium over several runs, Lighthouse (mobile) included. Prints each size's figures as soon as it is done and
 * at the end all of them beside the blank app's and the targets; a missed target is reported, not failed (exit 0).
 * A size whose step fails keeps what it measured, and its other rows say "not measured" and why.
 * `--reuse-export` keeps an export built for the same port; `--json FILE` also writes every sample there, again
 * after each size.
 *
 * BENCH_BACKEND_PORT, BENCH_WEB_PORT, BENCH_BLANK_PORT, BENCH_LIGHTHOUSE_PORT, BENCH_DIST and BENCH_RUNS move it
 * to other ports, folder and run count; BENCH_HUGE_RUNS sets the runs at 100 000 listings (the run count unless set).
 * `--only large,huge` measures only those catalogue sizes (of seed, large, huge); `--skip-lighthouse` leaves out
 * Lighthouse and the blank app, for a run of a few minutes while working on one figure.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import BetterSqlite from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { buildServer } from '../server/src/app';
import { bundleFigures } from './benchWeb/bundleSizes';
import { loadExport, serveCompressed } from './benchWeb/compressedServer';
import { buildBlankApp } from './benchWeb/blankApp';
import {
  distinct,
  HUGE,
  LARGE,
  LEFT_OUT,
  report,
  SIZES,
  sizeReport,
  type Measured,
  type Size,
} from './benchWeb/figuresTable';
import { lighthouseRun, type LighthouseFigures } from './benchWeb/lighthouse';
import {
  cachedAfterVisit,
  CHIP_TOGGLES,
  chipToggles,
  coldStart,
  keystrokes,
  reloadAfterChange,
  repeatStart,
  TYPED,
  type Site,
} from './benchWeb/pageMeasures';
import { MB } from './benchWeb/report';

const root = resolve(__dirname, '..');
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 28200);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 28290);
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist-web-bench');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const hugeRuns = Number(process.env.BENCH_HUGE_RUNS ?? runs);
const blankPort = Number(process.env.BENCH_BLANK_PORT ?? webPort + 1);
// Lighthouse's Chrome listens for its debugging connection here; unset, on a free port.
const lighthousePortText = process.env.BENCH_LIGHTHOUSE_PORT?.trim() ?? '';
const lighthousePort = lighthousePortText === '' ? 0 : Number(lighthousePortText);
const reuseExport = process.argv.includes('--reuse-export');
const jsonAt = process.argv.indexOf('--json');
const jsonFile = jsonAt >= 0 ? process.argv[jsonAt + 1] : undefined;
const onlyAt = process.argv.indexOf('--only');
const onlyText = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '') : SIZES.join(',');
const only = new Set(onlyText.split(',').map((size) => size.trim()));
const unknownSizes = [...only].filter((size) => !(SIZES as readonly string[]).includes(size));
const measures = (size: Size) => only.has(size);
const skipLighthouse = process.argv.includes('--skip-lighthouse');
const badSetting =
  !Number.isInteger(runs) || runs < 1
    ? `BENCH_RUNS must be a whole number from 1, not "${process.env.BENCH_RUNS}"`
    : !Number.isInteger(hugeRuns) || hugeRuns < 1
      ? `BENCH_HUGE_RUNS must be a whole number from 1, not "${process.env.BENCH_HUGE_RUNS}"`
      : jsonAt >= 0 && !jsonFile
        ? '--json needs a file name'
        : unknownSizes.length > 0 || only.size === 0
          ? `--only takes a list of ${SIZES.join(', ')} joined by commas, not "${onlyText}"`
          : [backendPort, webPort, blankPort].some((port) => !Number.isInteger(port) || port < 1 || port > 65535)
            ? 'BENCH_BACKEND_PORT, BENCH_WEB_PORT and BENCH_BLANK_PORT must be port numbers'
            : !Number.isInteger(lighthousePort) || lighthousePort < 0 || lighthousePort > 65535
              ? `BENCH_LIGHTHOUSE_PORT must be a port number, not "${lighthousePortText}"`
              : undefined;
const backendUrl = `http://localhost:${backendPort}`;
const appUrl = `http://localhost:${webPort}`;

const log = (text: string) => process.stderr.write(`${text}\n`);

/**
 * Undo steps, pushed as resources open. They run last in, first out, so the backend and the
 * browser close before the web servers, and the blank app's folder goes last.
 */
const cleanups: (() => Promise<void> | void)[] = [];
async function cleanUp(): Promise<void> {
  // splice(0) empties the list before the first step runs, so a second call, such as a signal
  // during the final clean-up, repeats nothing. A rejected step is swallowed so the ones after it
  // still get their turn.
  for (const step of cleanups.splice(0).reverse()) await Promise.resolve(step()).catch(() => undefined);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler is used up by the first signal; a second one of the same kind gets Node's default
  // and ends the process without waiting for a slow clean-up.
  process.once(signal, () => {
    log(`\nStopped (${signal}); closing the browser and the servers.`);
    void cleanUp().finally(() => process.exit(130));
  });
}

const execFileAsync = promisify(execFile);

/** The bundle holds the backend address it was built for; a reused export must name this one. */
function exportFitsPort(): boolean {
  const page = join(dist, 'index.html');
  if (!existsSync(page)) return false;
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  // The quotes are part of the search: without the closing one, an export built for port 48200
  // would also match 4820.
  return readdirSync(scripts).some((name) => readFileSync(join(scripts, name), 'utf8').includes(`"${backendUrl}"`));
}

async function buildExport(): Promise<'built' | 'reused'> {
  // The flag alone is not enough: an export that is absent or names another backend address is
  // rebuilt.
  if (reuseExport && exportFitsPort()) return 'reused';
  log(`Building the web export into ${dist} (backend ${backendUrl})...`);
  try {
    // Asynchronous, so the signal handlers can still run during the build. The child is killed
    // after ten minutes or if its output outgrows maxBuffer, and both arrive in the catch below.
    await execFileAsync('bash', ['scripts/export-web.sh'], {
      cwd: root,
      env: { ...process.env, E2E_BACKEND_PORT: String(backendPort), E2E_DIST: dist },
      timeout: 10 * 60_000,
      maxBuffer: 64 * MB,
    });
  } catch (failure) {
    // The rejection of a promisified execFile carries the output collected so far; the last 4000
    // characters are kept because a build's error tends to stand at the end.
    const { stdout, stderr } = failure as { stdout?: string; stderr?: string };
    throw new Error(`The web export failed:\n${[stdout, stderr].filter(Boolean).join('\n').slice(-4000)}`);
  }
  return 'built';
}

/** The paths the export's service worker fetches when it installs, as its generated script lists them. */
function precacheManifest(files: Map<string, { raw: Buffer }>): Set<string> {
  // An export without a worker script gives an empty set, and then no bytes are counted as
  // precached.
  const script = files.get('/sw.js')?.raw.toString('utf8') ?? '';
  // Entries are brought to one form with a single leading slash: "index.html" and "/index.html"
  // both become "/index.html", to compare with the paths the web server reports.
  return new Set(Array.from(script.matchAll(/\burl:"([^"]+)"/g), (match) => `/${match[1]!.replace(/^\//, '')}`));
}

/** What the backend answered to each /api/data request, in order: the browser shows a revalidated reply as 200. */
const servedCatalogue: string[] = [];

/** The database of the backend running now. */
let backendDbFile = '';

/**
 * Changes one listing's description, as an operator's edit would, and the catalogue's version with it: the map's
 * points stay as they were.
 */
async function changeOneDescription(): Promise<void> {
  const database = new BetterSqlite(backendDbFile);
  try {
    database.pragma('busy_timeout = 5000');
    const row = database.prepare('SELECT record_key, record FROM listings LIMIT 1').get() as
      { record_key: string; record: string } | undefined;
    if (!row) throw new Error('The catalogue has no listing to change.');
    const record = JSON.parse(row.record) as { description?: string };
    record.description = `${record.description ?? ''} Changed at ${new Date().toISOString()}.`;
    database.transaction(() => {
      database
        .prepare('UPDATE listings SET record = ? WHERE record_key = ?')
        .run(JSON.stringify(record), row.record_key);
      database.prepare('UPDATE catalog_version SET version = ? WHERE id = 1').run(`bench-change-${Date.now()}`);
    })();
  } finally {
    database.close();
  }
}

/** A development backend of its own, on a fresh database; the generated city when `listings` is given. */
async function startBackend(listings?: number): Promise<() => Promise<void>> {
  const folder = mkdtempSync(join(tmpdir(), 'orvicane-bench-web-'));
  backendDbFile = join(folder, 'bench.sqlite');
  const backend = await buildServer({
    dbFile: backendDbFile,
    publicBaseUrl: backendUrl,
    logger: false,
    catalogListings: listings,
  });
  backend.addHook('onResponse', async (request, reply) => {
    if (request.method !== 'GET' || request.url.split('?')[0] !== '/api/data') return;
    const encoding = reply.getHeader('content-encoding');
    servedCatalogue.push(`${reply.statusCode}${encoding ? ` ${String(encoding)}` : ''}`);
  });
  try {
    await backend.listen({ port: backendPort, host: '127.0.0.1' });
  } catch (failure) {
    await backend.close();
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`The backend could not listen on port ${backendPort} (set BENCH_BACKEND_PORT): ${String(failure)}`);
  }
  return async () => {
    await backend.close();
    rmSync(folder, { recursive: true, force: true });
  };
}

/** Bytes of the /api/data body as sent for one Accept-Encoding, read off the socket undecoded. */
function apiBodyBytes(acceptEncoding: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((done, fail) => {
    const request = get(`${backendUrl}/api/data`, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => done({ bytes, encoding: String(response.headers['content-encoding'] ?? 'none') }));
      response.on('error', fail);
    });
    // Counts idle time on the socket. Destroying the request with an error raises its error event,
    // which rejects the promise.
    request.setTimeout(30_000, () => request.destroy(new Error('/api/data gave no reply within 30 s')));
    request.on('error', fail);
  });
}

async function lighthouseRuns(
  url: string,
  count: number,
  executablePath: string,
  label: string,
): Promise<LighthouseFigures[]> {
  const all: LighthouseFigures[] = [];
  if (skipLighthouse) return all;
  for (let run = 1; run <= count; run += 1) {
    const figures = await lighthouseRun(url, executablePath, lighthousePort);
    if (figures.error) log(`  Lighthouse, ${label}, run ${run}: ${figures.error}`);
    all.push(figures);
  }
  return all;
}

/** A step's failure as one line for the report. */
const reasonOf = (failure: unknown) =>
  (failure instanceof Error ? failure.message : String(failure)).split('\n')[0]!.slice(0, 300);

async function main(): Promise<void> {
  if (badSetting) throw new Error(badSetting);
  const started = Date.now();
  const executablePath = chromiumPath();
  const notMeasured: Measured['notMeasured'] = {};
  for (const size of SIZES) if (!measures(size)) notMeasured[size] = LEFT_OUT;
  if (skipLighthouse) {
    notMeasured.blank = 'left out by --skip-lighthouse';
    notMeasured.lighthouse = 'left out by --skip-lighthouse';
  }
  let blank: Awaited<ReturnType<typeof buildBlankApp>> | undefined;
  if (!skipLighthouse) {
    log('Building the blank Expo app...');
    blank = await buildBlankApp(root).catch((failure: unknown) => {
      notMeasured.blank = reasonOf(failure);
      log(`  the blank app was not built: ${notMeasured.blank}`);
      return undefined;
    });
  }
  if (blank) cleanups.push(blank.remove);
  const blankBundle = blank ? bundleFigures(await loadExport(blank.dist)) : undefined;
  const exportState = await buildExport();
  const files = await loadExport(dist);
  const bundle = bundleFigures(files);

  // Filled in as each step ends, and written out then, so a later failure loses nothing measured before it.
  const measured: Measured = {
    bundle,
    blankBundle,
    exportState,
    exportFolder: relative(root, dist) || '.',
    seed: [],
    large: [],
    largeRepeat: [],
    chips: [],
    keys: [],
    apiDirect: undefined,
    userAgentEncodings: '',
    huge: [],
    hugeChips: [],
    hugeKeys: [],
    hugeChange: [],
    lighthouse: { blank: [], seed: [], large: [], huge: [] },
    cached: [],
    notMeasured,
  };
  const save = () => {
    measured.userAgentEncodings = distinct(
      [...measured.seed, ...measured.large].flatMap((start) => start.api.map((reply) => reply.asked)),
    ).join(' | ');
    if (jsonFile) writeFileSync(resolve(jsonFile), `${JSON.stringify(measured, null, 2)}\n`);
  };
  save();

  // The service worker's install fetches the files of its manifest with no destination, where the page's
  // scripts, pictures, fonts and worker each name theirs (the map's icons, fetched by script, are not listed).
  const precached = precacheManifest(files);
  let workerBytes = 0;
  const web = await serveCompressed(files, webPort, (path, bytes, destination) => {
    if (destination === 'empty' && precached.has(path)) workerBytes += bytes;
  }).catch((failure: unknown) => {
    throw new Error(`The web export could not be served on port ${webPort} (set BENCH_WEB_PORT): ${String(failure)}`);
  });
  cleanups.push(() => new Promise<void>((done) => web.close(() => done())));
  const { lighthouse } = measured;
  if (blank) {
    try {
      const blankWeb = await serveCompressed(await loadExport(blank.dist), blankPort).catch((failure: unknown) => {
        throw new Error(
          `The blank app could not be served on port ${blankPort} (set BENCH_BLANK_PORT): ${String(failure)}`,
        );
      });
      cleanups.push(() => new Promise<void>((done) => blankWeb.close(() => done())));
      log(`Blank Expo app: ${runs} Lighthouse runs...`);
      lighthouse.blank = await lighthouseRuns(`http://localhost:${blankPort}`, runs, executablePath, 'blank app');
    } catch (failure) {
      notMeasured.blank = reasonOf(failure);
      log(`  the blank app was not measured: ${notMeasured.blank}`);
    }
    save();
  }

  const browser = await chromium.launch({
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
  cleanups.push(() => browser.close());

  const site: Site = { backendUrl, appUrl, served: servedCatalogue };
  let stopBackend = async () => undefined as void;
  cleanups.push(() => stopBackend());

  /** Runs one size; a failure marks what it did not measure, and either way its figures are printed and saved. */
  async function measureSize(size: Size, run: () => Promise<void>): Promise<void> {
    if (!measures(size)) return;
    const sizeStarted = Date.now();
    try {
      await run();
    } catch (failure) {
      notMeasured[size] = `stopped: ${reasonOf(failure)}`;
      log(`  ${size} stopped: ${reasonOf(failure)}`);
    }
    await stopBackend().catch(() => undefined);
    stopBackend = async () => undefined;
    save();
    console.log(`\n${sizeReport(measured, size)}\n(${Math.round((Date.now() - sizeStarted) / 1000)} s)\n`);
  }

  await measureSize('seed', async () => {
    log(`Seed catalogue: ${runs} starts and ${runs} Lighthouse runs...`);
    stopBackend = await startBackend();
    for (let run = 1; run <= runs; run += 1) {
      workerBytes = 0;
      const { context, page, figures } = await coldStart(browser, site, `seed catalogue, run ${run}`);
      try {
        measured.seed.push(figures);
        const kept = await cachedAfterVisit(page);
        if (kept) measured.cached.push({ ...kept, precacheWire: workerBytes });
      } finally {
        await context.close();
      }
    }
    lighthouse.seed = await lighthouseRuns(appUrl, runs, executablePath, 'seed');
  });

  await measureSize('large', async () => {
    log(
      `${LARGE.toLocaleString('en')} listings: ${runs} runs of a start, a repeat start, ${CHIP_TOGGLES} chip toggles and ${TYPED.length} keystrokes...`,
    );
    stopBackend = await startBackend(LARGE);
    for (let run = 1; run <= runs; run += 1) {
      const { context, page, traffic, figures } = await coldStart(browser, site, `${LARGE} listings, run ${run}`);
      try {
        measured.large.push(figures);
        measured.largeRepeat.push(await repeatStart(page, traffic, site, `${LARGE} listings, repeat start ${run}`));
        measured.chips.push(...(await chipToggles(page, run)));
        measured.keys.push(...(await keystrokes(page, run)));
      } finally {
        await context.close();
      }
      log(`  run ${run}/${runs} done`);
    }
    measured.apiDirect = {
      identity: await apiBodyBytes('identity'),
      gzip: await apiBodyBytes('gzip'),
      br: await apiBodyBytes('br'),
    };
    lighthouse.large = await lighthouseRuns(appUrl, runs, executablePath, `${LARGE} listings`);
  });

  await measureSize('huge', async () => {
    log(
      `${HUGE.toLocaleString('en')} listings: ${hugeRuns} runs of a start, ${CHIP_TOGGLES} chip toggles and ${TYPED.length} keystrokes, and Lighthouse...`,
    );
    stopBackend = await startBackend(HUGE);
    for (let run = 1; run <= hugeRuns; run += 1) {
      const { context, page, figures } = await coldStart(browser, site, `${HUGE} listings, run ${run}`);
      try {
        measured.huge.push(figures);
        measured.hugeChips.push(...(await chipToggles(page, run)));
        measured.hugeKeys.push(...(await keystrokes(page, run)));
      } finally {
        await context.close();
      }
      log(`  run ${run}/${hugeRuns} done`);
    }
    log('  a catalogue change: one description changed, the same profile reloaded...');
    const { context, page, traffic } = await coldStart(browser, site, `${HUGE} listings, before the change`);
    try {
      measured.hugeChange!.push(
        await reloadAfterChange(page, traffic, site, changeOneDescription, `${HUGE} listings, after the change`),
      );
    } finally {
      await context.close();
    }
    save();
    lighthouse.huge = await lighthouseRuns(appUrl, hugeRuns, executablePath, `${HUGE} listings`);
  });
  await cleanUp();

  save();
  console.log(report(measured));
  console.log(`\nDone in ${Math.round((Date.now() - started) / 1000)} s.`);
}

main().catch(async (failure: unknown) => {
  // Awaited first, since process.exit would cut off steps still closing servers or removing
  // folders.
  await cleanUp();
  console.error(`bench:web stopped: ${failure instanceof Error ? failure.message : String(failure)}`);
  process.exit(1);
});
