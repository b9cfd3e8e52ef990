/*
 * Checks the icon font against the glyph table by reading the font's bytes directly: each code
 * point in the table must map to a glyph, and the file must stay under 16 KB. The lookup goes from
 * the font's table directory to its cmap, then through the Windows subtables there. It answers 0
 * when nothing maps the code, and both tests rest on that 0.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { glyphs } from '../glyphs';

/** The glyph a code point maps to in a TrueType font's Windows Unicode cmap (format 4 or 12); 0 when none. */
function glyphIndex(font: Buffer, code: number): number {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let table = 0; table < tables; table += 1) {
    const record = 12 + table * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) return 0;
  for (let entry = 0; entry < font.readUInt16BE(cmap + 2); entry += 1) {
    const record = cmap + 4 + entry * 8;
    if (font.readUInt16BE(record) !== 3) continue;
    const at = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      for (let group = 0; group < font.readUInt32BE(at + 12); group += 1) {
        const start = font.readUInt32BE(at + 16 + group * 12);
        if (code >= start && code <= font.readUInt32BE(at + 20 + group * 12))
          return font.readUInt32BE(at + 24 + group * 12) + code - start;
      }
    }
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 steps over the padding word that separates the end codes from the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const start = font.readUInt16BE(starts + segment * 2);
        if (code < start || code > font.readUInt16BE(ends + segment * 2)) continue;
        const delta = font.readInt16BE(deltas + segment * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + segment * 2);
        // The sum wraps at 16 bits: code 61699 with a delta of 3838 gives 65537, which the mask
        // turns into glyph 1.
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        // A range offset other than 0 counts bytes from its own place in the array, so that place
        // is part of the address.
        const glyph = font.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (code - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  return 0;
}

describe("the app's icon font", () => {
  const font = readFileSync(resolve(__dirname, '../../../assets/fonts/AppIcons.ttf'));

  it.each(Object.entries(glyphs))('draws %s (run `npm run icons:font` after adding a glyph)', (_name, code) => {
    expect(glyphIndex(font, code)).toBeGreaterThan(0);
  });

  it('holds nothing beyond the glyphs the app draws', () => {
    expect(font.length).toBeLessThan(16 * 1024);
    // A glyph of the full font the table does not name.
    expect(glyphIndex(font, 62000)).toBe(0);
  });
});
