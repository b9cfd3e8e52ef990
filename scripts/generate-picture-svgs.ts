// Writes the SVG sources of the app's pictures into src/assets/svg from the drawings in
// scripts/pictures. Run this after changing a drawing, then scripts/render-pictures.ts.
// Run: npx tsx scripts/generate-picture-svgs.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { CATEGORY_IMAGE_NAMES } from './pictures/categoryGlyphs';
import { mapButtonSvgs, searchIconSvgs, tabIconSvgs } from './pictures/icons';
import { categoryMapIcon, filterIcon, trolleyStopIcon } from './pictures/markers';
import { detailBackground, emptyCart } from './pictures/screens';
import { introPictures } from './pictures/intro';
import { loginIcon } from './pictures/logo';

/**
 * Built from the script's own folder, so the output lands in the same place whatever directory the
 * command is run from.
 */
const svgDirectory = join(__dirname, '..', 'src', 'assets', 'svg');

/**
 * Collects all the drawings in memory, keyed by path below svgDirectory, before the loop further
 * down writes any. A drawing that throws therefore leaves the files on disk as they were.
 */
function sources(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const [name, svg] of Object.entries(tabIconSvgs)) files[`tabs/${name}.svg`] = svg;
  for (const [name, svg] of Object.entries(searchIconSvgs)) files[`search/${name}.svg`] = svg;
  for (const [name, svg] of Object.entries(mapButtonSvgs)) files[`mapButtons/${name}.svg`] = svg;
  for (const name of CATEGORY_IMAGE_NAMES) {
    files[`categories/${name}.svg`] = categoryMapIcon(name);
    files[`filterIcons/${name}.svg`] = filterIcon(name);
  }
  // Stops count from 1 and include 15, giving stop-1.svg to stop-15.svg.
  for (let stop = 1; stop <= 15; stop += 1) files[`trolleyStops/stop-${stop}.svg`] = trolleyStopIcon(stop);
  introPictures().forEach((svg, index) => {
    files[`intro/intro${index + 1}.svg`] = svg;
  });
  files['logo/loginIcon.svg'] = loginIcon();
  files['detail/background.svg'] = detailBackground();
  files['cart/empty.svg'] = emptyCart();
  return files;
}

for (const [path, svg] of Object.entries(sources())) {
  const target = join(svgDirectory, path);
  // The keys contain subfolders that may not exist yet; with recursive set, an existing folder is
  // no error. Files of the same name are overwritten, while those no longer listed stay.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, svg);
}
console.log(`SVG sources written to ${svgDirectory}`);
