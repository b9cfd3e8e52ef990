/*
 * Tests the plain functions behind the nearest stop's card and the list, with no screen involved.
 * `positionOf` turns the location service's answer into a position or undefined, and `nearestStop`
 * and `loopEntries` both have to cope with that undefined. The walking and distance texts are
 * checked on their own first, since the entries' labels contain the distance.
 */
import {
  distanceText,
  loopEntries,
  nearestStop,
  positionOf,
  walkingMinutes,
  walkingText,
  type LoopStop,
} from '../loopStops';

const stop = (_id: number, latitude: number, longitude: number): LoopStop => ({
  _id,
  latitude,
  longitude,
  title: `Trolley Stop ${_id}`,
  subtitle: `Corner ${_id}`,
});
// Listed out of order on purpose: the loop order is the stop number.
const stops = [stop(3, 32.08, -81.09), stop(1, 32.07, -81.1), stop(2, 32.075, -81.095)];

describe('walking time at 3 mph', () => {
  // At 3 mph a mile takes 20 minutes: 0.32 miles is 6.4 and rounds to 6, 0.33 is 6.6 and rounds to
  // 7. The result is never below 1, even for 0 miles. From 60 minutes the text counts hours and
  // drops a zero remainder, so 82 reads "1 h 22 min" and 60 just "1 h".
  it.each([
    [0.3, 6, 'about 6 min walk'],
    [0.32, 6, 'about 6 min walk'],
    [0.33, 7, 'about 7 min walk'],
    [0, 1, 'about 1 min walk'],
    [0.01, 1, 'about 1 min walk'],
    [2.95, 59, 'about 59 min walk'],
    [3, 60, 'about 1 h walk'],
    [4.1, 82, 'about 1 h 22 min walk'],
  ])('%f miles is %i minutes: "%s"', (miles, minutes, text) => {
    expect(walkingMinutes(miles)).toBe(minutes);
    expect(walkingText(miles)).toBe(text);
  });
});

describe('distance text', () => {
  // One decimal is kept even for whole miles, and 0.04 rounds down to "0.0 mi" instead of being
  // hidden.
  it.each([
    [0.04, '0.0 mi'],
    [0.25, '0.3 mi'],
    [1.26, '1.3 mi'],
    [12, '12.0 mi'],
  ])('%f miles reads "%s"', (miles, text) => {
    expect(distanceText(miles)).toBe(text);
  });
});

describe('the position from the location service', () => {
  // A 0 in either coordinate alone is enough to reject the position, even when the other one is
  // plausible.
  it.each([
    ['a position', { kind: 'position', latitude: 32.08, longitude: -81.09 }, { latitude: 32.08, longitude: -81.09 }],
    ['a refusal', { kind: 'failure', failure: 'refused' }, undefined],
    ['latitude 0, sent before a fix', { kind: 'position', latitude: 0, longitude: -81.09 }, undefined],
    ['longitude 0', { kind: 'position', latitude: 32.08, longitude: 0 }, undefined],
  ] as const)('%s', (_name, result, position) => {
    expect(positionOf(result)).toEqual(position);
  });
});

describe('the nearest stop', () => {
  it.each([
    ['standing at stop 2', { latitude: 32.075, longitude: -81.095 }, 2],
    ['north of the loop, nearest stop 3', { latitude: 32.09, longitude: -81.09 }, 3],
    ['south-west of the loop, nearest stop 1', { latitude: 32.06, longitude: -81.11 }, 1],
  ])('%s', (_name, position, id) => {
    expect(nearestStop(stops, position)?.stop._id).toBe(id);
  });

  it('is the one the trolley reaches first when two are as near', () => {
    // Both stops share one place and 5 is listed first, so taking the first in the list would give
    // 5; the lower number has to win.
    const twins = [stop(5, 32.07, -81.1), stop(4, 32.07, -81.1)];
    expect(nearestStop(twins, { latitude: 32.08, longitude: -81.09 })?.stop._id).toBe(4);
  });

  it('gives the miles from the position, and nothing without a position', () => {
    // Zero miles is a real distance, unlike the undefined result without a position.
    expect(nearestStop(stops, { latitude: 32.075, longitude: -81.095 })?.miles).toBe(0);
    expect(nearestStop(stops, undefined)).toBeUndefined();
  });
});

describe('the list of stops', () => {
  it('is in loop order with no distances while the position is unknown', () => {
    // `distanceText` is renamed to `text` here because the imported function has the same name.
    expect(
      loopEntries(stops, undefined).map(({ number, distanceText: text, nearest, label }) => [
        number,
        text,
        nearest,
        label,
      ]),
    ).toEqual([
      [1, undefined, false, 'Trolley Stop 1, Corner 1'],
      [2, undefined, false, 'Trolley Stop 2, Corner 2'],
      [3, undefined, false, 'Trolley Stop 3, Corner 3'],
    ]);
  });

  it('stays in loop order with a position, each with its distance and the nearest marked', () => {
    // The position is stop 3's own place, so it reads 0.0 mi and is the nearest, yet stays last.
    // Stop 2 is 0.005 degrees away both ways, about 0.35 miles north to south and 0.29 east to
    // west, so about 0.45 in a straight line, shown as 0.5.
    expect(
      loopEntries(stops, { latitude: 32.08, longitude: -81.09 }).map(
        ({ number, distanceText: text, nearest, label }) => [number, text, nearest, label],
      ),
    ).toEqual([
      [1, '0.9 mi', false, 'Trolley Stop 1, Corner 1, 0.9 mi'],
      [2, '0.5 mi', false, 'Trolley Stop 2, Corner 2, 0.5 mi'],
      [3, '0.0 mi', true, 'Trolley Stop 3, Corner 3, 0.0 mi, nearest stop'],
    ]);
  });
});
