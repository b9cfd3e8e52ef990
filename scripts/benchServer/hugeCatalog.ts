import { readFileSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { startBackend, stopBackends } from './backends';

/** What a browser asks for, so a full reply is the copy compressed ahead as br. */
export const browserEncoding = { 'accept-encoding': 'gzip, deflate, br, zstd' };

export interface Probe {
  status: number;
  headers: IncomingHttpHeaders;
  /** Bytes as they came over the wire (compressed when the reply is). */
  bytes: number;
  ms: number;
}

/** One GET, its body counted and dropped. */
export function probe(url: string, headers: Record<string, string> = browserEncoding): Promise<Probe> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => void (bytes += chunk.length));
      response.once('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes,
          ms: performance.now() - started,
        }),
      );
      response.once('error', reject);
    }).once('error', reject);
  });
}

const kernelKilobytes = (pid: number, field: 'VmHWM' | 'VmRSS') => {
  const found = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!found) throw new Error(`no ${field} for process ${pid}`);
  return Number(found[1]) * 1024;
};

/**
 * The most memory a process held resident while `work` ran: the kernel's high-water mark, reset to the
 * present first (clear_refs 5); where that cannot be written, the resident size sampled every 5 ms.
 */
async function peakResident<T>(pid: number, work: () => Promise<T>): Promise<{ peak: number; result: T }> {
  let reset = true;
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    reset = false;
  }
  let sampled = kernelKilobytes(pid, 'VmRSS');
  const sampler = reset
    ? undefined
    : setInterval(() => (sampled = Math.max(sampled, kernelKilobytes(pid, 'VmRSS'))), 5);
  try {
    const result = await work();
    return { peak: reset ? kernelKilobytes(pid, 'VmHWM') : Math.max(sampled, kernelKilobytes(pid, 'VmRSS')), result };
  } finally {
    if (sampler) clearInterval(sampler);
  }
}

export interface HugeFigures {
  listings: number;
  /** From spawning the backend to listening: generating the city and writing it to a fresh database. */
  startMs: number;
  /** The most memory held resident during that start. */
  startPeak: number;
  /** The first requests, all at once, with no reply built yet: they share its first build. */
  first: { firstAnswerMs: number; lastAnswerMs: number; peak: number };
  /** The same number again, once the reply is built. */
  again: { lastAnswerMs: number; peak: number };
  encoding: string;
  replyBytes: number;
  parts: PartsFigures;
}

/** The catalogue in parts at the same size, measured after the data reply's figures. */
export interface PartsFigures {
  /** The first `/api/data?parts=1`, nothing of the parts built yet: the index, its reply, the map part compressed. */
  firstBuildMs: number;
  firstBuildPeak: number;
  indexEncoding: string;
  indexBytes: number;
  mapEncoding: string;
  mapBytes: number;
  /** Medians of `runs` answers, each asked alone. */
  pageMs: number;
  searchMs: number;
  runs: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A place in the district the generated city covers. */
const districtPlace = '32.075,-81.095';
// A word typed a letter at a time, as the search bar sends it.
const keystrokes = ['h', 'he', 'her', 'hero', 'heron'];

async function measureParts(base: string, pid: number): Promise<PartsFigures> {
  const asked = async (path: string) => {
    const answer = await probe(`${base}${path}`);
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
    return answer;
  };
  const first = await peakResident(pid, () => asked('/api/data?parts=1'));
  const map = await asked('/api/parts/map');
  const pages: number[] = [];
  const searches: number[] = [];
  for (const [run, text] of keystrokes.entries()) {
    pages.push((await asked(`/api/parts/listings?near=${districtPlace}&offset=${run * 50}&limit=50`)).ms);
    searches.push((await asked(`/api/parts/search?q=${text}`)).ms);
  }
  return {
    firstBuildMs: first.result.ms,
    firstBuildPeak: first.peak,
    indexEncoding: String(first.result.headers['content-encoding'] ?? 'identity'),
    indexBytes: first.result.bytes,
    mapEncoding: String(map.headers['content-encoding'] ?? 'identity'),
    mapBytes: map.bytes,
    pageMs: median(pages),
    searchMs: median(searches),
    runs: keystrokes.length,
  };
}

/**
 * A backend on SQLite with a generated city of `listings`, and no public address, so nothing is built
 * before `atOnce` requests arrive together; then as many again.
 */
export async function measureHugeCatalog(listings: number, folder: string, atOnce: number): Promise<HugeFigures> {
  const started = performance.now();
  const backend = await startBackend({
    DB_FILE: join(folder, `huge-${listings}.sqlite`),
    DATABASE_URL: '',
    PUBLIC_BASE_URL: '',
    CATALOG_LISTINGS: String(listings),
  });
  try {
    const startMs = performance.now() - started;
    const pid = backend.child.pid!;
    const startPeak = kernelKilobytes(pid, 'VmHWM');
    const together = async () => {
      const sent = performance.now();
      const answers = await Promise.all(Array.from({ length: atOnce }, () => probe(`${backend.base}/api/data`)));
      const bad = answers.find((answer) => answer.status !== 200);
      if (bad) throw new Error(`/api/data answered ${bad.status} at ${listings} listings`);
      return {
        answers,
        firstAnswerMs: Math.min(...answers.map((answer) => answer.ms)),
        lastAnswerMs: performance.now() - sent,
      };
    };
    const first = await peakResident(pid, together);
    const again = await peakResident(pid, together);
    const sample = again.result.answers[0];
    const parts = await measureParts(backend.base, pid);
    return {
      listings,
      startMs,
      startPeak,
      first: { firstAnswerMs: first.result.firstAnswerMs, lastAnswerMs: first.result.lastAnswerMs, peak: first.peak },
      again: { lastAnswerMs: again.result.lastAnswerMs, peak: again.peak },
      encoding: String(sample.headers['content-encoding'] ?? 'identity'),
      replyBytes: sample.bytes,
      parts,
    };
  } finally {
    await stopBackends([backend]);
  }
}
