/*
 * Checks `ctaFloats` for windows above and below its limit and for different text scales.
 */
import { ctaFloats } from '../ctaPlacement';

describe('ctaFloats', () => {
  // Scale 2 raises the limit to 960, above 568; 0.85 counts as 1.
  it.each([
    ['a phone upright', 820, 1, true],
    ['a small phone upright', 568, 1, true],
    ['a window 400 high, a phone turned sideways', 400, 1, false],
    ['a phone at 200 % zoom', 410, 1, false],
    ['a small phone with the largest text', 568, 2, false],
    ['text smaller than usual floats as usual', 568, 0.85, true],
  ])('%s', (_name, height, fontScale, expected) => {
    expect(ctaFloats(height, fontScale)).toBe(expected);
  });
});
