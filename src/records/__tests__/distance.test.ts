/*
 * Checks `calculateDistance` against arcs that can be worked out by hand. One degree counts as 60
 * × 1.1515 = 69.09 miles, so antipodes, 180 degrees apart, are 12436.2 miles from each other; 'K'
 * and 'N' scale the miles by a fixed factor.
 */
import { calculateDistance } from '../distance';

describe('calculateDistance', () => {
  it.each([
    ['the same point is 0 miles from itself', [32.0809, -81.0912, 32.0809, -81.0912], undefined, 0],
    ['one degree of latitude is 60 × 1.1515 miles', [32, -81, 33, -81], undefined, 69.09],
    ['one degree of latitude in kilometres', [32, -81, 33, -81], 'K', 69.09 * 1.609344],
    ['one degree of latitude in nautical miles', [32, -81, 33, -81], 'N', 69.09 * 0.8684],
    ['an unknown unit stays in miles', [32, -81, 33, -81], 'X', 69.09],
    ['one degree of longitude on the equator', [0, 10, 0, 11], undefined, 69.09],
    ['antipodes are half the globe apart', [0, 0, 0, 180], undefined, 180 * 60 * 1.1515],
  ] as const)('%s', (_name, [lat1, lon1, lat2, lon2], unit, miles) => {
    // Six digits allow a difference below 0.0000005, enough for floating-point noise but not for a
    // rounded result.
    expect(calculateDistance(lat1, lon1, lat2, lon2, unit)).toBeCloseTo(miles, 6);
  });

  it('is not rounded, and a point near itself never comes out as NaN', () => {
    const near = calculateDistance(32.076366, -81.099529, 32.076175, -81.093011);
    expect(near).toBeGreaterThan(0.38);
    expect(near).toBeLessThan(0.39);
    expect(near).not.toBe(Math.round(near * 100) / 100);
    expect(calculateDistance(32.07737, -81.087829, 32.07737, -81.087829)).toBe(0);
  });
});
