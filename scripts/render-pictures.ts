// Renders every SVG under src/assets/svg/<folder>/<name>.svg to src/assets/<folder>/<name>.png,
// plus the @2x and @3x variants that React Native picks by screen density.
// Run: npx tsx scripts/render-pictures.ts
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const assetsDirectory = join(__dirname, '..', 'src', 'assets');
const svgDirectory = join(assetsDirectory, 'svg');
const scales = [1, 2, 3] as const;

// Named explicitly so the text looks the same on every machine that has these fonts;
// system fonts stay enabled as the fallback.
const preferredFonts = [
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
].filter((file) => existsSync(file));

function svgFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

function outputPath(svgFile: string, scale: number): string {
  const base = relative(svgDirectory, svgFile).replace(/\.svg$/, '');
  return join(assetsDirectory, scale === 1 ? `${base}.png` : `${base}@${scale}x.png`);
}

// The large, photo-like pictures also go out as WebP, which browsers show at a fraction of the PNG's size.
const webpFolders = ['intro'];

function writeWebp(pngFile: string): void {
  try {
    execFileSync('cwebp', ['-quiet', '-q', '82', '-m', '6', pngFile, '-o', pngFile.replace(/\.png$/, '.webp')]);
  } catch {
    console.warn(
      `cwebp not found or failed (apt-get install webp): ${relative(assetsDirectory, pngFile)} has no WebP copy`,
    );
  }
}

function render(svgFile: string): string[] {
  const svg = readFileSync(svgFile, 'utf8');
  return scales.map((scale) => {
    const image = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: {
        loadSystemFonts: true,
        fontFiles: preferredFonts,
        defaultFontFamily: 'Liberation Sans',
        sansSerifFamily: 'Liberation Sans',
      },
      logLevel: 'error',
    }).render();
    const target = outputPath(svgFile, scale);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, image.asPng());
    if (webpFolders.some((folder) => relative(svgDirectory, svgFile).startsWith(`${folder}/`))) writeWebp(target);
    return `${relative(assetsDirectory, target)} ${image.width}x${image.height}`;
  });
}

function main(): number {
  if (!existsSync(svgDirectory)) {
    console.error(`No SVG sources in ${svgDirectory}`);
    return 1;
  }
  if (preferredFonts.length === 0) console.warn('Liberation/DejaVu fonts not found; text falls back to system fonts.');
  const files = svgFiles(svgDirectory).sort();
  for (const file of files) {
    for (const line of render(file)) console.log(line);
  }
  console.log(`${files.length} pictures rendered at ${scales.join('x, ')}x.`);
  return 0;
}

process.exitCode = main();
