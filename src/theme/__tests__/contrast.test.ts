/*
 * Checks the theme's text colours against the WCAG contrast minimum. Each colour string is parsed,
 * blended over its ground, turned into a luminance and compared as a ratio.
 */
import { Colors } from '../colors';
import { TextStyles } from '../textStyles';

/** A colour's channels 0–255 and its opacity, from "#rrggbb" or "rgba(r, g, b, a)". */
function channels(colour: string): { rgb: [number, number, number]; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return { rgb: [1, 2, 3].map((at) => parseInt(hex[at]!, 16)) as [number, number, number], alpha: 1 };
  // Only this spelling is read, with one space after each comma and whole-number channels; other
  // forms throw, so a test cannot pass on a misread colour.
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

/** The colour seen where `colour` lies over `ground`. */
const over = (colour: string, ground: [number, number, number]) => {
  const { rgb, alpha } = channels(colour);
  // Black at opacity 0.5 over white gives 255 × 0.5 = 127.5 per channel; an opaque colour hides
  // the ground entirely.
  return rgb.map((value, at) => value * alpha + ground[at]! * (1 - alpha)) as [number, number, number];
};

// WCAG 2.2's relative luminance and contrast ratio.
const luminance = (rgb: [number, number, number]) => {
  const [r, g, b] = rgb.map((value) => {
    const share = value / 255;
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};
const contrast = (a: [number, number, number], b: [number, number, number]) => {
  // Sorting puts the lighter first, so argument order does not matter and the ratio is at least 1.
  // White with black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

const white: [number, number, number] = [255, 255, 255];
const black: [number, number, number] = [0, 0, 0];

describe('texts read at 4.5:1 at least (WCAG 1.4.3)', () => {
  // The header lets its content show through, so both extremes, white and black, are tried beneath
  // it.
  it.each([
    ['an error text on white', over(String(TextStyles.error.color), white), white],
    ["a header's white title over white content", white, over(Colors.translucentHeader, white)],
    ["a header's white title over dark content", white, over(Colors.translucentHeader, black)],
  ])('%s', (_name, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the brand red, short of that, for the heart alone', () => {
    expect(contrast(over(Colors.red, white), white)).toBeLessThan(4.5);
    expect(TextStyles.error.color).not.toBe(Colors.red);
  });
});
