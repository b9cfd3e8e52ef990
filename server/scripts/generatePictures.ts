/**
 * Draws every picture the backend serves into server/pictures/ (committed).
 * Run: node --import tsx server/scripts/generatePictures.ts [--preview DIR] [file names...]
 * With --preview, PNG copies of the chosen pictures go to DIR instead, for a look
 * without touching the committed files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import * as jpeg from 'jpeg-js';
import { heroPictures, stopPictures } from '../seed/pictures';
import { heroImagesDirectory, stopImagesDirectory } from '../src/pictures/pictureFiles';
import { pictureSvg } from './art/scenes';

const heroSize = { width: 720, height: 405 };
const stopSize = { width: 800, height: 500 };
const arguments_ = process.argv.slice(2);
/**
 * The flag counts only as the first argument, with the directory right after it; any later words
 * are file names.
 */
const previewAt = arguments_[0] === '--preview' ? resolve(arguments_[1]) : undefined;
/**
 * An empty set means draw everything. Names must equal the keys of the picture tables, so a stop
 * picture keeps its .jpg name even in a preview.
 */
const only = new Set(previewAt ? arguments_.slice(2) : arguments_);

/**
 * Returns raw pixels as well as PNG because the JPEG encoder takes unencoded pixel data. System
 * fonts are loaded, so lettering can differ between machines.
 */
function render(svg: string): { width: number; height: number; pixels: Buffer; png: Buffer } {
  const rendered = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Serif' } }).render();
  return {
    width: rendered.width,
    height: rendered.height,
    pixels: Buffer.from(rendered.pixels),
    png: Buffer.from(rendered.asPng()),
  };
}

// Runs before the loops because writeFileSync does not create missing directories; recursive also
// accepts ones that exist.
for (const directory of previewAt ? [previewAt] : [heroImagesDirectory, stopImagesDirectory])
  mkdirSync(directory, { recursive: true });

for (const [file, plan] of Object.entries(heroPictures)) {
  if (only.size > 0 && !only.has(file)) continue;
  writeFileSync(
    resolve(previewAt ?? heroImagesDirectory, file),
    render(pictureSvg(plan, heroSize.width, heroSize.height)).png,
  );
  console.log(`drew ${file}`);
}

for (const [file, plan] of Object.entries(stopPictures)) {
  if (only.size > 0 && !only.has(file)) continue;
  const picture = render(pictureSvg(plan, stopSize.width, stopSize.height));
  if (previewAt) {
    // The extension changes with the format: a.jpg is previewed as a.png. The continue then keeps
    // the committed JPEG untouched.
    writeFileSync(resolve(previewAt, file.replace(/\.jpg$/, '.png')), picture.png);
    continue;
  }
  const encoded = jpeg.encode({ data: picture.pixels, width: picture.width, height: picture.height }, 86);
  writeFileSync(resolve(stopImagesDirectory, file), encoded.data);
  console.log(`drew ${file}`);
}
