/*
 * Turns the samples a bench run collected into the plain text it prints: one block per catalogue
 * size, and a closing report that sets the blank app and the three sizes side by side. Data flows
 * one way, from a Measured record through row builders that reduce samples to medians, ranges and
 * verdicts, into sections, and then into text. The record is only read here, so a partly filled
 * one can be printed while later steps are still to come. An empty list stands for "no samples",
 * and the reason for it travels separately in notMeasured, so a step that did not run must not
 * look like a zero that met its target.
 */
import type { BundleFigures } from './bundleSizes';
import type { LighthouseFigures } from './lighthouse';
import {
  CHIP,
  CHIP_TOGGLES,
  TYPED,
  type CachedFigures,
  type ChangeFigures,
  type InteractionFigures,
  type StartFigures,
} from './pageMeasures';
import { count, figureRow, kb, KB, mb, MB, ms, notMeasured, shown, spread, table, verdict, type Row } from './report';

/**
 * Feeds the column heading and section titles, while several target texts spell out "10 000" and
 * "100 000" as literals. Changing a size here means changing those texts too.
 */
export const LARGE = 10_000;
export const HUGE = 100_000;

/** The catalogue sizes the bench measures, each a step of its own. */
export const SIZES = ['seed', 'large', 'huge'] as const;
/**
 * Derived from SIZES, so a size added there makes the records keyed by Size, such as SIZE_NAMES,
 * fail the type check until they name it too.
 */
export type Size = (typeof SIZES)[number];
/** What may be left unmeasured, each with its reason: a size, the blank app, Lighthouse. */
export type Step = Size | 'blank' | 'lighthouse';

/**
 * One record for the whole bench. The bundle figures must be present before anything is printed,
 * because sections reads them even for the report of a single size; the lists may still be empty.
 */
export interface Measured {
  bundle: BundleFigures;
  exportState: 'built' | 'reused';
  exportFolder: string;
  /**
   * One entry per run, so the length doubles as the run count in the section title.
   */
  seed: StartFigures[];
  large: StartFigures[];
  largeRepeat: StartFigures[];
  /**
   * All runs in one flat list, in the order the toggles were made. chipOffs finds the "off"
   * toggles by position, so each run must add exactly CHIP_TOGGLES entries: with four per run, it
   * picks indexes 1, 3, 5 and 7 from two runs.
   */
  chips: InteractionFigures[];
  /**
   * Flat like the chips, with TYPED.length entries per run. A run that added fewer would shift the
   * later ones, and firstKeys would pick keystrokes from the middle of the word.
   */
  keys: InteractionFigures[];
  /** Undefined when the 10 000 listings were not measured (`--only`). */
  apiDirect: Record<'identity' | 'gzip' | 'br', { bytes: number; encoding: string }> | undefined;
  userAgentEncodings: string;
  /** Undefined when the blank app was not built (`--skip-lighthouse`). */
  blankBundle: BundleFigures | undefined;
  huge: StartFigures[];
  hugeChips: InteractionFigures[];
  hugeKeys: InteractionFigures[];
  /** What a reload cost after one listing's description changed on the backend (none in older runs). */
  hugeChange?: ChangeFigures[];
  /**
   * A failed run stays in its list with its error set, and its figures may be undefined. Medians
   * therefore drop undefined values, while the run counts in the titles include such runs.
   */
  lighthouse: Record<'blank' | 'seed' | 'large' | 'huge', LighthouseFigures[]>;
  /** What the service worker kept after each first visit with the seed catalogue. */
  cached: CachedFigures[];
  /** Why a step has no figures (or only some): it failed, or was left out. */
  notMeasured: Partial<Record<Step, string>>;
}

// Toggles go on, off, on, off: the odd ones turn the chip off and show every icon again.
const chipOffs = (figures: InteractionFigures[]) => figures.filter((_, index) => (index % CHIP_TOGGLES) % 2 === 1);
/**
 * The first keystroke of each run, found by position: with a five-letter TYPED these are indexes
 * 0, 5, 10 and so on.
 */
const firstKeys = (figures: InteractionFigures[]) => figures.filter((_, index) => index % TYPED.length === 0);
/**
 * May be undefined, which callers show as an empty cell and must not judge as a number.
 */
const median = (values: readonly number[]) => spread(values)?.median;
/**
 * Runs without the picked figure are left out rather than counted as zero: scores of 90, undefined
 * and 94 give the median of 90 and 94.
 */
const lighthouseMedian = (runs: LighthouseFigures[], pick: (run: LighthouseFigures) => number | undefined) =>
  median(runs.flatMap((run) => (pick(run) === undefined ? [] : [pick(run)!])));
/**
 * Takes milliseconds: 2540 becomes "2.5 s". Because it rounds, a verdict must compare the raw
 * value and not this text.
 */
const seconds = (value: number | undefined) => (value === undefined ? '' : `${(value / 1000).toFixed(1)} s`);
/**
 * Lets zero through to the formatter, since just undefined means "no figure"; a truthiness test
 * would blank a real 0 ms.
 */
const or = (value: number | undefined, format: (value: number) => string) => (value === undefined ? '' : format(value));

/** The targets at 100 000 listings of the bytes before the icons and of the page's heap. */
const LIMITS = { beforeIcons: 1.5 * MB, heap: 150 * MB, icons: 1500, lcp: 2000, tbt: 300 };

/** Every sample within the limit; no verdict without samples. */
const verdictOf = (values: readonly number[], limit: number) =>
  values.length === 0 ? ('' as const) : verdict(Math.max(...values) <= limit);

/**
 * The cells are a fixed tuple in the order of the header's columns, and an empty string marks a
 * figure that does not apply or was not measured.
 */
interface SideRow {
  figure: string;
  cells: [blank: string, seed: string, large: string, huge: string];
  target?: string;
  verdict?: ReturnType<typeof verdict>;
}

/**
 * Builds the rows in the order they are printed. Most verdicts judge a median, but those on bytes
 * before the icons, heap and the longest task judge the worst sample, so one bad run fails them
 * even where the median shown is within the limit.
 */
function sideBySideRows(measured: Measured): SideRow[] {
  const { lighthouse } = measured;
  // The order here must match the tuple in SideRow, because the cells are mapped by position and
  // the cast would hide a swap.
  const perSize = [lighthouse.blank, lighthouse.seed, lighthouse.large, lighthouse.huge];
  const lighthouseRow = (
    figure: string,
    pick: (run: LighthouseFigures) => number | undefined,
    format: (value: number | undefined) => string,
  ): SideRow => ({
    figure,
    cells: perSize.map((runs) => format(lighthouseMedian(runs, pick))) as SideRow['cells'],
  });
  // The leading undefined holds the blank app's column, for which no start is measured; without it
  // every size would move one column to the left.
  const starts = [undefined, measured.seed, measured.large, measured.huge];
  const startRow = (figure: string, pick: (start: StartFigures) => number | undefined): SideRow => ({
    figure,
    cells: starts.map((all) =>
      all ? or(median(all.flatMap((start) => (pick(start) === undefined ? [] : [pick(start)!]))), ms) : '',
    ) as SideRow['cells'],
  });
  // These three medians are worked out again from the seed runs because the row builder returns
  // formatted text, and the targets apply to the seed catalogue alone.
  const score = lighthouseMedian(lighthouse.seed, (run) => run.score);
  const seedLcp = lighthouseMedian(lighthouse.seed, (run) => run.lcp);
  const seedTbt = lighthouseMedian(lighthouse.seed, (run) => run.tbt);
  // The median over the runs: the first run of a size also waits for the backend's first build.
  const hugeIcons = median(measured.huge.map((start) => start.icons));
  const mainGzip = measured.bundle.main.gzip;
  // The 0 keeps Math.max from returning -Infinity on an empty list. That 0 would also pass the 200
  // ms limit, which is why the row checks that there are huge runs before it gives a verdict.
  const longestAfterPaint = Math.max(0, ...measured.huge.map((start) => start.longestAfterPaint));
  // Compares the same interaction at both large sizes. The pick narrows the samples first, to the
  // "off" toggles or the first keystrokes, so the medians here differ from those in the detailed
  // sections, which use all samples.
  const settle = (
    figure: string,
    pick: (figures: InteractionFigures[]) => InteractionFigures[],
    large: InteractionFigures[],
    huge: InteractionFigures[],
  ): SideRow => {
    // Undefined when the 10 000 listings gave no samples, and then the row gets no verdict even if
    // the other size did. With 80 ms here and 240 ms at 100 000 it passes; 80 ms and 260 ms fail.
    const at10k = median(pick(large).map((entry) => entry.toIdle));
    const at100k = median(pick(huge).map((entry) => entry.toIdle));
    return {
      figure,
      cells: ['', '', or(at10k, ms), or(at100k, ms)],
      target: '≤ 100 ms (10 000), ≤ 250 ms (100 000)',
      // Judged only when both sizes were measured: a missing one is "not measured", below the table.
      verdict: at10k !== undefined && at100k !== undefined ? verdict(at10k <= 100 && at100k <= 250) : '',
    };
  };
  // The size as stored, shown without a target; the 1.2 MB limit is held against the bytes on the
  // wire, which some visits may lack.
  const precache = median(measured.cached.map((kept) => kept.precache));
  const precacheWire = median(
    measured.cached.flatMap((kept) => (kept.precacheWire === undefined ? [] : [kept.precacheWire])),
  );
  const onUse = median(measured.cached.map((kept) => kept.onUse));
  return [
    {
      figure: 'main JS, gzip',
      cells: [measured.blankBundle ? kb(measured.blankBundle.main.gzip) : '', kb(mainGzip), '', ''],
      target: '≤ 260 KB',
      verdict: verdict(mainGzip <= 260 * KB),
    },
    {
      ...lighthouseRow(
        'Lighthouse mobile performance',
        (run) => run.score,
        (value) => or(value, String),
      ),
      target: '≥ 90 (seed)',
      verdict: score === undefined ? '' : verdict(score >= 90),
    },
    lighthouseRow('Lighthouse first contentful paint', (run) => run.fcp, seconds),
    {
      ...lighthouseRow('Lighthouse largest contentful paint', (run) => run.lcp, seconds),
      target: `≤ ${LIMITS.lcp / 1000} s (seed)`,
      verdict: seedLcp === undefined ? '' : verdict(seedLcp <= LIMITS.lcp),
    },
    {
      ...lighthouseRow(
        'Lighthouse total blocking time',
        (run) => run.tbt,
        (value) => or(value, ms),
      ),
      target: `≤ ${LIMITS.tbt} ms (seed)`,
      verdict: seedTbt === undefined ? '' : verdict(seedTbt <= LIMITS.tbt),
    },
    lighthouseRow('Lighthouse time to interactive', (run) => run.tti, seconds),
    startRow('first contentful paint, unthrottled', (start) => start.fcp),
    startRow('largest contentful paint, unthrottled', (start) => start.lcp),
    startRow('carousel on screen at start', (start) => start.carousel),
    {
      ...startRow("map's icons shown at start", (start) => start.icons),
      target: `≤ ${LIMITS.icons / 1000} s (100 000)`,
      verdict: hugeIcons === undefined ? '' : verdict(hugeIcons <= LIMITS.icons),
    },
    {
      figure: 'backend bytes on the wire before the icons',
      cells: starts.map((all) =>
        all ? or(median(all.flatMap((start) => start.backendBeforeIcons ?? [])), mb) : '',
      ) as SideRow['cells'],
      target: `≤ ${LIMITS.beforeIcons / MB} MB (100 000)`,
      verdict: verdictOf(
        measured.huge.flatMap((start) => start.backendBeforeIcons ?? []),
        LIMITS.beforeIcons,
      ),
    },
    {
      figure: 'JS heap after the start (after a GC)',
      cells: starts.map((all) =>
        all ? or(median(all.flatMap((start) => start.heap ?? [])), mb) : '',
      ) as SideRow['cells'],
      target: `≤ ${LIMITS.heap / MB} MB (100 000)`,
      verdict: verdictOf(
        measured.huge.flatMap((start) => start.heap ?? []),
        LIMITS.heap,
      ),
    },
    {
      ...startRow('longest long task after the first paint', (start) => start.longestAfterPaint),
      target: '≤ 200 ms (100 000, every run)',
      verdict: measured.huge.length === 0 ? '' : verdict(longestAfterPaint <= 200),
    },
    settle('chip off (all shown again) to map settled', chipOffs, measured.chips, measured.hugeChips),
    settle('first keystroke to map settled', firstKeys, measured.keys, measured.hugeKeys),
    {
      figure: 'service worker precache at first visit, on the wire',
      cells: ['none', or(precacheWire, mb), '', ''],
      target: '≤ 1.2 MB',
      verdict: precacheWire === undefined ? '' : verdict(precacheWire <= 1.2 * MB),
    },
    { figure: 'service worker precache at first visit, as stored', cells: ['none', or(precache, mb), '', ''] },
    { figure: 'kept by the service worker on use, first visit', cells: ['none', or(onUse, mb), '', ''] },
  ];
}

/** The figures of the blank app and of this app at each catalogue size, in columns. */
function sideBySide(measured: Measured): string {
  // Seven columns, the last one untitled for the verdict. The rows below must have the same number
  // of cells, since the widths are looked up by index.
  const header: string[] = [
    'Figure',
    'blank Expo app',
    'seed',
    LARGE.toLocaleString('en'),
    HUGE.toLocaleString('en'),
    'Target',
    '',
  ];
  // A missing target or verdict becomes an empty string so that each row keeps all seven cells for
  // the width calculation.
  const rows = sideBySideRows(measured).map((row) => [row.figure, ...row.cells, row.target ?? '', row.verdict ?? '']);
  // Each column is as wide as its longest cell, heading included: cells of 4, 9 and 6 characters
  // give a width of 9.
  const widths = header.map((cell, index) => Math.max(cell.length, ...rows.map((row) => row[index]!.length)));
  // Padding the last cells leaves trailing blanks on rows without a verdict, so the end of the
  // line is trimmed.
  const line = (cells: string[]) =>
    cells
      .map((cell, index) => cell.padEnd(widths[index]!))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

const LIGHTHOUSE_NOTE =
  'mobile: simulated slow 4G and 4x CPU slowdown, performance only, fresh profile past the introduction';

/**
 * Keeps the order of first appearance. Objects would be compared by identity, so callers turn them
 * into strings or numbers first.
 */
export const distinct = <T>(values: readonly T[]): T[] => Array.from(new Set(values));

/**
 * The rows for one set of starts. Limits are passed for the 100 000 listings alone, and the other
 * sizes show the same byte and heap figures without a target.
 */
function startRows(
  starts: StartFigures[],
  withApiBytes: boolean,
  reason: string | undefined,
  limits?: typeof LIMITS,
): Row[] {
  // An undefined measurement becomes an empty list and disappears, so the sample count tells how
  // many starts really had this figure. A measured 0 is kept.
  const beforeIcons = starts.flatMap((start) => start.backendBeforeIcons ?? []);
  const allBeforeIcons = starts.flatMap((start) => start.allBeforeIcons ?? []);
  const heaps = starts.flatMap((start) => start.heap ?? []);
  // Tests for the list itself, not its length: a start that recorded no requests counts as 0,
  // while one without a recording is dropped.
  const backendRequests = starts.flatMap((start) => (start.backendRequests ? [start.backendRequests.length] : []));
  const requests = starts.map((start) => start.api.length);
  // One sample per reply, not per start, so two starts with two replies each give four samples.
  const wire = starts.flatMap((start) => start.api.map((reply) => reply.bodyBytes));
  const answers = distinct(starts.flatMap((start) => start.served)).join(', ');
  const fonts = distinct(starts.flatMap((start) => start.fonts));
  const paints = starts.flatMap((start) => (start.fcp === undefined ? [] : [start.fcp]));
  // The texts and checks are functions, so nothing is computed while the rows are built. The
  // sample count goes with them because several checks hold on an empty list, where every() is
  // true and Math.max() is -Infinity.
  const rows = [
    { figure: 'first contentful paint', samples: paints.length, today: () => shown(paints, ms) },
    {
      figure: 'carousel card on screen',
      samples: starts.length,
      today: () =>
        shown(
          starts.map((start) => start.carousel),
          ms,
        ),
    },
    {
      figure: "map's icons shown",
      samples: starts.length,
      // Runs may end with different icon counts; each distinct count is named once, as in "40 or
      // 42 icons".
      today: () =>
        `${shown(
          starts.map((start) => start.icons),
          ms,
        )}, ${distinct(starts.map((start) => start.iconCount)).join(' or ')} icons`,
    },
    {
      figure: 'long tasks until the icons show',
      samples: starts.length,
      today: () =>
        `${shown(
          starts.map((start) => start.longTasks),
          count,
        )}, longest ${shown(
          starts.map((start) => start.longestTask),
          ms,
        )}`,
    },
    {
      figure: '/api/data requests per start',
      samples: starts.length,
      today: () => `${shown(requests, count)} (backend answered ${answers || 'none'})`,
      target: '1',
      // Two requests in a single start fail the row, even when the median is 1.
      ok: () => requests.every((value) => value === 1),
    },
    {
      figure: 'backend bytes on the wire before the icons (every request)',
      samples: beforeIcons.length,
      today: () => shown(beforeIcons, mb),
      ...(limits
        ? { target: `≤ ${limits.beforeIcons / MB} MB`, ok: () => Math.max(...beforeIcons) <= limits.beforeIcons }
        : {}),
    },
    {
      figure: 'all bytes on the wire before the icons (app files too)',
      samples: allBeforeIcons.length,
      today: () => shown(allBeforeIcons, mb),
    },
    {
      figure: 'backend requests per start',
      samples: backendRequests.length,
      today: () => shown(backendRequests, count),
    },
    {
      figure: 'JS heap after the start (after a GC)',
      samples: heaps.length,
      today: () => shown(heaps, mb),
      ...(limits ? { target: `≤ ${limits.heap / MB} MB`, ok: () => Math.max(...heaps) <= limits.heap } : {}),
    },
    ...(withApiBytes
      ? [
          {
            figure: '/api/data body on the wire, per request',
            samples: wire.length,
            today: () => shown(wire, mb),
            target: '≤ 1 MB',
            ok: () => Math.max(...wire) <= MB,
          },
        ]
      : []),
    {
      figure: 'font files fetched',
      samples: starts.length,
      // Shows the count per start and then the names seen over all starts, so the list can be
      // longer than any one start's count.
      today: () =>
        fonts.length === 0
          ? 'none'
          : `${shown(
              starts.map((start) => start.fonts.length),
              count,
            )}: ${fonts.join(', ')}`,
    },
  ];
  return rows.map((row) => figureRow(row, reason));
}

/** A reload after a change costs the changed parts only: the map part revalidated, never the whole catalogue. */
function changeRows(changes: ChangeFigures[], reason: string | undefined): Row[] {
  const bytes = changes.map((change) => change.backendBytes);
  // Matches the map part and the whole catalogue: "/api/data" and "/api/data?x=1" are costly,
  // "/api/data?parts=1" is not, and a longer path such as "/api/data/x" does not match.
  const costly = (path: string) => path.startsWith('/api/parts/map') || /^\/api\/data(\?(?!.*parts=1)|$)/.test(path);
  const requests = changes.flatMap((change) => change.requests);
  const rows = [
    {
      figure: 'backend bytes on the wire of the reload',
      samples: bytes.length,
      today: () => shown(bytes, kb),
      target: 'no map part, no whole catalogue',
      // A costly path is allowed when its body was empty, as in a 304 reply to a revalidation; a
      // single body byte on such a path fails the row.
      ok: () => requests.every((request) => !costly(request.path) || request.bodyBytes === 0),
    },
    {
      figure: 'backend requests of the reload',
      samples: changes.length,
      // Drops the query and merges equal pairs of path and size, so the same request seen in
      // several runs appears once, while a different rounded size gets its own entry.
      today: () =>
        distinct(requests.map((request) => `${request.path.split('?')[0]} ${kb(request.bodyBytes)}`)).join('; '),
    },
  ];
  return rows.map((row) => figureRow(row, reason));
}

/**
 * The idle target is asked for by one caller, the chip toggles at 10 000 listings; elsewhere the
 * same figure is shown without a verdict.
 */
function interactionRows(figures: InteractionFigures[], idleTarget: boolean, reason: string | undefined): Row[] {
  const toIdle = figures.map((figure) => figure.toIdle);
  const longest = Math.max(0, ...figures.map((figure) => figure.longestTask));
  const samples = figures.length;
  const rows = [
    {
      figure: 'input to next frame',
      samples,
      today: () =>
        shown(
          figures.map((figure) => figure.toFrame),
          ms,
        ),
    },
    {
      figure: "input to the map's next idle",
      samples,
      // The non-null assertion relies on the check being run with at least one sample.
      today: () => shown(toIdle, ms),
      ...(idleTarget ? { target: 'median ≤ 150 ms', ok: () => spread(toIdle)!.median <= 150 } : {}),
    },
    {
      figure: 'long tasks per interaction',
      samples,
      today: () =>
        shown(
          figures.map((figure) => figure.longTasks),
          count,
        ),
    },
    // With no interaction there is no longest task: "not measured", never a 0 ms that passes.
    { figure: 'longest long task', samples, today: () => ms(longest), target: '≤ 100 ms', ok: () => longest <= 100 },
    {
      figure: "to the map's idle, by icons drawn",
      samples,
      // Groups the times by how many icons were drawn: counts of 40, 9 and 40 give "9: …; 40: …".
      // The numeric comparison matters, as the default sort compares text and would put 40 before
      // 9.
      today: () =>
        distinct(figures.map((figure) => figure.iconCount))
          .sort((a, b) => a - b)
          .map(
            (icons) =>
              `${icons}: ${shown(
                figures.filter((figure) => figure.iconCount === icons).map((figure) => figure.toIdle),
                ms,
              )}`,
          )
          .join('; '),
    },
  ];
  return rows.map((row) => figureRow(row, reason));
}

/**
 * The part ties a section to the step that fills it. It decides what sizeReport picks and what
 * report leaves out; "bundle" and "other" depend on no size and stay in the final report.
 */
type Section = { part: Size | 'bundle' | 'other'; title: string; rows: Row[] };

/** Why a size's rows are empty: its step failed or was left out. */
const reasonOf = (measured: Measured, size: Size) => measured.notMeasured[size];

/**
 * Builds the sections of all sizes on each call, even when the caller keeps one size, so each
 * builder has to cope with empty lists. The order here is the order of the final report.
 */
function sections(measured: Measured): Section[] {
  const { bundle } = measured;
  const sizes = (figures: { raw: number; gzip: number; br: number }) =>
    `${kb(figures.raw)} raw, ${kb(figures.gzip)} gzip, ${kb(figures.br)} br`;
  // Both lists hold URL paths taken from the same export, so plain string equality is enough to
  // tell whether an entry script contains the map library.
  const mapInMain = bundle.mapLibrary.some((entry) => bundle.main.files.includes(entry.file));
  const allChips = measured.chips.length;
  const allKeys = measured.keys.length;
  const why = (size: Size) => reasonOf(measured, size);
  return [
    {
      part: 'bundle',
      title: `Bundle (${measured.exportState === 'built' ? 'built now' : 'reused export'}, ${measured.exportFolder})`,
      rows: [
        {
          figure: `main bundle (${bundle.main.files.length} script${bundle.main.files.length === 1 ? '' : 's'} of index.html)`,
          today: sizes(bundle.main),
        },
        {
          figure: 'main bundle, gzip',
          today: kb(bundle.main.gzip),
          target: '≤ 260 KB',
          verdict: verdict(bundle.main.gzip <= 260 * KB),
        },
        { figure: `all JS (${bundle.total.files} .js/.mjs files)`, today: sizes(bundle.total) },
        {
          figure: 'map library in the main bundle',
          today: mapInMain
            ? 'yes'
            : bundle.mapLibrary.length > 0
              ? `no (in ${bundle.mapLibrary.map((entry) => `${entry.file.split('/').pop()}, ${kb(entry.gzip)} gzip`).join('; ')})`
              : 'not found',
          target: 'no',
          verdict: verdict(!mapInMain),
        },
        { figure: 'font files in the export', today: String(bundle.fonts) },
      ],
    },
    {
      part: 'seed',
      title: `Start, seed catalogue (${measured.seed.length} runs, fresh profile, times from navigation)`,
      rows: startRows(measured.seed, false, why('seed')),
    },
    {
      part: 'large',
      title: `Start, ${LARGE.toLocaleString('en')} listings (${measured.large.length} runs, fresh profile)`,
      rows: startRows(measured.large, true, why('large')),
    },
    {
      part: 'large',
      title: `Repeat start, ${LARGE.toLocaleString('en')} listings (same profile reloaded)`,
      rows: startRows(measured.largeRepeat, true, why('large')),
    },
    {
      part: 'large',
      title: `/api/data with ${LARGE.toLocaleString('en')} listings, straight from the backend`,
      rows: (['identity', 'gzip', 'br'] as const).map((asked) => ({
        figure: `Accept-Encoding: ${asked}`,
        today: measured.apiDirect
          ? `${mb(measured.apiDirect[asked].bytes)} (${measured.apiDirect[asked].encoding})`
          : notMeasured(why('large')),
      })),
    },
    {
      part: 'large',
      title: `"${CHIP}" chip toggle, ${LARGE.toLocaleString('en')} listings (${allChips} toggles over ${measured.large.length} runs)`,
      rows: interactionRows(measured.chips, true, why('large')),
    },
    {
      part: 'large',
      title: `Keystroke in the search field, ${LARGE.toLocaleString('en')} listings ("${TYPED}", ${allKeys} keystrokes over ${measured.large.length} runs)`,
      rows: interactionRows(measured.keys, false, why('large')),
    },
    {
      part: 'huge',
      title: `Start, ${HUGE.toLocaleString('en')} listings (${measured.huge.length} runs, fresh profile)`,
      rows: startRows(measured.huge, true, why('huge'), LIMITS),
    },
    {
      part: 'huge',
      title: `A catalogue change, ${HUGE.toLocaleString('en')} listings (one description changed, the same profile reloaded)`,
      rows: changeRows(measured.hugeChange ?? [], why('huge')),
    },
    {
      part: 'huge',
      title: `"${CHIP}" chip toggle, ${HUGE.toLocaleString('en')} listings (${measured.hugeChips.length} toggles)`,
      rows: interactionRows(measured.hugeChips, false, why('huge')),
    },
    {
      part: 'huge',
      title: `Keystroke in the search field, ${HUGE.toLocaleString('en')} listings (${measured.hugeKeys.length} keystrokes)`,
      rows: interactionRows(measured.hugeKeys, false, why('huge')),
    },
    {
      part: 'other',
      title: 'Search bench',
      rows: [
        {
          figure: 'prepared search vs plain, 10 000 listings',
          today: 'run `npm run bench`',
          target: '≥ 5× plain',
          verdict: '' as const,
        },
      ],
    },
  ];
}

const SIZE_NAMES: Record<Size, string> = {
  seed: 'the seed catalogue',
  large: `${LARGE.toLocaleString('en')} listings`,
  huge: `${HUGE.toLocaleString('en')} listings`,
};
const STEP_NAMES: Record<Step, string> = { ...SIZE_NAMES, blank: 'the blank Expo app', lighthouse: 'Lighthouse' };

/**
 * Compared by exact equality in leftOut, so whoever fills notMeasured must use this constant; a
 * reworded reason would bring the empty sections back into the report.
 */
export const LEFT_OUT = 'left out by --only';
/**
 * True just for a deliberate omission. A size whose step failed keeps its sections, where the rows
 * carry the reason.
 */
const leftOut = (measured: Measured, part: Section['part']) =>
  part !== 'bundle' && part !== 'other' && measured.notMeasured[part] === LEFT_OUT;

/** One line per step that has no figures, with its reason. */
function notMeasuredLines(measured: Measured): string[] {
  // Object.entries widens the keys to string, so the cast restores them for the lookup in
  // STEP_NAMES.
  return (Object.entries(measured.notMeasured) as [Step, string][]).map(
    ([step, reason]) => `Not measured, ${STEP_NAMES[step]}: ${reason}`,
  );
}

/** The sections of one catalogue size, printed as soon as that size is done. */
export function sizeReport(measured: Measured, size: Size): string {
  const reason = reasonOf(measured, size);
  const runs = measured.lighthouse[size];
  const lighthouseRow = (
    figure: string,
    pick: (run: LighthouseFigures) => number | undefined,
    format: (value: number) => string,
  ) => {
    // Failed runs drop out here, so the sample count can be smaller than the number of runs in the
    // title.
    const values = runs.flatMap((run) => (pick(run) === undefined ? [] : [pick(run)!]));
    // The reason goes from the general to the particular: Lighthouse as a whole, then this size's
    // step, then the distinct errors of its runs. The last is an empty string when no run reported
    // an error.
    return figureRow(
      { figure, samples: values.length, today: () => shown(values, format) },
      measured.notMeasured.lighthouse ?? reason ?? distinct(runs.flatMap((run) => run.error ?? [])).join('; '),
    );
  };
  // The filter returns a new array, so the Lighthouse section can be pushed onto it without
  // touching anything shared.
  const parts = sections(measured).filter((section) => section.part === size);
  parts.push({
    part: size,
    title: `Lighthouse mobile (${runs.length} runs)`,
    rows: [
      lighthouseRow('performance score', (run) => run.score, String),
      lighthouseRow(
        'largest contentful paint',
        (run) => run.lcp,
        (value) => seconds(value),
      ),
      lighthouseRow('total blocking time', (run) => run.tbt, ms),
    ],
  });
  // A reason can stand beside real figures, because a step may fail after some of its runs; the
  // heading names it and the table still shows what was collected.
  return [`${SIZE_NAMES[size]}${reason ? ` (not measured: ${reason})` : ''}`, table(parts)].join('\n');
}

export function report(measured: Measured): string {
  // Gathers errors over all four columns, the blank app's included, and names each message once
  // however many runs it hit.
  const lighthouseErrors = distinct(
    Object.values(measured.lighthouse)
      .flat()
      .flatMap((run) => (run.error ? [run.error] : [])),
  );
  // The side-by-side table comes first, then what failed or was not measured, then the detailed
  // sections and the notes on how to read the figures.
  return [
    `Side by side (medians; Lighthouse ${LIGHTHOUSE_NOTE})`,
    sideBySide(measured),
    ...(lighthouseErrors.length > 0 ? [`Lighthouse failed on some runs: ${lighthouseErrors.join('; ')}`] : []),
    ...notMeasuredLines(measured),
    '',
    // A size left out on purpose is named once above; its empty sections would only hide the rest.
    table(sections(measured).filter((section) => !leftOut(measured, section.part))),
    '',
    `Figures are "median (min–max)" over all samples; KB = 1024 bytes, MB = 1024 KB. Sizes: gzip level 9, brotli quality 11.`,
    `The browser's Accept-Encoding for /api/data: "${measured.userAgentEncodings}". Bodies on the wire are the encoded sizes Chromium reports; headers not counted.`,
    `Input to next frame: from the input event's time stamp to a task queued from the next animation frame (the frame drawn).`,
    `The map's idle is its first write of data-feature-count after the input (the web map writes it on every "idle" event);`,
    `maplibre fires "idle" only once its symbol fade (fadeDuration, 300 ms unless set) has ended.`,
  ].join('\n');
}
