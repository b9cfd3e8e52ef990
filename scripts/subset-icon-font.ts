/**
 * Cuts the app's icon font from the full icon font: only the glyphs of `src/platform/icon/glyphs.ts`, at their own
 * code points. Run after adding a glyph to the table (`npm run icons:font`); the icon font test fails until then.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';
import { glyphs } from '../src/platform/icon/glyphs';

const full = resolve(
  __dirname,
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
const target = resolve(__dirname, '../src/assets/fonts/AppIcons.ttf');

async function main(): Promise<void> {
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const cut = await subsetFont(readFileSync(full), text, { targetFormat: 'truetype' });
  writeFileSync(target, cut);
  console.log(`${target}: ${Object.keys(glyphs).length} glyphs, ${cut.length} bytes`);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
