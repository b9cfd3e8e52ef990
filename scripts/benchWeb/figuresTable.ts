import type { BundleFigures } from './bundleSizes';
import { CHIP, TYPED, type InteractionFigures, type StartFigures } from './pageMeasures';
import { count, kb, KB, mb, MB, ms, shown, spread, table, verdict, type Row } from './report';

export const LARGE = 10_000;

export interface Measured {
  bundle: BundleFigures;
  exportState: 'built' | 'reused';
  exportFolder: string;
  seed: StartFigures[];
  large: StartFigures[];
  largeRepeat: StartFigures[];
  chips: InteractionFigures[];
  keys: InteractionFigures[];
  apiDirect: Record<'identity' | 'gzip' | 'br', { bytes: number; encoding: string }>;
  userAgentEncodings: string;
}

export const distinct = <T>(values: readonly T[]): T[] => Array.from(new Set(values));

function startRows(starts: StartFigures[], withApiBytes: boolean): Row[] {
  const requests = starts.map((start) => start.api.length);
  const wire = starts.flatMap((start) => start.api.map((reply) => reply.bodyBytes));
  const answers = distinct(starts.flatMap((start) => start.served)).join(', ');
  const fonts = distinct(starts.flatMap((start) => start.fonts));
  const rows: Row[] = [
    { figure: 'first contentful paint', today: shown(starts.flatMap((start) => (start.fcp === undefined ? [] : [start.fcp])), ms) },
    { figure: 'carousel card on screen', today: shown(starts.map((start) => start.carousel), ms) },
    { figure: "map's icons shown", today: `${shown(starts.map((start) => start.icons), ms)}, ${distinct(starts.map((start) => start.iconCount)).join(' or ')} icons` },
    { figure: 'long tasks until the icons show', today: `${shown(starts.map((start) => start.longTasks), count)}, longest ${shown(starts.map((start) => start.longestTask), ms)}` },
    {
      figure: '/api/data requests per start',
      today: `${shown(requests, count)} (backend answered ${answers || 'none'})`,
      target: '1',
      verdict: verdict(requests.every((value) => value === 1)),
    },
  ];
  if (withApiBytes) {
    rows.push({ figure: '/api/data body on the wire, per request', today: shown(wire, mb), target: '≤ 1 MB', verdict: verdict(wire.length > 0 && Math.max(...wire) <= MB) });
  }
  rows.push({ figure: 'font files fetched', today: fonts.length === 0 ? 'none' : `${shown(starts.map((start) => start.fonts.length), count)}: ${fonts.join(', ')}` });
  return rows;
}

function interactionRows(figures: InteractionFigures[], idleTarget: boolean): Row[] {
  const toIdle = figures.map((figure) => figure.toIdle);
  const longest = Math.max(0, ...figures.map((figure) => figure.longestTask));
  const idleMedian = spread(toIdle)?.median;
  return [
    { figure: 'input to next frame', today: shown(figures.map((figure) => figure.toFrame), ms) },
    {
      figure: "input to the map's next idle",
      today: shown(toIdle, ms),
      ...(idleTarget ? { target: 'median ≤ 150 ms', verdict: verdict(idleMedian !== undefined && idleMedian <= 150) } : {}),
    },
    { figure: 'long tasks per interaction', today: shown(figures.map((figure) => figure.longTasks), count) },
    { figure: 'longest long task', today: ms(longest), target: '≤ 100 ms', verdict: verdict(longest <= 100) },
    {
      figure: "to the map's idle, by icons drawn",
      today: distinct(figures.map((figure) => figure.iconCount))
        .sort((a, b) => a - b)
        .map((icons) => `${icons}: ${shown(figures.filter((figure) => figure.iconCount === icons).map((figure) => figure.toIdle), ms)}`)
        .join('; '),
    },
  ];
}

export function report(measured: Measured): string {
  const { bundle } = measured;
  const sizes = (figures: { raw: number; gzip: number; br: number }) => `${kb(figures.raw)} raw, ${kb(figures.gzip)} gzip, ${kb(figures.br)} br`;
  const mapInMain = bundle.mapLibrary.some((entry) => bundle.main.files.includes(entry.file));
  const allChips = measured.chips.length;
  const allKeys = measured.keys.length;
  const sections = [
    {
      title: `Bundle (${measured.exportState === 'built' ? 'built now' : 'reused export'}, ${measured.exportFolder})`,
      rows: [
        { figure: `main bundle (${bundle.main.files.length} script${bundle.main.files.length === 1 ? '' : 's'} of index.html)`, today: sizes(bundle.main) },
        { figure: 'main bundle, gzip', today: kb(bundle.main.gzip), target: '≤ 350 KB', verdict: verdict(bundle.main.gzip <= 350 * KB) },
        { figure: `all JS (${bundle.total.files} .js/.mjs files)`, today: sizes(bundle.total) },
        {
          figure: 'map library in the main bundle',
          today: mapInMain ? 'yes' : bundle.mapLibrary.length > 0 ? `no (in ${bundle.mapLibrary.map((entry) => `${entry.file.split('/').pop()}, ${kb(entry.gzip)} gzip`).join('; ')})` : 'not found',
          target: 'no',
          verdict: verdict(!mapInMain),
        },
        { figure: 'font files in the export', today: String(bundle.fonts) },
      ],
    },
    { title: `Start, seed catalogue (${measured.seed.length} runs, fresh profile, times from navigation)`, rows: startRows(measured.seed, false) },
    { title: `Start, ${LARGE.toLocaleString('en')} listings (${measured.large.length} runs, fresh profile)`, rows: startRows(measured.large, true) },
    { title: `Repeat start, ${LARGE.toLocaleString('en')} listings (same profile reloaded)`, rows: startRows(measured.largeRepeat, true) },
    {
      title: `/api/data with ${LARGE.toLocaleString('en')} listings, straight from the backend`,
      rows: (['identity', 'gzip', 'br'] as const).map((asked) => ({
        figure: `Accept-Encoding: ${asked}`,
        today: `${mb(measured.apiDirect[asked].bytes)} (${measured.apiDirect[asked].encoding})`,
      })),
    },
    { title: `"${CHIP}" chip toggle, ${LARGE.toLocaleString('en')} listings (${allChips} toggles over ${measured.large.length} runs)`, rows: interactionRows(measured.chips, true) },
    { title: `Keystroke in the search field, ${LARGE.toLocaleString('en')} listings ("${TYPED}", ${allKeys} keystrokes over ${measured.large.length} runs)`, rows: interactionRows(measured.keys, false) },
    {
      title: 'Search bench',
      rows: [{ figure: 'prepared search vs plain, 10 000 listings', today: 'run `npm run bench`', target: '≥ 5× plain', verdict: '' as const }],
    },
  ];
  return [
    table(sections),
    '',
    `Figures are "median (min–max)" over all samples; KB = 1024 bytes, MB = 1024 KB. Sizes: gzip level 9, brotli quality 11.`,
    `The browser's Accept-Encoding for /api/data: "${measured.userAgentEncodings}". Bodies on the wire are the encoded sizes Chromium reports; headers not counted.`,
    `Input to next frame: from the input event's time stamp to a task queued from the next animation frame (the frame drawn).`,
    `The map's idle is its first write of data-feature-count after the input (the web map writes it on every "idle" event);`,
    `maplibre fires "idle" only once its symbol fade (fadeDuration, 300 ms unless set) has ended.`,
  ].join('\n');
}
