/*
 * Checks the scroll offset that brings a chip into view with 8 points to spare, or undefined when
 * the row need not move. A chip at 280, 80 wide, in a 320 row ends at 368 with its margin, hence
 * 48; cut at the left it gives 280 - 8 = 272, and never less than 0.
 */
import { offsetToReveal } from '../chipScroll';

describe('offsetToReveal', () => {
  it.each([
    ['a chip in full view stays', { offset: 0, viewWidth: 320, itemX: 100, itemWidth: 80 }, undefined],
    [
      'a chip cut at the right edge comes in from the right',
      { offset: 0, viewWidth: 320, itemX: 280, itemWidth: 80 },
      48,
    ],
    ['a chip wholly beyond the right edge comes in', { offset: 0, viewWidth: 320, itemX: 900, itemWidth: 80 }, 668],
    [
      'a chip cut at the left edge comes in from the left',
      { offset: 300, viewWidth: 320, itemX: 280, itemWidth: 80 },
      272,
    ],
    ['the first chip scrolls to the very start', { offset: 40, viewWidth: 320, itemX: 4, itemWidth: 80 }, 0],
    ['a chip wider than the row shows from its start', { offset: 0, viewWidth: 100, itemX: 200, itemWidth: 150 }, 192],
    ['a row not laid out yet does nothing', { offset: 0, viewWidth: 0, itemX: 200, itemWidth: 80 }, undefined],
  ])('%s', (_name, input, expected) => {
    expect(offsetToReveal(input)).toBe(expected);
  });
});
