/*
 * Tests the pure rules for pictures, with no server and no image decoding. One group checks which
 * pixel widths are planned for a picture, another which kept variant chooseVariant picks from a
 * request's Accept, width and density, and the last which format sniffFormat reads from a file's
 * first bytes. The kept list stands for a picture that has each combination made, so a request
 * case fails by the choice and not by a gap in the list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sniffFormat } from '../src/pictures/pictureContent';
import {
  chooseVariant,
  pictureDensities,
  pictureSizes,
  variantPlans,
  type PictureFormat,
  type VariantKey,
} from '../src/pictures/pictureVariants';

/**
 * Three formats at three sizes and three densities make 27 variants.
 */
const kept: VariantKey[] = (['jpeg', 'webp', 'avif'] as PictureFormat[]).flatMap((format) =>
  pictureSizes.flatMap(({ width }) => pictureDensities.map((density) => ({ width, density, format }))),
);

describe('the variants made of a picture', () => {
  it('are every size at every density, never wider than the picture', () => {
    const plans = variantPlans(1000);
    assert.equal(plans.length, pictureSizes.length * pictureDensities.length);
    // Densities run inside sizes. For 413 points the widths are 413, 826 and 1239, and the last is
    // cut to the picture's own 1000; 430 at 3x, which is 1290, is cut the same way.
    assert.deepEqual(
      plans.map((plan) => plan.pixelWidth),
      [323, 646, 969, 413, 826, 1000, 430, 860, 1000],
    );
  });

  it('fit the app: a card is 75% of a 430-point window, a list row 96%, the detail band all of it', () => {
    // Part points round up: 75% of 430 is 322.5 and becomes 323, 96% is 412.8 and becomes 413.
    assert.deepEqual(
      pictureSizes.map(({ width }) => width),
      [Math.ceil(0.75 * 430), Math.ceil(0.96 * 430), 430],
    );
  });
});

describe('the variant a request gets', () => {
  const cases: [string, { accept?: string; width?: string; density?: string }, VariantKey | undefined][] = [
    ['nothing asked: the detail band at 2x, as named', {}, { width: 430, density: 2, format: 'jpeg' }],
    ['WebP named', { accept: 'image/webp,*/*' }, { width: 430, density: 2, format: 'webp' }],
    ['AVIF before WebP', { accept: 'image/webp, image/avif' }, { width: 430, density: 2, format: 'avif' }],
    [
      'AVIF refused by its weight',
      { accept: 'image/avif;q=0, image/webp' },
      { width: 430, density: 2, format: 'webp' },
    ],
    ['wildcards promise nothing', { accept: 'image/*, */*' }, { width: 430, density: 2, format: 'jpeg' }],
    ['a card at 3x', { width: '323', density: '3' }, { width: 323, density: 3, format: 'jpeg' }],
    ['between two sizes: the larger', { width: '324', density: '1' }, { width: 413, density: 1, format: 'jpeg' }],
    ['a fractional density rounds up', { width: '100', density: '2.625' }, { width: 323, density: 3, format: 'jpeg' }],
    ['past the largest: the largest', { width: '1200', density: '4' }, { width: 430, density: 3, format: 'jpeg' }],
    [
      'words where numbers go count as not asked',
      { width: 'wide', density: '-1' },
      {
        width: 430,
        density: 2,
        format: 'jpeg',
      },
    ],
  ];
  for (const [label, request, expected] of cases) {
    it(label, () => {
      // The request is spread last, so a case that names accept replaces the undefined put before
      // it.
      assert.deepEqual(chooseVariant(kept, 'jpeg', { accept: undefined, ...request }), expected);
    });
  }

  it('is the named format when no other is kept, and none when nothing is', () => {
    // Keeps one format's nine variants and relabels them as PNG, so the AVIF asked for below has
    // nothing to match.
    const onlyPng = kept
      .filter((variant) => variant.format === 'jpeg')
      .map((variant) => ({ ...variant, format: 'png' as const }));
    assert.equal(chooseVariant(onlyPng, 'png', { accept: 'image/avif' })?.format, 'png');
    assert.equal(chooseVariant([], 'png', { accept: undefined }), undefined);
  });
});

describe('what an upload is', () => {
  // Numbers become one byte each and strings one byte per character, so signatures can be written
  // as they lie in a file.
  const bytes = (...values: (number | string)[]) =>
    Buffer.concat(
      values.map((value) => (typeof value === 'string' ? Buffer.from(value, 'latin1') : Buffer.from([value]))),
    );
  // In a RIFF file the kind comes after the four bytes of length, which is why WebP and WAVE
  // differ only from the ninth byte on.
  const cases: [string, Buffer, string | undefined][] = [
    ['a PNG', bytes(0x89, 'PNG\r\n', 0x1a, '\n', 'rest'), 'png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 'rest'), 'jpeg'],
    ['a WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    ['another RIFF file', bytes('RIFF', 0, 0, 0, 0, 'WAVEfmt '), undefined],
    ['text', bytes('hello, I am a picture.png'), undefined],
    ['a PNG signature cut short', bytes(0x89, 'PNG'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ];
  for (const [label, content, expected] of cases) {
    it(`is told by its first bytes: ${label}`, () => assert.equal(sniffFormat(content), expected));
  }
});
