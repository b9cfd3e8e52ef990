import type { ServedFile } from './compressedServer';

export interface Sizes {
  raw: number;
  gzip: number;
  br: number;
}

export interface BundleFigures {
  /** The scripts index.html loads before anything is drawn. */
  main: Sizes & { files: string[] };
  /** Every .js and .mjs file of the export, the map's worker included. */
  total: Sizes & { files: number };
  /** Files holding the map library, with their sizes. */
  mapLibrary: { file: string; gzip: number }[];
  /** Icon fonts in the export. */
  fonts: number;
}

// A class name of the map's own canvas, present only where the map library's code is.
const mapLibraryMarker = 'maplibregl-canvas-container';

const sizesOf = (file: ServedFile): Sizes => ({
  raw: file.raw.length,
  gzip: file.gzip?.length ?? file.raw.length,
  br: file.br?.length ?? file.raw.length,
});
const sum = (all: Sizes[]): Sizes =>
  all.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, br: a.br + b.br }), { raw: 0, gzip: 0, br: 0 });

/** Script paths of the page itself, in the order it names them: as script tags, or fetched ahead to run later. */
function entryScripts(html: string): string[] {
  return Array.from(
    html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"|<link\b[^>]*\bas="script"[^>]*\bhref="([^"]+)"/g),
    (match) => (match[1] ?? match[2])!,
  ).filter((src) => src.startsWith('/'));
}

export function bundleFigures(files: Map<string, ServedFile>): BundleFigures {
  const page = files.get('/index.html');
  if (!page) throw new Error('The export has no index.html.');
  const mainFiles = entryScripts(page.raw.toString('utf8'));
  const missing = mainFiles.filter((path) => !files.has(path));
  if (mainFiles.length === 0 || missing.length > 0)
    throw new Error(`index.html names scripts the export lacks: ${missing.join(', ') || '(none named)'}`);
  const scripts = Array.from(files.keys()).filter((path) => /\.m?js$/.test(path));
  return {
    main: { ...sum(mainFiles.map((path) => sizesOf(files.get(path)!))), files: mainFiles },
    total: { ...sum(scripts.map((path) => sizesOf(files.get(path)!))), files: scripts.length },
    mapLibrary: scripts
      .filter((path) => files.get(path)!.raw.includes(mapLibraryMarker))
      .map((path) => ({ file: path, gzip: sizesOf(files.get(path)!).gzip })),
    fonts: Array.from(files.keys()).filter((path) => /\.(ttf|otf|woff2?)$/.test(path)).length,
  };
}
